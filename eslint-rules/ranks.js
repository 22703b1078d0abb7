// The layer order of src/, one table for the lint rule and for any tool that reports on imports:
//   core, platform < ui < account < app < features, edge < root < main
// A top-level entry of src/ that is not here fails the lint rule until it is given a rank.
export const RANK = {
  core: 0,
  platform: 0,
  ui: 1,
  account: 2,
  app: 3,
  features: 4,
  edge: 4,
  root: 5,
  'main.tsx': 6,
}

/** Whether an import from layer `from` into layer `to` points up the order. */
export function pointsUp(from, to) {
  return RANK[to] > RANK[from] || (from === 'edge' && to === 'features')
}
