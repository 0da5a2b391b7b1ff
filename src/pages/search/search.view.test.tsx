// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import type { GoodsListItem } from '../../utils/goods'
import type ResultsPage from '../searchgoods/searchgoods'
import ResultsView from '../searchgoods/searchgoods.view'
import type SearchPage from './search'
import SearchView from './search.view'

const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

describe('search screen view', () => {
  // Stands in for the page with the three handlers the view calls. Clicks are recorded but change
  // no data, so the screen stays as rendered.
  const page = { searchInput: vi.fn(), searchGoods: vi.fn(), gotoSearch: vi.fn() } as unknown as InstanceOf<
    typeof SearchPage
  >

  it('shows the box, the hot words and the history; a chip searches its word', () => {
    const r = renderNode(
      <SearchView
        page={page}
        data={{ searchTxt: '', hotsearchArr: [{ tipTxt: '大米' }, { tipTxt: '牛奶' }], mysearchArr: ['啤酒', ' '] }}
      />,
    )
    expect(r.root.querySelector('input')?.getAttribute('placeholder')).toBe('请搜索您的商品')
    expect(r.root.querySelector('input')?.getAttribute('maxlength')).toBe('35')
    expect(r.byTestId('hot-words')?.textContent).toBe('热门搜索大米牛奶')
    // The trailing space is the second chip: a stored word that is a single space is still shown.
    expect(r.byTestId('history-words')?.textContent).toBe('历史搜索啤酒 ')
    // `querySelector` returns the first button of the section, hence the expected word 啤酒.
    click(r.byTestId('history-words')?.querySelector('button'))
    expect(page.gotoSearch).toHaveBeenCalledWith('啤酒')
    r.unmount()
  })

  it('shows no history section without stored words', () => {
    const r = renderNode(<SearchView page={page} data={{ searchTxt: '', hotsearchArr: [], mysearchArr: [] }} />)
    // The heading has to go along with the chips when the history is empty.
    expect(r.text()).not.toContain('历史搜索')
    expect(r.text()).toContain('搜索')
    r.unmount()
  })
})

describe('search results view', () => {
  const page = {
    searchInput: vi.fn(),
    searchGoods: vi.fn(),
    setwhereParm: vi.fn(),
    bindDownLoad: vi.fn(),
    gotoGoods: vi.fn(),
    pushcar: vi.fn(),
  } as unknown as InstanceOf<typeof ResultsPage>
  // The state of a search with no sorting and no filter. `as const` keeps `''` a literal type; as
  // a plain string it would not fit the narrower types of `orderBy` and `whereParm`.
  const base = {
    searchTxt: '牛奶',
    catgoodsArr: [] as GoodsListItem[],
    pageId: 1,
    pageSize: 50,
    orderBy: '' as const,
    whereParm: '' as const,
    disNot: 'none' as 'none' | 'block',
    pageNext: true,
  }

  it('shows the filter row with "综合" highlighted, and rows with their earlier price', () => {
    // Carries an earlier price above the current one, so both must show up in the row, and a stock
    // of 0.
    const row: GoodsListItem = {
      goodsSku: 'S1',
      goodsTitle: 'Kessuro 纯牛奶 250ml×24',
      goodsPic: 'http://img.test/1.png',
      goodsPrice: '65.00',
      oldPrice: '79.00',
      goodsUnit: '箱',
      goodsStock: 0,
    }
    const r = renderNode(<ResultsView page={page} data={{ ...base, catgoodsArr: [row] }} />)
    expect(r.byTestId('filter-row')?.textContent).toBe('价格有货促销综合')
    // Both `orderBy` and `whereParm` are empty in `base`, which is the case where 综合 counts as the
    // active choice.
    expect(r.byTestId('filter-all')?.getAttribute('aria-pressed')).toBe('true')
    expect(r.byTestId('goods-row')?.textContent).toContain('￥79.00')
    expect(r.byTestId('goods-row')?.textContent).toContain('￥65.00/箱')
    // No out-of-stock mark is expected even though `goodsStock` is 0.
    expect(r.byTestId('notstock')).toBeNull()
    click(r.byTestId('filter-all'))
    // Clearing the filter is sent as the word `none`, not as the empty string that `whereParm`
    // holds in the data.
    expect(page.setwhereParm).toHaveBeenCalledWith('whereparm', 'none')
    r.unmount()
  })

  it('shows the no-goods line', () => {
    // The goods list is empty in `base` already; the test sets `disNot` on top of it, the field
    // through which the page asks for this line.
    const r = renderNode(<ResultsView page={page} data={{ ...base, disNot: 'block' }} />)
    expect(r.byTestId('no-goods')?.textContent).toBe('亲，没有商品，去看看别的')
    r.unmount()
  })
})
