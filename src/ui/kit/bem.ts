// Class names of the block__element--modifier scheme that the style sheets address.

/** Modifiers as a list (absent entries dropped) or as a map of name to flag. */
export type Modifiers =
  | ReadonlyArray<string | null | undefined | false>
  | Readonly<Record<string, boolean | null | undefined>>

/**
 * `bem(block)(element)(modifiers)`: the modifier classes first, then the base class.
 * bem('progress-bar')('meter')(['rewards']) === 'progress-bar__meter--rewards progress-bar__meter'
 */
export function bem(block: string) {
  return (element?: string | null) => {
    const base = element ? `${block}__${element}` : block
    return (modifiers?: Modifiers | null): string => {
      if (!modifiers) return base
      const names = isList(modifiers)
        ? modifiers.filter((m): m is string => typeof m === 'string' && m !== '')
        : Object.keys(modifiers).filter((name) => modifiers[name] === true)
      return [...names.map((name) => `${base}--${name}`), base].join(' ')
    }
  }
}

function isList(m: Modifiers): m is ReadonlyArray<string | null | undefined | false> {
  return Array.isArray(m)
}

/** Joins class names, leaving out the empty and absent ones. */
export function classes(...names: Array<string | null | undefined | false>): string {
  return names.filter((n): n is string => typeof n === 'string' && n !== '').join(' ')
}
