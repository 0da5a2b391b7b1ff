import { describe, expect, it } from 'vitest'
import { showsOldPrice } from './goods'
import { createListGeneration, nextFilter, pageListgoods, passGuard, type ListFilter } from './goodslist'

describe('earlier price', () => {
  it.each([
    ['10.00', '10.00', false],
    ['12.00', '10.00', true],
    [12, 10, true],
    ['10.01', '10.00', false],
    ['9.00', '10.00', false],
    [undefined, '10.00', false],
    [null, '10.00', false],
    ['', '10.00', false],
    ['abc', '10.00', false],
    ['12.00', 'abc', false],
  ])('old %s against %s shows: %s', (oldPrice, price, shown) => {
    expect(showsOldPrice(oldPrice, price)).toBe(shown)
  })
})

describe('filter cycle', () => {
  const none: ListFilter = { orderBy: '', whereParm: '' }
  const run = (taps: ['orderbyparm' | 'whereparm', string][], from = none) => {
    const seen: ListFilter[] = []
    let f = from
    for (const [g, v] of taps) seen.push((f = nextFilter(f, g, v)))
    return seen
  }

  it('three taps on the price give up, down, none and keep the row filter', () => {
    const seen = run(
      [
        ['orderbyparm', ''],
        ['orderbyparm', 'up'],
        ['orderbyparm', 'down'],
      ],
      { orderBy: '', whereParm: 'sale' },
    )
    expect(seen.map((f) => f.orderBy)).toEqual(['up', 'down', ''])
    expect(seen.every((f) => f.whereParm === 'sale')).toBe(true)
  })

  it('有货 and 促销 share one value; a second tap empties it; 综合 always empties it', () => {
    const seen = run([
      ['whereparm', 'stock'],
      ['whereparm', 'sale'],
      ['whereparm', 'sale'],
      ['whereparm', 'stock'],
      ['orderbyparm', ''],
      ['whereparm', 'none'],
      ['whereparm', 'none'],
    ])
    expect(seen.map((f) => f.whereParm)).toEqual(['stock', 'sale', '', 'stock', 'stock', '', ''])
    expect(seen.at(-1)?.orderBy).toBe('up')
  })

  it('an unknown value changes nothing', () => {
    const cur: ListFilter = { orderBy: 'down', whereParm: 'stock' }
    expect(nextFilter(cur, 'whereparm', 'cheap')).toEqual(cur)
  })
})

describe('pageListgoods', () => {
  const a = { goodsSku: 'A' }
  const b = { goodsSku: 'B' }

  it('page 1 replaces, later pages append, and the page number goes up', () => {
    const first = pageListgoods({ catgoodsArr: [b], pageId: 1 }, [a])
    expect(first).toEqual({ catgoodsArr: [a], pageId: 2, disNot: 'none' })
    const second = pageListgoods(first, [b])
    expect(second).toEqual({ catgoodsArr: [a, b], pageId: 3, disNot: 'none' })
    // rows already shown keep their identity, so their memoised rows are not drawn again
    expect(second.catgoodsArr[0]).toBe(a)
  })

  it('an empty first page shows the no-goods line; an empty later page keeps the rows and the page', () => {
    expect(pageListgoods({ catgoodsArr: [], pageId: 1 }, [])).toEqual({ catgoodsArr: [], pageId: 1, disNot: 'block' })
    const shown = [a, b]
    const later = pageListgoods({ catgoodsArr: shown, pageId: 3 }, [])
    expect(later).toEqual({ catgoodsArr: shown, pageId: 3, disNot: 'none' })
    expect(later.catgoodsArr).toBe(shown)
  })
})

describe('paging guard and generations', () => {
  it('an open guard lets one request through and closes', () => {
    expect(passGuard(true)).toEqual({ ask: true, open: false })
    expect(passGuard(false)).toEqual({ ask: false, open: false })
  })

  it('a restart makes every earlier generation stale', () => {
    const gen = createListGeneration()
    const first = gen.restart()
    const next = gen.current()
    expect(gen.isCurrent(next)).toBe(true)
    gen.restart()
    expect(gen.isCurrent(first)).toBe(false)
    expect(gen.isCurrent(next)).toBe(false)
    expect(gen.isCurrent(gen.current())).toBe(true)
  })
})
