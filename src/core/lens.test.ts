/*
 * Checks the optics from `./lens` on small immutable records: single optics, compositions, key
 * paths and the map and root helpers. The groups on composition and on `map` read one shared
 * `state` through `P`, so an update that changed its input in place would spoil later cases. For
 * that reason many checks compare references with `toBe`: an untouched branch must stay the same
 * object, while a rebuilt one must not. The sharpest contrast is in absent values: `Prism.comp`
 * gives up at a missing middle step, whereas key paths and `composeLenses` create the missing
 * level.
 */
import { describe, expect, it, vi } from 'vitest'
import { addRoot, composeLenses, Lens, lensPath, lensProp, over, Prism, set, view } from './lens'
import {
  idMapLookupPrism,
  idMapValuesDefaultIsomorphism,
  newIDMap,
  type IDMap,
} from './records/idmap'

interface Vitapost {
  id: number
  props?: string[]
}
interface Activity {
  id: number
  loading: boolean
}
interface PostState {
  vitaposts: IDMap<Vitapost>
  comments: IDMap<string[]>
  activities: IDMap<Activity>
}

/**
 * Which ids exist matters to the cases below: post 1 and activity 5 are present, while post 99,
 * activity 6 and comment 3 are misses.
 */
const state: PostState = {
  vitaposts: { 1: { id: 1, props: ['a'] } },
  comments: {},
  activities: { 5: { id: 5, loading: true } },
}

const P = Lens.from<PostState>()

describe('optics made with of', () => {
  const first = Prism.of<[number, number], number>({
    get: (pair) => pair[0],
    set: (pair, v) => [v, pair[1]],
  })

  it('get, set and both forms of update; applying the optic is its get', () => {
    const pair: [number, number] = [1, 2]
    expect(first.get(pair)).toBe(1)
    expect(first(pair)).toBe(1)
    expect(first.set(pair, 9)).toEqual([9, 2])
    expect(first.update(pair, (n) => (n ?? 0) + 1)).toEqual([2, 2])
    // With one argument, `update` returns a function still waiting for its record; here the focus
    // 1 becomes 10.
    expect(first.update((n) => (n ?? 0) * 10)(pair)).toEqual([10, 2])
    expect(pair).toEqual([1, 2])
  })

  it('Lens.of is Prism.of and Lens.comp is Prism.comp', () => {
    // `toBe` holds because both objects carry the same `comp` function, so composition has one set
    // of rules whichever name is used.
    expect(Lens.comp).toBe(Prism.comp)
    const l = Lens.of<{ a: number }, number>({ get: (r) => r.a, set: (r, a) => ({ ...r, a }) })
    expect(l.set({ a: 1 }, 2)).toEqual({ a: 2 })
  })

  it('update of an absent focus passes absent to the function', () => {
    const fn = vi.fn((v: string[] | undefined) => v ?? ['new'])
    // A lone optic has no earlier step that could be absent, so the function does run, and its
    // result is stored under key 7.
    const out = idMapLookupPrism<string[]>(7).update(newIDMap<string[]>(), fn)
    expect(fn).toHaveBeenCalledWith(undefined)
    expect(out).toEqual({ 7: ['new'] })
  })
})

describe('composition through an absent value', () => {
  // Three steps: the map, the entry, then its `props` field. The entry is a middle step, so the
  // chosen id decides whether the composition reaches the field at all.
  const props = (id: number) =>
    Prism.comp(
      P.prop('vitaposts'),
      idMapLookupPrism<Vitapost>(id),
      Lens.from<Vitapost>().prop('props'),
    )

  it('get stops at the missing entry without reading further', () => {
    // The getter is a spy because an undefined result alone would not show whether the last optic
    // was skipped or had run and found nothing.
    const readProps = vi.fn((v: Vitapost) => v.props)
    const inner = Prism.of<Vitapost, string[]>({
      get: readProps,
      set: (v, props) => ({ ...v, props }),
    })
    const optic = Prism.comp(P.prop('vitaposts'), idMapLookupPrism<Vitapost>(99), inner)
    expect(optic.get(state)).toBeUndefined()
    expect(readProps).not.toHaveBeenCalled()
    // The same optic with entry 99 present reaches the spy's getter, which shows that the earlier
    // undefined came from the missing entry.
    expect(optic.get({ ...state, vitaposts: { 99: { id: 99, props: ['p'] } } })).toEqual(['p'])
  })

  it('update and set leave the state unchanged and do not call the function', () => {
    const fn = vi.fn((p: string[] | undefined) => [...(p ?? []), 'x'])
    // The very same object comes back, not an equal copy, so a caller comparing references sees no
    // change.
    expect(props(99).update(state, fn)).toBe(state)
    // In a composition `set` runs as an update with a constant function, so it follows the same
    // rule and drops the value when the entry is missing.
    expect(props(99).set(state, ['x'])).toBe(state)
    expect(fn).not.toHaveBeenCalled()
  })

  it('through a present entry, update changes only that place and copies the path', () => {
    // The last step turns `['a']` into `['a', 'b']`; the entry, the map and the state are then
    // rebuilt from the inside out, each as a copy.
    const out = props(1).update(state, (p) => [...(p ?? []), 'b'])
    expect(out.vitaposts[1].props).toEqual(['a', 'b'])
    expect(state.vitaposts[1].props).toEqual(['a'])
    // Copies are shallow, so a sibling branch off the path keeps its reference.
    expect(out.comments).toBe(state.comments)
    expect(out.vitaposts).not.toBe(state.vitaposts)
  })

  it('a missing final entry gets the function with absent and is inserted', () => {
    // Here the entry is the last step, not a middle one. Its absence is therefore handed to the
    // function, and entry 3 is inserted instead of the update being dropped.
    const comments = (id: number) => Prism.comp(P.prop('comments'), idMapLookupPrism<string[]>(id))
    const fn = vi.fn((c: string[] | undefined) => [...(c ?? []), 'hi'])
    const out = comments(3).update(state, fn)
    expect(fn).toHaveBeenCalledWith(undefined)
    expect(out.comments).toEqual({ 3: ['hi'] })
  })

  it('a final optic reading a field of a missing entry gives absent without failing', () => {
    const loading = (id: number) =>
      Prism.comp(
        P.prop('activities'),
        idMapLookupPrism<Activity>(id),
        Lens.from<Activity>().prop('loading'),
      )
    expect(loading(5).get(state)).toBe(true)
    // Entry 6 is missing, so the walk ends before `loading` is read from undefined, which would
    // throw.
    expect(loading(6).get(state)).toBeUndefined()
    expect(loading(6)(state)).toBeUndefined()
  })
})

describe('prop', () => {
  type Slice = { challenges?: IDMap<string>; other: number }
  // The key is text made of digits, the case where a path writer could mistake a missing level for
  // a list.
  const entry = Lens.from<Slice>().prop('challenges', '12')

  it.each<[string, Slice, string | undefined]>([
    ['without the record', { other: 1 }, undefined],
    ['with the entry', { other: 1, challenges: { 12: 'c' } }, 'c'],
    ['without the entry', { other: 1, challenges: { 3: 'x' } }, undefined],
  ])('get %s', (_, slice, expected) => {
    expect(entry.get(slice)).toBe(expected)
  })

  it('set creates a missing level as a record, not a list, even for a numeric key', () => {
    // The type argument is needed because `set` returns the type it is handed: inferred from `{
    // other: 1 }`, the result would have no `challenges` to check.
    const out = entry.set<Slice>({ other: 1 }, 'new')
    expect(out).toEqual({ other: 1, challenges: { 12: 'new' } })
    expect(Array.isArray(out.challenges)).toBe(false)
    // Two levels are missing here: `a` and the record under `0`. Each is created as a plain
    // record, and `x` lands under `1`.
    const deep = Lens.from<Record<string, unknown>>().prop('a', '0', '1')
    const created = deep.set({}, 'x') as { a: unknown }
    expect(created).toEqual({ a: { 0: { 1: 'x' } } })
    expect(Array.isArray(created.a)).toBe(false)
  })

  it('set copies every record on the path and changes nothing in place', () => {
    const slice: Slice = { other: 1, challenges: { 3: 'x' } }
    const out = entry.set(slice, 'new')
    // The existing entry 3 survives because the level is copied before key 12 is written to the
    // copy.
    expect(out.challenges).toEqual({ 3: 'x', 12: 'new' })
    expect(slice.challenges).toEqual({ 3: 'x' })
    expect(out).not.toBe(slice)
  })

  it('an existing list on the path stays a list', () => {
    const l = Lens.from<{ items: string[] }>().prop('items', 1)
    // A list is copied as a list and index 1 is written on the copy, so `b` becomes `B` and the
    // length stays 2.
    expect(l.set({ items: ['a', 'b'] }, 'B')).toEqual({ items: ['a', 'B'] })
  })
})

describe('map of Lens', () => {
  const list = Lens.map(P.prop('vitaposts'), idMapValuesDefaultIsomorphism<Vitapost>())

  it('get lists the items, set stores the map built from a list', () => {
    expect(list.get(state)).toEqual([{ id: 1, props: ['a'] }])
    const out = list.set(state, [{ id: 4 }, { id: 2 }])
    expect(out.vitaposts).toEqual({ 2: { id: 2 }, 4: { id: 4 } })
    // Stored as 4 then 2, the items read back as 2 then 4: the map keeps no list order, and
    // JavaScript walks integer-like keys in ascending order.
    expect(list.get(out)?.map((v) => v.id)).toEqual([2, 4])
  })

  it('passes an absent inner value through the conversion', () => {
    const l = Lens.map(
      Lens.from<{ m?: IDMap<Vitapost> }>().prop('m'),
      idMapValuesDefaultIsomorphism<Vitapost>(),
    )
    // `Lens.map` hands even an undefined inner value to the conversion, so the result is an empty
    // list, not undefined as a composition would give.
    expect(l.get({})).toEqual([])
  })
})

describe('path lenses', () => {
  type Settings = { notifications?: { daily: boolean } }
  type Root = { settings: Settings; hud: string }

  it.each<[string, unknown, unknown]>([
    ['a present path', { a: { b: 1 } }, 1],
    ['a missing level', { a: undefined }, undefined],
    ['a missing record', undefined, undefined],
  ])('view of %s', (_, record, expected) => {
    expect(view(lensPath(['a', 'b']), record)).toBe(expected)
  })

  it('set and over create missing levels and copy the path', () => {
    const record = { keep: { x: 1 } }
    const out = set(lensPath(['a', 'b']), 2, record)
    expect(out).toEqual({ keep: { x: 1 }, a: { b: 2 } })
    // Only levels on the path are copied, so `keep` is shared between the old and the new record.
    expect(out.keep).toBe(record.keep)
    expect(record).toEqual({ keep: { x: 1 } })
    // Reads the 2 written above and stores 3. The type argument makes the focus a number, which
    // the arithmetic needs.
    expect(over(lensPath<number>(['a', 'b']), (n) => (n ?? 0) + 1, out)).toEqual({
      keep: { x: 1 },
      a: { b: 3 },
    })
  })

  it('composition focuses the inner focus inside the outer one, creating missing levels', () => {
    const l = composeLenses(
      lensProp<Root, 'settings'>('settings'),
      lensProp<Settings, 'notifications'>('notifications'),
    )
    const root: Root = { settings: {}, hud: 'h' }
    expect(view(l, root)).toBeUndefined()
    // `settings` is an empty record, so the inner lens adds `notifications` to a copy of it and
    // the outer lens stores that copy; `hud` is carried over.
    expect(set(l, { daily: true }, root)).toEqual({
      settings: { notifications: { daily: true } },
      hud: 'h',
    })
    expect(view(l, { settings: { notifications: { daily: false } }, hud: '' })).toEqual({
      daily: false,
    })
  })

  describe('addRoot', () => {
    const slice = { specs: { weight: 80 }, profile: {} }
    // The slice sits under `currentUser`, so the same path can be tried on the slice alone and
    // inside the root.
    const root = { currentUser: slice, settings: { notifications: { daily: true } } }

    it('without a root, a path focuses the slice', () => {
      const specs = addRoot(undefined, ['specs'])
      expect(view(specs, slice)).toEqual({ weight: 80 })
      expect(set(specs, { weight: 81 }, slice)).toEqual({ specs: { weight: 81 }, profile: {} })
    })

    it('without a root, a lens comes back as it is', () => {
      const l = lensProp<Settings, 'notifications'>('notifications')
      // No wrapper is added without a root, so the reference itself is kept.
      expect(addRoot(undefined, l)).toBe(l)
    })

    it('with a root key, the lens works inside the root state', () => {
      // The root key becomes an outer lens composed with the given one, so the lens written for
      // the slice needs no change.
      const notifications = addRoot(
        'settings',
        lensProp<Settings, 'notifications'>('notifications'),
      )
      expect(notifications.get(root)).toEqual({ daily: true })
      const out = notifications.set(root, { daily: false })
      expect(out.settings.notifications).toEqual({ daily: false })
      expect(out.currentUser).toBe(root.currentUser)
      expect(root.settings.notifications).toEqual({ daily: true })
    })

    it('with a root key, a path works inside the root state', () => {
      const weight = addRoot<number>('currentUser', ['specs', 'weight'])
      expect(weight.get(root)).toBe(80)
      // The path is prefixed with `currentUser`: 80 is read and 81 stored, with the empty
      // `profile` kept beside it.
      expect(over(weight, (w) => (w ?? 0) + 1, root)).toEqual({
        ...root,
        currentUser: { specs: { weight: 81 }, profile: {} },
      })
    })
  })
})
