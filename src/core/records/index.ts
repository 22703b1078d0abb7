export * from './loadable'
export * from './idmap'
export * from './ns'
// Maybe and Either both have a `map`; import that one from './maybe' or use Either's `second`.
export {
  type Maybe,
  just,
  pure,
  nothing,
  fromNilable,
  isJust,
  isNothing,
  apply,
  chain,
  exec,
  fromMaybe,
  asNilable,
  maybe,
  both,
  or,
} from './maybe'
export {
  type Either,
  left,
  right,
  isLeft,
  isRight,
  either,
  bimap,
  first,
  second,
  fromLeft,
  fromRight,
} from './either'
