// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { renderNode } from '../../test/render'
import { SWIPE_FIELDS } from '../../utils/swipe'
import type Car from './car'
import CarView, { TEXTS } from './car.view'
import { NO_INVALID, type CartLine } from './car.lines'
import type { DataOf, InstanceOf } from '../../framework/page'

/**
 * Derived from the page definition, so a field added to the page's data also has to be added to
 * the fixture below before it type-checks.
 */
type Data = DataOf<typeof Car>

/**
 * Builds a valid line whose former price differs from its price, 12.00 against 10.00, so the
 * struck-through price shows unless a test overrides it.
 */
const line = (tn: string, over: Partial<CartLine> = {}): CartLine => ({
  goodsTn: tn,
  goodsTitle: `商品${tn}`,
  goodsPrice: '10.00',
  goodsoldPrice: '12.00',
  goodsUnit: '袋',
  goodsPic: 'p.png',
  buySum: 2,
  isExpress: '0',
  swipeX: 0,
  ...over,
})

/**
 * A priced cart ready for checkout: A1 is ticked, B2 is not, and B2's former price equals its
 * price to cover the case without a strike-through. Each test overrides just the fields it is
 * about.
 */
function data(over: Partial<Data> = {}): Data {
  return {
    carGoods: [line('A1'), line('B2', { goodsoldPrice: '10.00' })],
    noStock: NO_INVALID,
    carTotal: 40.5,
    carSub: '4.00',
    canTotal: 0,
    isSubmit: 'isSubmit',
    disToday: 'block',
    disgetTogether: '',
    disgetTogetherTotal: 0,
    disgetTogetherTotal_Text: '',
    zorlapushgoodsArr: null,
    selAll_Goods: 0,
    disNone: 'none',
    emptyPic: 'http://img.test/tempImg/buyer.png',
    carSelOption: ['A1'],
    setDate: 1,
    ordersendMode: 0,
    openmailDelivery: false,
    dis_tip: 'none',
    ...SWIPE_FIELDS,
    ...over,
  }
}

/**
 * Two mocks are enough because these tests draw and never tap. The cast hides that the other
 * methods are undefined, so a test that taps, say, a quantity button has to mock that method
 * first.
 */
const page = () => ({ gotopay: vi.fn(), clickSelOption: vi.fn() }) as unknown as InstanceOf<typeof Car>

const draw = (d: Data, p = page()) => renderNode(<CarView page={p} data={d} />)

describe('cart view', () => {
  it('shows the date options, lines with prices, the selection and the totals', () => {
    const r = draw(data())
    expect(r.byTestId('car-datebar')?.textContent).toBe(`${TEXTS.dateLabel}${TEXTS.today}${TEXTS.nextDay}`)
    expect(r.root.querySelector('[aria-checked="true"].car-date')?.textContent).toBe(TEXTS.nextDay)
    const lines = r.root.querySelectorAll('[data-testid="car-line"]')
    expect(lines).toHaveLength(2)
    // textContent joins neighbouring elements without a gap, so the former price 12.00 runs
    // straight into the current price and unit.
    expect(lines[0].textContent).toContain('12.00￥10.00/袋')
    expect(lines[1].querySelector('s')).toBeNull()
    // Scoped to .car-line because the select-all control in the footer is drawn with the same test
    // id.
    const circles = [...r.root.querySelectorAll('.car-line [data-testid="car-circle"]')]
    expect(circles.map((c) => c.getAttribute('aria-checked'))).toEqual(['true', 'false'])
    expect(r.byTestId('car-total')?.textContent).toBe('合计：￥40.50')
    expect(r.byTestId('car-sub')?.textContent).toBe('已优惠：￥4.00')
    expect(r.byTestId('car-pay')?.textContent).toBe(TEXTS.checkout)
    expect(r.byTestId('car-pay')?.className).toContain('car-pay-on')
  })

  it('"今天配送" is offered only while the server allows today', () => {
    // The chosen date stays 0 while its button is gone, so no date is shown as checked.
    const r = draw(data({ disToday: 'none', setDate: 0 }))
    expect(r.byTestId('car-datebar')?.textContent).toBe(`${TEXTS.dateLabel}${TEXTS.nextDay}`)
    expect(r.root.querySelector('[aria-checked="true"].car-date')).toBeNull()
  })

  // Each row gives the mail flag, the expected section header and the expected mark. The mail
  // header includes the reselect button's text, as that button sits inside the header.
  it.each([
    [false, TEXTS.invalidStore, TEXTS.noStock],
    [true, TEXTS.invalidMail + TEXTS.reselect, TEXTS.notMailable],
  ])('invalid lines in mail delivery %s: header and mark', (mail, head, mark) => {
    // The key is the goods number with a leading underscore, so B2 alone is invalid. Its isExpress
    // of '0' makes it not mailable in mail delivery, but has no effect on the mark otherwise.
    const r = draw(data({ openmailDelivery: mail, noStock: { _B2: 'Y' } }))
    const section = r.byTestId('car-invalid')!
    expect(section.querySelector('.car-invalid-head')?.textContent).toBe(head)
    expect(section.querySelector('.car-title')?.textContent).toBe(`${mark}商品B2`)
    expect(section.querySelector('[data-testid="car-circle"]')).toBeNull()
    expect(r.byTestId('car-datebar')?.textContent).toContain(mail ? TEXTS.mail : TEXTS.nextDay)
  })

  it('"再买起送" with the half-width yen sign while short of the minimum', () => {
    // A negative canTotal is the amount still missing: -20 is drawn as 20 in place of the checkout
    // text.
    const r = draw(data({ canTotal: -20, isSubmit: '' }))
    expect(r.byTestId('car-pay')?.textContent).toBe('再买起送¥20')
    expect(r.byTestId('car-pay')?.className).not.toContain('car-pay-on')
  })

  it('an empty cart: no date bar, the empty block; an open free-delivery bar shows its link', () => {
    const r = draw(data({ carGoods: null, disNone: 'block', disToday: 'none' }))
    expect(r.byTestId('car-datebar')).toBeNull()
    expect(r.byTestId('car-empty')?.textContent).toBe(`${TEXTS.empty}${TEXTS.goHome}`)
    // These redraws return to the fixture's filled cart with disNone 'none', which the
    // free-freight text further down needs in order to appear.
    r.rerender(
      <CarView
        page={page()}
        data={data({ disgetTogether: 'open', disgetTogetherTotal: 30, disgetTogetherTotal_Text: '再买￥30.00免运费' })}
      />,
    )
    expect(r.byTestId('car-freebar')?.textContent).toBe(`再买￥30.00免运费${TEXTS.topUp}`)
    r.rerender(<CarView page={page()} data={data({ disgetTogetherTotal_Text: '满￥199.00' })} />)
    expect(r.byTestId('car-freebar')?.textContent).toBe(`满￥199.00${TEXTS.freeFreight}`)
  })

  it('the address prompt over the page', () => {
    const r = draw(data({ dis_tip: 'block' }))
    expect(r.byTestId('car-tip')?.textContent).toBe(
      `${TEXTS.tipTitle}${TEXTS.tipLine}${TEXTS.tipHome}${TEXTS.tipAddress}`,
    )
  })
})
