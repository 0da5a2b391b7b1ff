// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { renderNode } from '../test/render'
import type { GoodsListItem } from '../utils/goods'
import { FilterRow } from './FilterRow'
import { GoodsList } from './GoodsList'
import { GOODS_ROW, GoodsRow } from './GoodsRow'

/**
 * Builds a complete in-stock record whose earlier price, 12.00, is above the current 10.00; each
 * case overrides just the fields it is about. The suites render the goods row, the list and the
 * filter row, then read text, test ids and callback arguments.
 */
const row = (over: Partial<GoodsListItem> = {}): GoodsListItem => ({
  goodsSku: '69100037',
  goodsTitle: 'Kessuro 特级生抽 1.9L',
  goodsPic: 'http://img.test/p.png',
  goodsPrice: '10.00',
  oldPrice: '12.00',
  goodsUnit: '瓶',
  goodsStock: 5,
  ...over,
})

/**
 * A null element is skipped silently, so a check that a handler was not called means something
 * only if the element is known to exist.
 */
const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

describe('goods row', () => {
  it('draws title, price and unit as sent, and the struck earlier price where the list shows it', () => {
    // The price goes through `String` without reformatting, so '10.5' must not become 10.50.
    const r = renderNode(<GoodsRow row={row({ goodsPrice: '10.5' })} options={GOODS_ROW.search} />)
    expect(r.text()).toContain('Kessuro 特级生抽 1.9L')
    expect(r.text()).toContain('￥10.5/瓶')
    expect(r.root.querySelector('s')?.textContent).toBe('￥12.00')
    r.unmount()
  })

  // The line's element stays and is merely empty: the search options switch the line on, and only
  // the struck text depends on comparing the two prices.
  it.each([
    ['equal prices', { oldPrice: '10.00' }],
    ['no old price', { oldPrice: undefined }],
    ['an old price that is no number', { oldPrice: '—' }],
  ])('leaves the earlier price line empty for %s', (_name, over) => {
    const r = renderNode(<GoodsRow row={row(over)} options={GOODS_ROW.search} />)
    expect(r.byTestId('old-price')?.textContent).toBe('')
    r.unmount()
  })

  it('the category row shows no earlier price; the topic row hides the unit', () => {
    const cat = renderNode(<GoodsRow row={row()} options={GOODS_ROW.cat} />)
    // Null rather than empty text: `cat` switches the whole line off, although this record has
    // 12.00 against 10.00.
    expect(cat.byTestId('old-price')).toBeNull()
    expect(cat.text()).toContain('/瓶')
    const topic = renderNode(<GoodsRow row={row()} options={GOODS_ROW.topic} />)
    expect(topic.text()).not.toContain('/瓶')
    cat.unmount()
    topic.unmount()
  })

  it('a goods in stock adds by its number; one without stock has the empty button and, on the category screen, the mark', () => {
    const onAdd = vi.fn()
    const inStock = renderNode(<GoodsRow row={row()} options={GOODS_ROW.cat} onAdd={onAdd} />)
    expect(inStock.byTestId('notstock')).toBeNull()
    click(inStock.byTestId('goods-add'))
    expect(onAdd).toHaveBeenCalledWith('69100037')

    // Without this the call from the in-stock row would still be on record and the negative check
    // below would fail.
    onAdd.mockClear()
    const out = renderNode(<GoodsRow row={row({ goodsStock: 0 })} options={GOODS_ROW.cat} onAdd={onAdd} />)
    expect(out.byTestId('goods-add')).toBeNull()
    // The empty button is a span without a click handler, so the tap ends there.
    click(out.byTestId('goods-add-none'))
    expect(onAdd).not.toHaveBeenCalled()
    expect(out.byTestId('notstock')).not.toBeNull()
    // Stock is 0 here too, but the search options leave `stockMark` off, so no mark is drawn over
    // the picture.
    const search = renderNode(<GoodsRow row={row({ goodsStock: 0 })} options={GOODS_ROW.search} />)
    expect(search.byTestId('notstock')).toBeNull()
    for (const r of [inStock, out, search]) r.unmount()
  })

  it('opens the goods by the list number field from the tappable parts only', () => {
    const onOpen = vi.fn()
    // This record carries `goodsTn` and `stock` in place of `goodsSku` and `goodsStock`; the
    // recommend options name those fields, so both the number and the stock are found.
    const copied = { goodsTn: 'T9', goodsTitle: '蚝油', goodsPic: '', goodsPrice: 12.8, goodsUnit: '瓶', stock: 3 }
    const r = renderNode(<GoodsRow row={copied} options={GOODS_ROW.recommend} onOpen={onOpen} />)
    click(r.root.querySelector('.goods-title'))
    // The picture is the one tappable part under these options, so the title gets no handler.
    expect(onOpen).not.toHaveBeenCalled()
    click(r.root.querySelector('.goods-pic'))
    expect(onOpen).toHaveBeenCalledWith('T9')
    expect(r.byTestId('goods-add')).not.toBeNull()
    r.unmount()
  })
})

describe('goods list', () => {
  it('appending a page draws the new rows and leaves the rows shown as they were', () => {
    // The same record objects are used in both draws, which is what lets the memoised rows be
    // skipped.
    const rows = Array.from({ length: 60 }, (_, i) => row({ goodsSku: `S${i}`, goodsTitle: `商品${i}` }))
    const r = renderNode(<GoodsList rows={rows.slice(0, 55)} options={GOODS_ROW.cat} />)
    const firstRow = r.root.querySelector('[data-goodstn="S0"]')
    r.rerender(<GoodsList rows={rows} options={GOODS_ROW.cat} />)
    expect(r.root.querySelectorAll('[data-testid="goods-row"]').length).toBe(60)
    // `toBe` compares the DOM node itself, so a list rebuilt with equal text would still fail.
    expect(r.root.querySelector('[data-goodstn="S0"]')).toBe(firstRow)
    expect(r.text()).toContain('商品59')
    // a changed record in an earlier block is drawn again
    const changed = rows.map((x, i) => (i === 3 ? { ...x, goodsTitle: '改了' } : x))
    // Only the record at index 3 is a new object. Rows are keyed by index, so the key stays the
    // same and the new title has to arrive through the changed `row` prop.
    r.rerender(<GoodsList rows={changed} options={GOODS_ROW.cat} />)
    expect(r.text()).toContain('改了')
    r.unmount()
  })
})

describe('filter row', () => {
  it('shows the order picture, highlights the set filter and reports taps by group and value', () => {
    const onFilter = vi.fn()
    const r = renderNode(
      <FilterRow orderBy="up" whereParm="stock" onFilter={onFilter} controls={['all', 'price', 'stock', 'sale']} />,
    )
    expect(r.text()).toBe('综合价格有货促销')
    expect(r.root.querySelector<HTMLImageElement>('.filter-price-pic')?.getAttribute('src')).toContain('priceup')
    expect(r.byTestId('filter-stock')?.getAttribute('aria-pressed')).toBe('true')
    expect(r.byTestId('filter-all')?.getAttribute('aria-pressed')).toBe('false')
    click(r.byTestId('filter-price'))
    click(r.byTestId('filter-sale'))
    click(r.byTestId('filter-all'))
    // Price reports the order it was given, 'up', not the one that would follow it.
    expect(onFilter.mock.calls).toEqual([
      ['orderbyparm', 'up'],
      ['whereparm', 'sale'],
      ['whereparm', 'none'],
    ])
    r.unmount()
  })
})
