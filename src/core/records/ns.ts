export type WithNS<A> = A extends unknown ? Omit<A, 'NS'> & { NS: string } : never

export function withNS(ns: string): <A extends object>(action: A) => WithNS<A>
export function withNS<A extends object>(ns: string, action: A): WithNS<A>
export function withNS<A extends object>(
  ns: string,
  ...rest: [] | [A]
): WithNS<A> | ((action: A) => WithNS<A>) {
  const stamp = <B extends object>(action: B): WithNS<B> =>
    ({ ...action, NS: ns }) as unknown as WithNS<B>
  return rest.length === 0 ? stamp : stamp(rest[0])
}
