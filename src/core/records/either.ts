/**
 * Holds a value on one of two sides and folds, maps or unwraps it. The guards compare the stored
 * values with undefined, and the folding, mapping and unwrapping functions branch through them, so
 * 0, false and null count as present while undefined does not.
 */
export interface Either<L, R> {
  readonly left?: L
  readonly right?: R
}

export function left<L, R = never>(value: L): Either<L, R> {
  return { left: value }
}

export function right<R, L = never>(value: R): Either<L, R> {
  return { right: value }
}

export function isLeft<L, R>(e: Either<L, R>): e is { readonly left: L; readonly right?: R } {
  return e.left !== undefined
}

export function isRight<L, R>(e: Either<L, R>): e is { readonly left?: L; readonly right: R } {
  return e.right !== undefined
}

// Anything that is not a left goes to the right branch, even when its right value is absent.
export function either<L, R, T>(onLeft: (l: L) => T, onRight: (r: R) => T, e: Either<L, R>): T {
  return isLeft(e) ? onLeft(e.left) : onRight(e.right as R)
}

export function bimap<L, R, L2, R2>(
  onLeft: (l: L) => L2,
  onRight: (r: R) => R2,
  e: Either<L, R>,
): Either<L2, R2> {
  // One callback runs, and its result is wrapped afresh on the same side: with a length function
  // on the left, left('abc') becomes left(3). first and second rely on this, passing identity for
  // the side they leave alone.
  return isLeft(e) ? left(onLeft(e.left)) : right(onRight(e.right as R))
}

const identity = <T>(x: T): T => x

export function first<L, R, L2>(f: (l: L) => L2, e: Either<L, R>): Either<L2, R> {
  return bimap(f, identity<R>, e)
}

export function second<L, R, R2>(f: (r: R) => R2, e: Either<L, R>): Either<L, R2> {
  return bimap(identity<L>, f, e)
}

export const map = second

export function fromLeft<L, R>(dflt: L, e: Either<L, R>): L {
  return isLeft(e) ? e.left : dflt
}

export function fromRight<L, R>(dflt: R, e: Either<L, R>): R {
  return isRight(e) ? e.right : dflt
}
