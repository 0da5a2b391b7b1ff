// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { DataOf, InstanceOf } from '../framework/page'
import type EditAddressPage from '../pages/editAddress/editAddress'
import EditAddressView from '../pages/editAddress/editAddress.view'
import type MyAddressPage from '../pages/myAddress/myAddress'
import MyAddressView from '../pages/myAddress/myAddress.view'
import type NewAddressPage from '../pages/newAddress/newAddress'
import NewAddressView from '../pages/newAddress/newAddress.view'
import type SearchAddressPage from '../pages/searchAddress/searchAddress'
import SearchAddressView from '../pages/searchAddress/searchAddress.view'
import type SelAddressPage from '../pages/selAddress/selAddress'
import SelAddressView from '../pages/selAddress/selAddress.view'
import { renderNode } from '../test/render'

/**
 * Sends a bubbling click. A missing element is skipped without an error, so a wrong test id shows
 * up in the handler expectation that follows.
 */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))
/**
 * The expected texts of the lists and of the new-address form start with this note. They are
 * compared as whole strings, so its punctuation counts too.
 */
const NOTE = '注：门店配送因条件所限，物流配送以街道配送地点为准。'

describe('address lists', () => {
  it('an empty delivery choice shows the note, the title and "新增收货地址" only', () => {
    const page = { openNew: vi.fn() } as unknown as InstanceOf<typeof SelAddressPage>
    const r = renderNode(<SelAddressView page={page} data={{ sourcePage: 'car', list: [] }} />)
    // toBe compares the complete text, so one extra label or a stray row in the empty list would
    // fail here.
    expect(r.text()).toBe(`${NOTE}物流配送新增收货地址`)
    click(r.byTestId('address-new'))
    expect(page.openNew).toHaveBeenCalled()
    r.unmount()
  })

  it('a delivery choice row reads name, a blank and phone, with the shown address below; a tap checks it', () => {
    const page = { checkToAddress: vi.fn() } as unknown as InstanceOf<typeof SelAddressPage>
    // With userStreet empty, the line expected below the name is exactly the area text.
    const row = { id: 'AR1', username: '李', phone: '139', area: '天河路100号A座', userStreet: '', xyval: '1,2' }
    // The two rows differ in nothing but their id, so the text check cannot tell them apart and
    // the tap has to be checked by its argument.
    const r = renderNode(<SelAddressView page={page} data={{ sourcePage: '', list: [row, { ...row, id: 'AR2' }] }} />)
    const rows = r.root.querySelectorAll('[data-testid="address-row"]')
    // Turns each row into the texts of its direct children, which pins both the split into two
    // lines and the blank between name and phone.
    expect([...rows].map((e) => [...e.children].map((c) => c.textContent))).toEqual([
      ['李 139', '天河路100号A座'],
      ['李 139', '天河路100号A座'],
    ])
    // Tapping the second row must pass 1, its position in the list counted from 0, and not the id
    // AR2.
    click(rows[1])
    expect(page.checkToAddress).toHaveBeenCalledWith(1)
    r.unmount()
  })

  it('the address book lists under "我的收货地址" and opens a row by its id', () => {
    const page = { openEdit: vi.fn(), openNew: vi.fn() } as unknown as InstanceOf<typeof MyAddressPage>
    // The record carries the joined address in its own field: street "s" and area "1楼" give "s1楼",
    // which is the text expected after the phone number.
    const list: DataOf<typeof MyAddressPage>['list'] = [
      { id: 'AR7', userName: '王', userPhone: '138', userArea: '1楼', userStreet: 's', xyval: '', shown: 's1楼' },
    ]
    const r = renderNode(<MyAddressView page={page} data={{ list }} />)
    expect(r.text()).toBe(`${NOTE}我的收货地址王 138s1楼新增收货地址`)
    // This list passes the record's id, AR7, to its handler, whereas the delivery choice above
    // passes a position.
    click(r.byTestId('address-row'))
    expect(page.openEdit).toHaveBeenCalledWith('AR7')
    r.unmount()
  })
})

describe('address forms', () => {
  // Shared by the form tests. Each test spreads it into a new object, so the common record is not
  // handed to a view.
  const values = { userName: '李', userPhone: '139', userArea: 'A座', newAddress: '天河花园' }

  it('the new-address form: labels, placeholders, lengths, the picked place and one save button', () => {
    const page = { bindInput: vi.fn(), openAddress: vi.fn(), savenewAddress: vi.fn() }
    const r = renderNode(
      <NewAddressView page={page as unknown as InstanceOf<typeof NewAddressPage>} data={{ ...values }} />,
    )
    // Three inputs are expected for four values. The picked place, newAddress, is no input: it
    // appears in the text check and is opened by a tap.
    const inputs = [...r.root.querySelectorAll('input')]
    // Reads the live DOM properties rather than the attributes, so the lengths 8, 11 and 35 are
    // compared as numbers and the values are those the fields really hold.
    expect(inputs.map((i) => [i.placeholder, i.maxLength, i.value])).toEqual([
      ['收货人姓名', 8, '李'],
      ['配送员联系您的电话', 11, '139'],
      ['例如：A座6楼305', 35, 'A座'],
    ])
    // Index 1 is the phone field, the second in the order checked above.
    expect(inputs[1]?.inputMode).toBe('numeric')
    expect(r.text()).toBe(`${NOTE}收货人：手机号码：收货地址：天河花园楼号门牌：保存收货地址`)
    click(r.byTestId('form-place'))
    expect(page.openAddress).toHaveBeenCalled()
    click(r.byTestId('form-save'))
    expect(page.savenewAddress).toHaveBeenCalled()
    // The delete button belongs to the edit form, so its absence here keeps the two forms apart.
    expect(r.byTestId('form-delete')).toBeNull()
    r.unmount()
  })

  it('typing keeps the phone to its digits on screen and in the form', () => {
    const page = { bindInput: vi.fn(), openAddress: vi.fn(), savenewAddress: vi.fn() }
    const r = renderNode(
      <NewAddressView page={page as unknown as InstanceOf<typeof NewAddressPage>} data={{ ...values }} />,
    )
    const phone = r.byTestId('form-userPhone') as HTMLInputElement
    // Sets the field first and sends the input event afterwards, the order in which a browser
    // reports typing.
    phone.value = '139-001'
    phone.dispatchEvent(new Event('input', { bubbles: true }))
    // The handlers are mocks, so the data stays at "139" and no redraw comes from the page. The
    // dash must therefore be dropped from the field while the input event is being handled.
    expect(phone.value).toBe('139001')
    // The handler receives the text as typed, "139-001", and not the digits left on screen. It
    // also gets the field's name first, so one handler can serve several fields.
    expect(page.bindInput).toHaveBeenCalledWith('userPhone', '139-001')
    r.unmount()
  })

  it('the edit form adds "删除该地址"', () => {
    // Saving goes through saveAddress here, not savenewAddress as in the new-address form.
    const page = { bindInput: vi.fn(), openAddress: vi.fn(), saveAddress: vi.fn(), delAddress: vi.fn() }
    const r = renderNode(
      <EditAddressView
        page={page as unknown as InstanceOf<typeof EditAddressPage>}
        data={{ ...values, areaID: 'AR1' }}
      />,
    )
    expect(r.byTestId('form-save')?.textContent).toBe('保存收货地址')
    click(r.byTestId('form-delete'))
    expect(page.delAddress).toHaveBeenCalled()
    r.unmount()
  })
})

describe('place search', () => {
  // The base record for both tests: one place found, no streets and the full street list closed.
  // The second test spreads it and overrides only the street fields.
  const DATA: DataOf<typeof SearchAddressPage> = {
    userName: '',
    userPhone: '',
    userArea: '',
    inputText: '',
    list: [{ title: '天河花园', address: '天河路100号', lng: '113.3', lat: '23.1' }],
    storeStreet: [],
    selStreet: 0,
    streetOpen: false,
  }
  // Both tests share these mocks and nothing resets them, so recorded calls add up. That does no
  // harm while the tests check different handlers.
  const page = {
    bindInput: vi.fn(),
    searchArea: vi.fn(),
    clearInput: vi.fn(),
    selStreetTap: vi.fn(),
    toggleStreets: vi.fn(),
    bindDownLoad: vi.fn(),
    wsearch: vi.fn(),
  } as unknown as InstanceOf<typeof SearchAddressPage>

  it('shows the city, the search box and the places; no street row while the store has none', () => {
    const r = renderNode(<SearchAddressView page={page} data={DATA} />)
    // A placeholder is not part of an element's text, so the search box's hint is missing from
    // this string and is checked on the next line.
    expect(r.text()).toBe('广州市搜索附近地址天河花园天河路100号')
    expect(r.root.querySelector('input')?.placeholder).toBe('请输入搜索的地址')
    expect(r.byTestId('street-row')).toBeNull()
    click(r.byTestId('place-row'))
    expect(page.wsearch).toHaveBeenCalledWith(0)
    r.unmount()
  })

  it('with streets: "本店只支持", the selected chip marked, and the full list over a mask when open', () => {
    const storeStreet = [
      { name: '天河街', gpsTC: 'T1' },
      { name: '新港街', gpsTC: 'T2' },
    ]
    // selStreet is a position in storeStreet: 1 marks the second chip, hence the aria-pressed
    // values false, true.
    const r = renderNode(<SearchAddressView page={page} data={{ ...DATA, storeStreet, selStreet: 1 }} />)
    expect(r.byTestId('street-row')?.textContent).toContain('本店只支持天河街新港街')
    const chips = [...r.root.querySelectorAll('[data-testid="street-chip"]')]
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'true'])
    expect(r.byTestId('street-full')).toBeNull()
    // Tapping the first chip reports position 0. The mock changes no data, so the second street
    // stays selected for the redraw below.
    click(chips[0])
    expect(page.selStreetTap).toHaveBeenCalledWith(0)
    // Opens the full list by passing new data, since the mocked toggleStreets would not change
    // streetOpen.
    r.rerender(<SearchAddressView page={page} data={{ ...DATA, storeStreet, selStreet: 1, streetOpen: true }} />)
    expect(r.byTestId('street-full')?.textContent).toBe('天河街新港街')
    click(r.root.querySelector('.sa-mask'))
    expect(page.toggleStreets).toHaveBeenCalled()
    r.unmount()
  })
})
