/*
 * Checks the pure calendar and link functions with fixed dates and strings, so no app or fake
 * clock is needed.
 */
import { describe, expect, it } from 'vitest'
import { dayCells, geturlParm, isStoreSignCode, markToday, monthFrame, SIGNED_MARK } from './signIn.calendar'

describe('month calendar', () => {
  // Months in `new Date` count from 0: `(2026, 1, 17)` is 17 February 2026, whose 1st is a Sunday,
  // hence offset 0.
  it.each([
    ['a month whose 1st is a Sunday', new Date(2026, 1, 17), 0, 17],
    ['a month whose 1st is a Saturday', new Date(2026, 7, 31), 6, 31],
    ['a leap February from its 1st', new Date(2028, 1, 1), 2, 1],
  ])('%s: first cell offset and today', (_, now, firstWeekday, today) => {
    expect(monthFrame(now)).toEqual({ firstWeekday, today })
  })

  it('makes one cell per entry, numbered from 1, the entries "1" marked', () => {
    // The number 1 counts like the string "1", because entries are compared as strings.
    const cells = dayCells(['0', '1', 1, '', '1'], 'tick.png')
    expect(cells).toEqual([
      { day: 1, mark: '' },
      { day: 2, mark: 'tick.png' },
      { day: 3, mark: 'tick.png' },
      { day: 4, mark: '' },
      { day: 5, mark: 'tick.png' },
    ])
    expect(dayCells(Array(31).fill('0'), 'x')).toHaveLength(31)
    expect(dayCells(undefined, 'x')).toEqual([])
    // A string is not a list, even when it looks like one, and gives no cells.
    expect(dayCells('1,1', 'x')).toEqual([])
  })

  it("marks today's cell after a sign-in, with a tick when the server gave no mark", () => {
    const cells = dayCells(['1', '0', '0'], 'tick.png')
    expect(markToday(cells, 2, 'tick.png').map((c) => c.mark)).toEqual(['tick.png', 'tick.png', ''])
    expect(markToday(dayCells(['0'], ''), 1, '')[0].mark).toBe(SIGNED_MARK)
  })
})

describe('links and store codes', () => {
  // The value ends at the first "&", "|", "/" or "?". An empty value gives "", which differs from
  // null for no match.
  it.each([
    ['pages/signIn/signIn?module=2', '2'],
    ['x?MODULE=1&a=b', '1'],
    ['x?shopmodule=1|tail', '1'],
    ['x?module=2/more', '2'],
    ['x?module=2?y=1', '2'],
    ['x?module=', ''],
    // The search starts at the second character.
    ['module=1', null],
    ['x?mod=1', null],
  ])('the module of "%s" is %j', (link, mode) => {
    expect(geturlParm(link)).toBe(mode)
  })

  // Only the piece between the first and second "?" counts: "module=1?shop=1001" splits into
  // "module=1" and "shop=1001", while "module=1&shop=1001" stays whole and fails.
  it.each([
    ['https://zorla.test/sign?module=1', true],
    ['https://zorla.test/sign?module=1?shop=1001', true],
    ['https://zorla.test/sign?module=1&shop=1001', false],
    ['https://zorla.test/sign?module=2', false],
    ['https://zorla.test/sign', false],
    ['?module=1', true],
  ])('"%s" asks for a scan sign-in: %s', (text, yes) => {
    expect(isStoreSignCode(text)).toBe(yes)
  })
})
