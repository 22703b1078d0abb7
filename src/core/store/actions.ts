/** An action of the slice `N`: its type `T` and payload fields `P`. */
export type ActionOf<N extends string, T extends string, P = unknown> = { type: T; NS: N } & P

// The stamper lives with the records, which the REST client also reads, so the store and the
// client do not import each other.
export { withNS, type WithNS as Stamped } from '../records'
