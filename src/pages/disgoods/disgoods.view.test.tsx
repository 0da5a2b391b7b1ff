// @vitest-environment happy-dom
import { beforeAll, describe, expect, it, vi } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { createTestApp } from '../../test/harness'
import { renderNode } from '../../test/render'
import type DetailPage from './disgoods'
import DisgoodsView from './disgoods.view'

type Data = DataOf<typeof DetailPage>

/**
 * Bubbles as a real click does. A missing element makes this a silent no-op, so the expectation
 * that follows has to notice it.
 */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

/**
 * Holds only the handlers the view calls, hence the double cast to the page type. The mocks are
 * shared by all tests here and not reset between them, so toHaveBeenCalled would also count a call
 * made by an earlier test.
 */
const page = {
  openJoin: vi.fn(),
  pushCar: vi.fn(),
  subCar: vi.fn(),
  setbuyInp: vi.fn(),
  joinMymenu: vi.fn(),
  gotocar: vi.fn(),
  gotuKefu: vi.fn(),
  clspageBg: vi.fn(),
  paste: vi.fn(),
  cancalFx: vi.fn(),
  cannelTel: vi.fn(),
  callTel: vi.fn(),
  miniProgramshareFriend: vi.fn(),
  shareFriendcricle: vi.fn(),
  gotoGoods: vi.fn(),
  topgoods_pushcar: vi.fn(),
} as unknown as InstanceOf<typeof DetailPage>

/**
 * Builds a complete data object for goods in stock and not yet in the cart. `over` is spread last,
 * so a cunter_Goods given there would replace the whole goods; single goods fields belong in the
 * second argument.
 */
function data(over: Partial<Data> = {}, goods: Partial<Data['cunter_Goods']> = {}): Data {
  return {
    goodsTn: 'A100',
    cunter_Goods: {
      goodsTitle: '蛋黄派',
      goodsPrice: 9.9,
      oldPrice: 12,
      goodsUnit: '盒',
      cat: '30',
      tip_code: '',
      ...goods,
    },
    imgUrls: [],
    goodsStock: 5,
    issale: '',
    otherInfo: '',
    othergoodsInfo: [],
    disgoodsother: false,
    nodes: '',
    catitem: [],
    isJoinMenu: 'n',
    disbuyBtn: 'block',
    disJoin: 'none',
    thegoodsCar: 0,
    carsum: 0,
    fxurl: '',
    shopTel: '',
    isSaveTip: false,
    dispageBg: false,
    disFx: false,
    disTel: false,
    isGetData: true,
    ...over,
  }
}

describe('goods detail view', () => {
  beforeAll(() => {
    // The share pictures come from the main server of the run's settings.
    createTestApp()
  })

  // A null in the last column means that no struck price is rendered. The NaN row gives null too,
  // because every ordering comparison with NaN is false.
  it.each([
    [9.9, 12, '￥9.9 /盒', '￥12'],
    [12.5, 12.5, '￥12.5 /盒', null],
    [3, 2, '￥3 /盒', null],
    [3, NaN, '￥3 /盒', null],
  ])('price %s with earlier price %s reads "%s", struck "%s"', (price, old, shown, struck) => {
    const r = renderNode(<DisgoodsView page={page} data={data({}, { goodsPrice: price, oldPrice: old })} />)
    // The unit sits in a span nested inside the price, so textContent joins both: "￥9.9" and "
    // /盒".
    expect(r.byTestId('goods-price')?.textContent).toBe(shown)
    const oldEl = r.byTestId('goods-oldprice')
    expect(oldEl?.textContent ?? null).toBe(struck)
    if (oldEl) expect(oldEl.tagName).toBe('S')
    r.unmount()
  })

  it('shows the promotion line, the note and the detail rows only when there are any', () => {
    const r = renderNode(
      <DisgoodsView
        page={page}
        data={data({
          issale: '满100减10',
          otherInfo: '好吃',
          disgoodsother: true,
          othergoodsInfo: [{ label: '产地', text: '广州' }],
        })}
      />,
    )
    expect(r.text()).toContain('满100减10')
    expect(r.text()).toContain('好吃')
    expect(r.text()).toContain('产地：广州')
    // The rows are still passed, but disgoodsother is back to false, which shows that the flag and
    // not the list decides whether they are drawn.
    r.rerender(<DisgoodsView page={page} data={data({ othergoodsInfo: [{ label: '产地', text: '广州' }] })} />)
    expect(r.byTestId('goods-sale')).toBeNull()
    expect(r.text()).not.toContain('产地')
    r.unmount()
  })

  it('greys the buy button without stock; in the cart the stepper shows the quantity instead', () => {
    const r = renderNode(<DisgoodsView page={page} data={data({ goodsStock: 0 })} />)
    const buy = r.byTestId('buy')
    expect(buy?.textContent).toBe('加入购物车')
    // Only aria-disabled is set, not the disabled attribute, so a tap still reaches openJoin,
    // which does its own stock check.
    expect(buy?.getAttribute('aria-disabled')).toBe('true')
    expect(r.byTestId('stepper')).toBeNull()
    // data() starts afresh, so the stock is 5 again here. The view reads disJoin to choose the
    // stepper.
    r.rerender(
      <DisgoodsView page={page} data={data({ disbuyBtn: 'none', disJoin: 'block', thegoodsCar: 3, carsum: 7 })} />,
    )
    expect(r.byTestId('buy')).toBeNull()
    const qty = r.byTestId('stepper')?.querySelector('input')
    expect(qty?.value).toBe('3')
    expect(qty?.getAttribute('maxlength')).toBe('4')
    expect(r.byTestId('car-badge')?.textContent).toBe('7')
    r.unmount()
  })

  it('keeps the member in the app when a link inside the description is tapped', () => {
    // The markup goes straight into nodes, without the rewriting and sanitising that takeGoods
    // does.
    const r = renderNode(
      <DisgoodsView page={page} data={data({ nodes: '<p>产地 <a href="https://example.com/x">详情</a></p>' })} />,
    )
    const link = r.root.querySelector('[data-testid="goods-desc"] a')!
    // dispatchEvent returns false only if a handler cancelled the event, which requires
    // cancelable: true. It must also bubble, because the handler sits on the description's
    // container and not on the link.
    const followed = link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }))
    expect(followed).toBe(false)
    r.unmount()
  })

  it('reads "加常用" or the highlighted "已添加"', () => {
    const r = renderNode(<DisgoodsView page={page} data={data()} />)
    expect(r.byTestId('join-menu')?.textContent).toContain('加常用')
    r.rerender(<DisgoodsView page={page} data={data({ isJoinMenu: 'y' })} />)
    expect(r.byTestId('join-menu')?.textContent).toContain('已添加')
    // The class is checked as well as the label, since the view derives each from isJoinMenu in a
    // separate expression.
    expect(r.byTestId('join-menu')?.className).toContain('disgoods-joined')
    r.unmount()
  })

  it('the share panel offers its three choices and the call dialog shows the store phone', () => {
    const r = renderNode(
      <DisgoodsView page={page} data={data({ dispageBg: true, disFx: true, disTel: true, shopTel: '020-1234' })} />,
    )
    const panel = r.byTestId('share-panel')
    expect([...(panel?.querySelectorAll('.disgoods-share-choice') ?? [])].map((b) => b.textContent)).toEqual([
      '微信好友',
      '朋友圈',
      '复制链接',
    ])
    // querySelector returns the first match, which the order checked above makes the friend
    // choice.
    click(panel?.querySelector('.disgoods-share-choice'))
    expect(page.miniProgramshareFriend).toHaveBeenCalled()
    expect(r.byTestId('call-dialog')?.textContent).toContain('020-1234')
    r.unmount()
  })
})

describe('the goods first, then what lies below', () => {
  it('draws the recommendations and the description of a reply after the frame that shows the goods', async () => {
    const hot = [[{ goodsTn: 'B200', goodsTitle: '薯片', goodsPic: '', goodsPrice: '5', goodsUnit: '袋', stock: 3 }]]
    const r = renderNode(<DisgoodsView page={page} data={data()} />)
    r.rerender(<DisgoodsView page={page} data={data({ catitem: hot, nodes: '<p>产地 广州</p>' })} />)
    expect(r.byTestId('goods-title')?.textContent).toBe('蛋黄派')
    expect(r.byTestId('recommend')).toBeNull()
    expect(r.byTestId('goods-desc')?.textContent).toBe('')
    await vi.waitFor(() => expect(r.byTestId('goods-desc')?.textContent).toBe('产地 广州'))
    expect(r.byTestId('recommend')?.textContent).toContain('薯片')
    r.unmount()
  })
})
