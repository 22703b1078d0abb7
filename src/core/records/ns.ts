/** `A` with its namespace set to `N` (each member of a union on its own). */
export type WithNS<A, N extends string = string> = A extends unknown
  ? Omit<A, 'NS'> & { NS: N }
  : never

/**
 * Stamps a slice's namespace on a copy of an action. Given only the namespace it returns the
 * stamper, so a folder writes `export const withNS = withNS(NS)` once.
 */
export function withNS<N extends string>(ns: N): <A extends object>(action: A) => WithNS<A, N>
export function withNS<N extends string, A extends object>(ns: N, action: A): WithNS<A, N>
export function withNS<N extends string, A extends object>(
  ns: N,
  ...rest: [] | [A]
): WithNS<A, N> | ((action: A) => WithNS<A, N>) {
  const stamp = <B extends object>(action: B): WithNS<B, N> =>
    ({ ...action, NS: ns }) as unknown as WithNS<B, N>
  return rest.length === 0 ? stamp : stamp(rest[0])
}
