/*
 * Checks the address text helpers with tables of cases: how a saved street and house number join
 * into one line, and how typed form input is clipped.
 */
import { describe, expect, it } from 'vitest'
import { formText, shownAddress } from './address'

describe('shown address', () => {
  it.each([
    ['an edited address drops the place title', '天河路100号[天河花园]', 'A座6楼305', '天河路100号A座6楼305'],
    ['an address without brackets is shown whole', '天河路100号', 'A座6楼305', '天河路100号A座6楼305'],
    ['brackets typed into the house number stay', '天河路100号[天河花园]', 'A座[6楼]', '天河路100号A座[6楼]'],
    ['a lone bracket is shown as it stands', '天河路]100号[', '3楼', '天河路]100号[3楼'],
  ])('%s', (_, userStreet, userArea, shown) => {
    expect(shownAddress({ userStreet, userArea })).toBe(shown)
  })
})

describe('form texts', () => {
  // The phone drops its dash and space before the cut to 11, so separators take up no room.
  it.each([
    ['userName', '一二三四五六七八九', '一二三四五六七八'],
    ['userPhone', '139-0013 90001234', '13900139000'],
    ['userArea', 'x'.repeat(40), 'x'.repeat(35)],
  ] as const)('%s keeps at most its length', (field, typed, kept) => {
    expect(formText(field, typed)).toBe(kept)
  })
})
