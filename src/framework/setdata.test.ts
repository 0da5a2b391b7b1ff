/*
 * Checks the dotted-path update from two sides. A table of small cases compares the result by
 * value and makes sure the input is left as it was; a second test compares branches by reference,
 * which equal values alone would not prove.
 */
import { describe, expect, it } from 'vitest'
import { applyChanges } from './setdata'

describe('applyChanges', () => {
  it.each([
    ['a plain key', { a: 1 }, { a: 2 }, { a: 2 }],
    ['a dotted key into a record', { a: { b: 1, c: 2 } }, { 'a.b': 5 }, { a: { b: 5, c: 2 } }],
    ['a missing step', {}, { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['an empty text step', { a: '' }, { 'a.b': 1 }, { a: { b: 1 } }],
    ['a null step', { a: null }, { 'a.b': 1 }, { a: { b: 1 } }],
    ['an empty list addressed by name', { myCar: [] }, { 'myCar._A100': 3 }, { myCar: { _A100: 3 } }],
    ['a list addressed by index', { rows: [{ n: 1 }, { n: 2 }] }, { 'rows.1.n': 9 }, { rows: [{ n: 1 }, { n: 9 }] }],
    ['keys in order on one path', { a: { b: 1 } }, { 'a.b': 2, 'a.c': 3 }, { a: { b: 2, c: 3 } }],
    ['a whole record replaced, then a step into it', { a: { x: 1 } }, { a: { y: 1 }, 'a.z': 2 }, { a: { y: 1, z: 2 } }],
  ])('%s', (_name, data, changes, expected) => {
    // The clone has to be taken before the call: compared only with itself, a changed `data` would
    // still pass.
    const before = structuredClone(data)
    expect(applyChanges(data, changes)).toEqual(expected)
    // The old data is never written: a draw in flight still sees it whole.
    expect(data).toEqual(before)
  })

  it('keeps the identity of every branch it does not touch', () => {
    const rows = Array.from({ length: 3 }, (_, i) => ({ id: i, count: 0 }))
    const data = { rows, header: { title: 'x' }, other: [1, 2] }
    const next = applyChanges(data, { 'rows.1.count': 5 })
    // `toBe` compares references, so a full deep copy would fail here. `RowList` skips a chunk
    // only while its row objects stay the same.
    expect(next.rows).not.toBe(rows)
    expect(next.rows[0]).toBe(rows[0])
    expect(next.rows[2]).toBe(rows[2])
    expect(next.rows[1]).toEqual({ id: 1, count: 5 })
    expect(next.header).toBe(data.header)
    expect(next.other).toBe(data.other)
    expect(rows[1].count).toBe(0)
  })
})
