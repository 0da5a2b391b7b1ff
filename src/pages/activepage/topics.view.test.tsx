// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import type { GoodsListItem } from '../../utils/goods'
import type GroupPage from '../groupActive/groupActive'
import GroupView from '../groupActive/groupActive.view'
import type MMPage from '../mmpage/mmpage'
import MMView from '../mmpage/mmpage.view'
import type TopicPage from './activepage'
import TopicView from './activepage.view'

/**
 * The event bubbles so that a handler on an enclosing element gets it as well. A missing element
 * is passed over here, and the expectation on the mock then fails.
 */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
/**
 * The default old price is exactly 0.01 above the price, the edge at which it must stay hidden; a
 * test overrides just the fields it is about.
 */
const row = (over: Partial<GoodsListItem>): GoodsListItem => ({
  goodsSku: 'A1',
  goodsTitle: 'Kessuro 纯牛奶',
  goodsPic: 'http://img.test/a1.png',
  goodsPrice: '10.00',
  oldPrice: '10.01',
  goodsUnit: '箱',
  goodsStock: 3,
  ...over,
})

describe('topic views', () => {
  it('a topic row shows the price without unit, an old price only above 0.01 more, and opens from the price', () => {
    const page = { gotoGoods: vi.fn(), pushcar: vi.fn() } as unknown as InstanceOf<typeof TopicPage>
    const r = renderNode(
      <TopicView
        page={page}
        data={{
          pageTitle: '夏日饮品节',
          topPic: 'http://img.test/top.png',
          goodsData: [row({}), row({ goodsSku: 'A2', oldPrice: '12.00', goodsStock: 0 })],
        }}
      />,
    )
    expect(r.byTestId('topic-top')?.getAttribute('src')).toBe('http://img.test/top.png')
    const [first, second] = [...r.root.querySelectorAll('[data-testid="goods-row"]')]
    // 10.01 against 10.00 is not more than 0.01 above, so no old price; the second row's 12.00 is,
    // and appears struck through.
    expect(first.textContent).not.toContain('￥10.01')
    expect(first.textContent).not.toContain('/箱')
    expect(second.querySelector('s')?.textContent).toBe('￥12.00')
    // The second row has stock 0, which takes away its add button.
    expect(second.querySelector('[data-testid="goods-add"]')).toBeNull()
    click(first.querySelector('.goods-price'))
    expect(page.gotoGoods).toHaveBeenCalledWith('A1')
    click(first.querySelector('[data-testid="goods-add"]'))
    expect(page.pushcar).toHaveBeenCalledWith('A1')
    r.unmount()
  })

  it('group-buy: "没有找到相关商品" in place of an empty list while the text is not empty, with the clear icon', () => {
    const page = { searchInput: vi.fn(), searchGoods: vi.fn(), clearInput: vi.fn() } as unknown as InstanceOf<
      typeof GroupPage
    >
    // An empty `goodsArr` together with a search text is what brings up the message; the rerender
    // below changes the text alone.
    const data = { pageTitle: '', topPic: 'http://img.test/g.png', goodsArr: [], dataList: [], searchTxt: '面包' }
    const r = renderNode(<GroupView page={page} data={data} />)
    expect(r.byTestId('not-found')?.textContent).toBe('没有找到相关商品')
    expect(r.byTestId('topic-top')).not.toBeNull()
    click(r.byTestId('search-clear'))
    expect(page.clearInput).toHaveBeenCalled()
    r.rerender(<GroupView page={page} data={{ ...data, searchTxt: '' }} />)
    expect(r.byTestId('not-found')).toBeNull()
    expect(r.byTestId('search-clear')).toBeNull()
    r.unmount()
  })

  it('MM page: pictures side by side by row type, unknown rows and non-colour backgrounds dropped', () => {
    const page = { gotopage: vi.fn() } as unknown as InstanceOf<typeof MMPage>
    const pic = (n: number, divClickUrl = '') => ({ divPic: `http://img.test/${n}.png`, divClickUrl })
    // The background has a second declaration behind its colour, and `oneRow_fourCol` is a row
    // type the view does not draw; both must leave no trace in the page.
    const data = {
      pageTitle: '年货节',
      pageTopPic: '',
      pageBackground: 'red;position:fixed',
      pageData: [
        { dataType: 'oneRow_twoCol', data: [pic(1, 'pages/cat/cat'), pic(2)] },
        { dataType: 'oneRow_fourCol', data: [pic(3)] },
        { dataType: 'oneRow_treeCol', data: [pic(4), pic(5), pic(6)] },
      ],
    }
    const r = renderNode(<MMView page={page} data={data} />)
    expect(r.byTestId('mm-top')).toBeNull()
    const rows = [...r.root.querySelectorAll('[data-testid="mm-row"]')]
    // Three rows go in and two come out, with 2 and 3 pictures, so the unknown row is dropped
    // whole and its neighbours keep their order.
    expect(rows.map((x) => x.querySelectorAll('img').length)).toEqual([2, 3])
    // Two pictures share the width, 50% for each.
    expect((rows[0].querySelector('img') as HTMLElement).style.width).toBe('50%')
    expect(r.byTestId('mm-rows')?.getAttribute('style') ?? '').not.toContain('position')
    click(rows[0].querySelector('img'))
    expect(page.gotopage).toHaveBeenCalledWith('pages/cat/cat')
    r.rerender(<MMView page={page} data={{ ...data, pageBackground: '#fbe3c4' }} />)
    // Checks that a colour is set, not how it is spelled, since the DOM may write a hex colour in
    // another form.
    expect(r.byTestId('mm-rows')?.style.backgroundColor).toBeTruthy()
    r.unmount()
  })
})
