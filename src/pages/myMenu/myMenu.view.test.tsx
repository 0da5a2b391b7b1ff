// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import MyMenuPage from './myMenu'
import MyMenuView from './myMenu.view'
import { menuGroupsOf, menuRowsOf } from './myMenu.groups'

/**
 * Derived from the page definition, so a field added to or renamed in the page data is
 * type-checked here too.
 */
type Data = DataOf<typeof MyMenuPage>

/**
 * G1 has stock and a string price; G2 has no stock and a number price. Both kinds of price must
 * come out as given, and the first case expects G2 drawn before G1 although it is listed second
 * here.
 */
const groups = menuGroupsOf({
  topCat: [{ catCode: '10', catName: '粮油调味' }],
  menuCat: ['10'],
  menuData: [
    {
      topCat: '10',
      goodsTn: 'G1',
      goodsTitle: '东北大米',
      goodsPic: 'p1',
      goodsPrice: '59.90',
      goodsUnit: '袋',
      stock: 4,
    },
    { topCat: '10', goodsTn: 'G2', goodsTitle: '花生油', goodsPic: 'p2', goodsPrice: 89, goodsUnit: '桶', stock: 0 },
  ],
})

/**
 * Renders the view without a running page: each handler named here becomes a spy, and the cast
 * hides that the object has nothing else. A new handler used by the view has to be added to the
 * list, or the view gets undefined for it.
 */
function draw(changes: Partial<Data>) {
  const handlers = ['selOpen', 'pushcar', 'gotoGoods', 'onDeleteMsgTap', 'ontouchstart', 'ontouchmove', 'ontouchend']
  const calls = Object.fromEntries(handlers.map((h) => [h, vi.fn()]))
  const page = calls as unknown as InstanceOf<typeof MyMenuPage>
  // The clone keeps one case from altering the page's default data for the next. The merge is
  // shallow, so a changed field replaces the default value whole.
  const data: Data = { ...structuredClone(MyMenuPage.spec.data), ...changes }
  return { calls, r: renderNode(<MyMenuView page={page} data={data} />) }
}

describe('frequent list view', () => {
  it('shows the group and its rows: price "/" unit without ￥, the add button by stock, "删除" behind', () => {
    const { r, calls } = draw({ myMenuGoodsArr: groups, msgList: menuRowsOf(groups) })
    const rows = [...r.root.querySelectorAll('[data-testid="mymenu-row"]')]
    expect(r.byTestId('mymenu-group')?.textContent).toContain('粮油调味')
    // The exact comparison also proves that no ￥ stands before these prices.
    expect(rows.map((e) => e.querySelector('.goods-buy')?.textContent)).toEqual(['89/桶', '59.90/袋'])
    expect(rows[0].querySelector('[data-testid="goods-add-none"]')).not.toBeNull()
    rows[1].querySelector<HTMLElement>('[data-testid="goods-add"]')?.click()
    rows[1].querySelector<HTMLElement>('.goods-price')?.click()
    rows[1].querySelector<HTMLElement>('[data-testid="swipe-delete"]')?.click()
    expect(calls.pushcar).toHaveBeenCalledWith('G1')
    expect(calls.gotoGoods).toHaveBeenCalledWith('G1')
    // The second argument is the group's index, which the page needs besides the goods id; the
    // only group here has index 0.
    expect(calls.onDeleteMsgTap).toHaveBeenCalledWith('G1', 0)
    expect(r.byTestId('tab-menu')?.getAttribute('aria-current')).toBe('page')
  })

  it('the suggestions tab shows goods rows with ￥ and only its own list', () => {
    // The member's own list is filled as well, so the missing rows below can only come from the
    // selected tab.
    const { r, calls } = draw({
      selTab: 'myPush',
      myMenuGoodsArr: groups,
      msgList: menuRowsOf(groups),
      zorlapushgoodsArr: [
        { goodsTn: 'L1', goodsTitle: '苏打水', goodsPic: '', goodsPrice: '49.00', goodsUnit: '箱', stock: 2 },
      ],
    })
    expect(r.byTestId('mymenu-row')).toBeNull()
    expect(r.byTestId('mymenu-like')?.textContent).toContain('￥49.00/箱')
    expect(r.byTestId('mymenu-tab-myPush')?.getAttribute('aria-selected')).toBe('true')
    r.byTestId('mymenu-tab-myMenu')?.click()
    expect(calls.selOpen).toHaveBeenCalledWith('myMenu')
  })
})
