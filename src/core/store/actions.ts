/** An action of the slice `N`: its type `T` and payload fields `P`. */
export type ActionOf<N extends string, T extends string, P = unknown> = { type: T; NS: N } & P

/** `A` with its namespace set to `N` (each member of a union on its own). */
export type Stamped<A, N extends string = string> = A extends unknown
  ? Omit<A, 'NS'> & { NS: N }
  : never

/**
 * Stamps a slice's namespace on a copy of an action. Given only the namespace it returns the
 * stamper, so a folder writes `export const withNS = withNS(NS)` once.
 */
export function withNS<N extends string>(ns: N): <A extends object>(action: A) => Stamped<A, N>
export function withNS<N extends string, A extends object>(ns: N, action: A): Stamped<A, N>
export function withNS<N extends string, A extends object>(
  ns: N,
  ...rest: [] | [A]
): Stamped<A, N> | ((action: A) => Stamped<A, N>) {
  const stamp = <B extends object>(action: B): Stamped<B, N> =>
    ({ ...action, NS: ns }) as unknown as Stamped<B, N>
  return rest.length === 0 ? stamp : stamp(rest[0])
}
