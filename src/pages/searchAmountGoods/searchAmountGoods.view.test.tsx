// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import TopupPage from './searchAmountGoods'
import TopupView from './searchAmountGoods.view'

type Data = DataOf<typeof TopupPage>

/**
 * Draws the view alone, with the page's starting data and the given changes laid over it. The page
 * methods are mocks, so a click is checked by the call it makes and no request is involved.
 */
function draw(changes: Partial<Data>) {
  const calls = {
    seltopCat: vi.fn(),
    setwhereParm: vi.fn(),
    getmoreGoods: vi.fn(),
    pushcar: vi.fn(),
    gotoGoods: vi.fn(),
  }
  // The mocks cover only the methods the view uses, hence the cast by way of unknown.
  const page = calls as unknown as InstanceOf<typeof TopupPage>
  // The starting data belongs to the page definition and is shared, so each drawing works on a
  // deep copy.
  const data: Data = { ...structuredClone(TopupPage.spec.data), ...changes }
  return { calls, r: renderNode(<TopupView page={page} data={data} />) }
}

/**
 * The two rows differ where the view does: A has stock and an old price, B has neither.
 */
const rows = [
  {
    goodsSku: 'A',
    goodsTitle: '大米',
    goodsPic: '',
    goodsPrice: '9.90',
    oldPrice: '12.00',
    goodsUnit: '袋',
    goodsStock: 3,
  },
  {
    goodsSku: 'B',
    goodsTitle: '食用油',
    goodsPic: '',
    goodsPrice: '19.90',
    oldPrice: '',
    goodsUnit: '桶',
    goodsStock: 0,
  },
]

describe('top-up list view', () => {
  it('highlights the chip of the range, offers "价格", "促销" and "综合" (no "有货"), and the rows', () => {
    const { r, calls } = draw({ priceRange: ['20元以下', '20-40元'], priceOn: 1, catgoodsArr: rows })
    const chips = [...r.root.querySelectorAll('[data-testid="topup-chip"]')]
    expect(chips.map((c) => [c.textContent, c.getAttribute('aria-pressed')])).toEqual([
      ['20元以下', 'false'],
      ['20-40元', 'true'],
    ])
    ;(chips[0] as HTMLElement).click()
    // The chip passes its place in priceRange, not its title.
    expect(calls.seltopCat).toHaveBeenCalledWith(0)
    expect(r.byTestId('filter-stock')).toBeNull()
    // No filter is set in the starting data, which is the state "综合" stands for.
    expect(r.byTestId('filter-all')?.getAttribute('aria-pressed')).toBe('true')
    expect(r.byTestId('filter-sale')?.getAttribute('aria-pressed')).toBe('false')
    expect(r.text()).toContain('￥12.00')
    const goods = [...r.root.querySelectorAll('[data-testid="goods-row"]')]
    // With a stock of 0, row B shows the add-none mark.
    expect(goods[1].querySelector('[data-testid="goods-add-none"]')).not.toBeNull()
    goods[0].querySelector<HTMLElement>('[data-testid="goods-add"]')?.click()
    // The add button passes on the goodsSku alone.
    expect(calls.pushcar).toHaveBeenCalledWith('A')
    expect(r.byTestId('no-goods')).toBeNull()
  })

  it('with "促销" set, "综合" is not highlighted; the no-goods line shows its text', () => {
    const { r } = draw({ whereParm: 'sale', disNot: 'block' })
    expect(r.byTestId('filter-all')?.getAttribute('aria-pressed')).toBe('false')
    expect(r.byTestId('no-goods')?.textContent).toBe('亲，没有商品，去看看别的')
  })
})
