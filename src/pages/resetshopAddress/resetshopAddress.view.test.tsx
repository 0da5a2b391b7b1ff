// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import type SelShopPage from '../selShop/selShop'
import SelShopView from '../selShop/selShop.view'
import type ResetShopPage from './resetshopAddress'
import ResetShopAddressView from './resetshopAddress.view'

/**
 * Optional chaining lets a missing element pass silently here, so a wrong test id surfaces only at
 * the expectation that follows. The event bubbles, so a click sent to an inner element also
 * reaches handlers on its ancestors.
 */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

/**
 * Typed from the page's own data, so a field added to the page is a type error here until it is
 * listed. With `dis_search` false it describes the saved-address mode; the place in `searchList`
 * stays unseen until a test turns the flag on.
 */
const DATA: DataOf<typeof ResetShopPage> = {
  cityName: '广州市',
  searchTxt: '',
  dis_clear: false,
  dis_search: false,
  myAddress: [
    { userStreet: '新港东路', area: '新港东路3栋201', id: '7', username: '陈先生', phone: '13800000000', xyval: '1,2' },
  ],
  searchList: [{ title: '海珠广场', address: '越秀区', lat: '23.1', lng: '113.3' }],
  dis_shopTip: false,
  tipTitle: '',
  tipShopName: '',
}

describe('store choice views', () => {
  // The view needs just these handlers, hence the cast through `unknown` for the rest of the
  // instance. The mocks are shared and not reset, so calls add up across tests; each handler is
  // asserted in a single test.
  const page = {
    searchInput: vi.fn(),
    searchArea: vi.fn(),
    clearInput: vi.fn(),
    selOpt: vi.fn(),
    selsearchOpt: vi.fn(),
    selthisShop: vi.fn(),
    otherAddress: vi.fn(),
    selShop: vi.fn(),
    newAddress: vi.fn(),
  } as unknown as InstanceOf<typeof ResetShopPage>

  it('shows the city, the search box and the saved addresses with name, phone and area', () => {
    const r = renderNode(<ResetShopAddressView page={page} data={DATA} />)
    expect(r.root.querySelector('input')?.getAttribute('placeholder')).toBe('请输入搜索的地址')
    expect(r.root.querySelector('input')?.getAttribute('maxlength')).toBe('35')
    expect(r.text()).toContain('广州市')
    // `textContent` joins the heading and the row without separators. The one space, between name
    // and phone, comes from the view's template string.
    expect(r.byTestId('saved-addresses')?.textContent).toBe('我的收货地址陈先生 13800000000新港东路3栋201')
    expect(r.byTestId('place-results')).toBeNull()
    // The view gives the search box its text but not `dis_clear`, so the clear button has to stay
    // away because `searchTxt` is empty.
    expect(r.byTestId('search-clear')).toBeNull()
    click(r.byTestId('address-row'))
    // The row passes its index, not the address; the page looks the row up in `myAddress`.
    expect(page.selOpt).toHaveBeenCalledWith(0)
    expect(r.byTestId('open-shop-list')?.textContent).toBe('选择门店')
    expect(r.byTestId('open-new-address')?.textContent).toBe('新增收货地址')
    r.unmount()
  })

  it('shows the places instead while searching, and the recommendation dialog with its two buttons', () => {
    const r = renderNode(
      <ResetShopAddressView
        page={page}
        data={{
          ...DATA,
          searchTxt: '海珠',
          dis_clear: true,
          dis_search: true,
          dis_shopTip: true,
          tipTitle: '海珠广场',
          tipShopName: '海珠店',
        }}
      />,
    )
    // `DATA` still holds a saved address, so this proves the mode hides the section, not an empty
    // list.
    expect(r.byTestId('saved-addresses')).toBeNull()
    expect(r.byTestId('place-results')?.textContent).toBe('地址搜索海珠广场越秀区')
    expect(r.byTestId('search-clear')).not.toBeNull()
    // The store name appears twice: once in the recommendation sentence after the brand, and once
    // as the label of the button that takes the store.
    expect(r.byTestId('shop-tip')?.textContent).toBe(
      '海珠广场根据该地址与门店配送服务为您推荐Zorla 海珠店海珠店其他地址',
    )
    click(r.byTestId('shop-tip-take'))
    click(r.byTestId('shop-tip-other'))
    // The mocked handlers leave the data as it was, so the dialog is still up. The event goes
    // straight to the row, whatever covers it on screen.
    click(r.byTestId('place-row'))
    expect(page.selthisShop).toHaveBeenCalled()
    expect(page.otherAddress).toHaveBeenCalled()
    expect(page.selsearchOpt).toHaveBeenCalledWith(0)
    r.unmount()
  })

  it('lists the stores under "全国门店" with their telephone', () => {
    const list = { selShop: vi.fn() } as unknown as InstanceOf<typeof SelShopPage>
    const r = renderNode(
      <SelShopView page={list} data={{ shopList: [{ shopName: '天河店', shopTel: '020-1', shopTn: 'T1' }] }} />,
    )
    // An exact match on the whole text, so it also shows that `shopTn` is not displayed.
    expect(r.text()).toBe('全国门店天河店客服电话:020-1')
    click(r.byTestId('shop-row'))
    expect(list.selShop).toHaveBeenCalledWith(0)
    r.unmount()
  })
})
