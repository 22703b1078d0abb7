/*
 * Pins down the id-keyed records of ./idmap: the order in which items are listed, ids compared by
 * their text, operations that return copies, and the optics built over them. Many cases build
 * their map with fill, which inserts one generated item per id, so the order of the ids in a case
 * is the insertion order under test.
 */
import { describe, expect, it } from 'vitest'
import {
  idMapConcat,
  idMapDelete,
  idMapFromList,
  idMapInsert,
  idMapInsertAll,
  idMapLookup,
  idMapLookupPrism,
  idMapValues,
  idMapValuesDefaultIsomorphism,
  idMapValuesIsomorphism,
  newIDMap,
  type ID,
  type IDMap,
} from './idmap'

type Item = { id: ID; name: string }
const item = (id: ID, name = `item ${id}`): Item => ({ id, name })

const fill = (ids: ID[]): IDMap<Item> =>
  ids.reduce((m, id) => idMapInsert(id, item(id), m), newIDMap<Item>())

describe('IDMap listing order', () => {
  // Columns are the case name, the ids as inserted and the ids as listed. In the first row 10 goes
  // in before 9 yet is listed after it, while b and a keep the order they went in.
  it.each<[string, ID[], ID[]]>([
    [
      'whole numbers ascending, then others by first insertion',
      [10, 9, 'b', 'a'],
      [9, 10, 'b', 'a'],
    ],
    ['whole numbers given as text sort as numbers', ['100', '20', 3], ['3', '20', '100']],
    [
      'leading zeros, signs and fractions are not whole numbers',
      ['07', 5, '-1', '1.5'],
      [5, '07', '-1', '1.5'],
    ],
    [
      'whole numbers beyond array indices still sort',
      ['99999999999', 'x', '5000000000', 2],
      [2, '5000000000', '99999999999', 'x'],
    ],
    ['zero is a whole number', ['z', 0, 1], [0, 1, 'z']],
  ])('%s', (_, ids, expected) => {
    // Items keep the id as it was given, number or text, so both sides are turned into text before
    // comparing.
    expect(idMapValues(fill(ids)).map((i) => String(i.id))).toEqual(expected.map(String))
  })

  it('replacing an item keeps its key in place', () => {
    // The key b already exists as the first one, and redefining an existing property does not move
    // it, so the new item still comes before a.
    const m = idMapInsert('b', item('b', 'new b'), fill(['b', 'a']))
    expect(idMapValues(m).map((i) => i.name)).toEqual(['new b', 'item a'])
  })

  it('a key deleted and inserted again goes to the end', () => {
    // The delete removes the property from the copy, so the insert that follows creates it anew,
    // behind a.
    const m = idMapInsert('b', item('b'), idMapDelete('b', fill(['b', 'a'])))
    expect(idMapValues(m).map((i) => i.id)).toEqual(['a', 'b'])
  })
})

describe('IDMap keys are the text of ids', () => {
  it('an item inserted under 7 is found under "7" and vice versa', () => {
    expect(idMapLookup('7', idMapInsert(7, item(7), newIDMap()))).toEqual(item(7))
    expect(idMapLookup(7, idMapInsert('7', item(7), newIDMap()))).toEqual(item(7))
  })

  it('lookup of a missing id is absent, also for names on the object prototype', () => {
    const m = fill([1])
    expect(idMapLookup(2, m)).toBeUndefined()
    // Plain objects inherit constructor, so a bare property read would return a function here. The
    // own-property check in the lookup keeps it absent.
    expect(idMapLookup('constructor', m)).toBeUndefined()
    expect(idMapLookup('__proto__', m)).toBeUndefined()
  })

  it('stores a "__proto__" id as an ordinary entry', () => {
    // Plain assignment to this key would run the inherited prototype setter instead of storing an
    // entry. The last check shows that the map's prototype stays the ordinary one.
    const m = idMapInsert('__proto__', item('__proto__'), newIDMap<Item>())
    expect(idMapLookup('__proto__', m)).toEqual(item('__proto__'))
    expect(idMapValues(m)).toEqual([item('__proto__')])
    expect(Object.getPrototypeOf(m)).toBe(Object.prototype)
  })

  it('lookup given only the id waits for the map', () => {
    expect(idMapLookup(1)(fill([1]))).toEqual(item(1))
  })
})

describe('IDMap operations never change their arguments', () => {
  it('insert, insertAll, delete and concat return copies', () => {
    const m = fill([1, 2])
    // Taken as text before the operations run, so a change made to m by one of them would show in
    // the comparison below.
    const before = JSON.stringify(m)
    const inserted = idMapInsert(3, item(3), m)
    const all = idMapInsertAll((i: Item) => i.id, [item(4)], m)
    const deleted = idMapDelete(1, m)
    const concat = idMapConcat(m, fill([5]))
    expect(JSON.stringify(m)).toBe(before)
    for (const out of [inserted, all, deleted, concat]) expect(out).not.toBe(m)
    expect(Object.keys(deleted)).toEqual(['2'])
  })

  it('delete of a missing id gives an equal copy', () => {
    const m = fill([1, 'a'])
    const out = idMapDelete('nope', m)
    expect(out).toEqual(m)
    // A copy comes back even when there was nothing to remove, so identity does not tell whether a
    // delete had an effect.
    expect(out).not.toBe(m)
  })
})

describe('idMapFromList and idMapInsertAll', () => {
  it('the later of two items with one key wins and the key keeps its first place', () => {
    // The key a is written twice: the second write replaces the item but not the place, so the
    // names read second, item b.
    const m = idMapFromList((i: Item) => i.id, [item('a', 'first'), item('b'), item('a', 'second')])
    expect(idMapValues(m).map((i) => i.name)).toEqual(['second', 'item b'])
  })

  it('insertAll adds in list order over the existing entries', () => {
    const m = idMapInsertAll((i: Item) => i.id, [item('c'), item('a', 'new a')], fill(['a', 'b']))
    expect(idMapValues(m).map((i) => i.name)).toEqual(['new a', 'item b', 'item c'])
  })
})

describe('idMapConcat', () => {
  it('b wins on equal keys', () => {
    const m = idMapConcat(fill([1, 2]), idMapInsert(2, item(2, 'from b'), newIDMap()))
    expect(idMapLookup(2, m)?.name).toBe('from b')
    expect(idMapLookup(1, m)).toEqual(item(1))
  })
})

describe('idMapValues', () => {
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', newIDMap()],
  ])('of an %s map is an empty list', (_, m) => {
    expect(idMapValues(m)).toEqual([])
  })
})

describe('IDMap optics', () => {
  it('the lookup prism reads an entry, and its set always inserts', () => {
    const p = idMapLookupPrism<Item>(3)
    const m = fill([1])
    expect(p.get(m)).toBeUndefined()
    const withThree = p.set(m, item(3))
    expect(p.get(withThree)).toEqual(item(3))
    expect(idMapLookup('3', withThree)).toEqual(item(3))
    expect(p.update(withThree, (i) => ({ ...(i as Item), name: 'changed' }))['3'].name).toBe(
      'changed',
    )
  })

  it('the values isomorphism lists items and builds a map with the key function', () => {
    const iso = idMapValuesIsomorphism((i: { key: string }) => i.key)
    const map = iso.from([{ key: 'x' }, { key: 'y' }])
    expect(idMapLookup('y', map)).toEqual({ key: 'y' })
    expect(iso.to(map)).toEqual([{ key: 'x' }, { key: 'y' }])
  })

  it('the default isomorphism keys by id', () => {
    const iso = idMapValuesDefaultIsomorphism<Item>()
    const map = iso.from([item(2), item(1)])
    // Built from 2 then 1 but read back as 1 then 2: a round trip gives whole-number ids in
    // ascending order, not in the order of the list.
    expect(iso.to(map)).toEqual([item(1), item(2)])
  })
})
