// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import ExchangePage from '../stamp/stampTocoupon'
import ExchangeView from '../stamp/stampTocoupon.view'
import SignInPage from './signIn'
import SignInView from './signIn.view'
import { dayCells } from './signIn.calendar'

/**
 * InstanceOf gives the type of a live page, which the stubs below are cast to; its data member is
 * what the views take as their data prop.
 */
type SignIn = InstanceOf<typeof SignInPage>
type Exchange = InstanceOf<typeof ExchangePage>

/**
 * The event bubbles so that a handler registered on an ancestor hears it too. A missing element is
 * passed over silently, so a failed lookup shows up at the later expectation, not here.
 */
const click = (el: Element | null | undefined) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

/**
 * Renders the view without the page's logic: the spec's default data is cloned, so changes made by
 * one test cannot reach the next, and the overrides are laid on top. The page is a stub with three
 * spies; a test that clicks another handler, such as openTopPic, has to add it here first.
 */
function drawSignIn(over: Partial<SignIn['data']>) {
  const data = { ...structuredClone(SignInPage.spec.data), ...over } as SignIn['data']
  const page = { data, signToday: vi.fn(), closePush: vi.fn(), openPushPic: vi.fn() } as unknown as SignIn
  return { r: renderNode(<SignInView page={page} data={data} />), page }
}

describe('sign-in view', () => {
  // A four-day month is enough: the flags '1', '0', '0', '1' mark days 1 and 4, and the 1st falls
  // on weekday 6.
  const shown = {
    disPage: true,
    yinghuaSum: '4',
    signDays: '2',
    btnLable: '立即签到',
    qiandaoBtnStyle: 'color: rgb(1, 2, 3)',
    dayCells: dayCells(['1', '0', '0', '1'], 'tick.png'),
    firstWeekday: 6,
    today: 2,
  }

  // The default data leaves disPage unset, so the view stops at its empty root and none of the
  // default texts is drawn.
  it('shows nothing until the page format arrived', () => {
    expect(drawSignIn({}).r.text()).toBe('')
  })

  it('draws the week heads, the 1st under its weekday, the ticks, today and the sums', () => {
    const { r } = drawSignIn(shown)
    expect(r.text()).toContain('可用印花：4枚')
    expect(r.text()).toContain('已连续签到2天')
    expect([...r.root.querySelectorAll('.sign-week')].map((e) => e.textContent)).toEqual([
      '日',
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
    ])
    const days = [...r.root.querySelectorAll<HTMLElement>('[data-testid="sign-day"]')]
    expect(days.map((d) => d.textContent)).toEqual(['1', '2', '3', '4'])
    // Weekdays count from 0 for 日 and grid columns from 1, so weekday 6 puts the 1st in column 7,
    // under 六.
    expect(days[0].style.gridColumnStart).toBe('7')
    // The mark here is a picture name, so the ticks are img elements; the text mark would be drawn
    // as an i element and not be found by this selector.
    expect(days.map((d) => !!d.querySelector('img.sign-tick'))).toEqual([true, false, false, true])
    expect(days[1].className).toContain('sign-today')
  })

  it('greys the button over the server style once signed, and the popup closes by its icon', () => {
    const { r, page } = drawSignIn({ ...shown, btnGrey: true, disPush: true, pagepushPic: 'push.png' })
    const btn = r.root.querySelector<HTMLElement>('.sign-btn')
    // Both declarations must be in the attribute: the grey is added to the server's style and does
    // not replace it.
    expect(btn?.getAttribute('style')).toContain('color: rgb(1, 2, 3)')
    expect(btn?.getAttribute('style')).toContain('linear-gradient')
    // disPush is what puts the popup, and so this button, on the screen.
    click(r.byTestId('sign-push')?.querySelector('[aria-label="关闭"]'))
    expect(page.closePush).toHaveBeenCalled()
  })
})

describe('stamp exchange view', () => {
  it('draws the count one character to a box with a plain point, and greys what costs too much', () => {
    const data = {
      ...structuredClone(ExchangePage.spec.data),
      stampChars: ['2', '.', '5'],
      stampNum: 2.5,
      useIcon: 'use.png',
      noneIcon: 'none.png',
      offers: [
        { id: 'a', couponChannel: '9003', couponCode: 'A', couponValue: 2, title: '2元礼券', remarks: '满20元可用' },
        { id: 'b', couponChannel: '9003', couponCode: 'B', couponValue: 3, title: '3元礼券', remarks: '满30元可用' },
      ],
    } as Exchange['data']
    const page = { data, pushgetCoupon: vi.fn() } as unknown as Exchange
    const r = renderNode(<ExchangeView page={page} data={data} />)
    // The point has a class of its own, so of the three characters two count as digits.
    expect([...r.root.querySelectorAll('.stamp-digit')].map((e) => e.textContent)).toEqual(['2', '5'])
    expect(r.root.querySelectorAll('.stamp-point')).toHaveLength(1)
    expect(r.text()).toContain('累计可用印花')
    const rows = [...r.root.querySelectorAll('[data-testid="stamp-offer"]')]
    // With 2.5 stamps the offer costing 2 is within reach and the one costing 3 is not, which also
    // shows that the count is compared with its fraction.
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual(['use.png', 'none.png'])
    expect(rows[1].className).toContain('stamp-offer-grey')
    expect(rows[0].textContent).toContain('立即兑换')
    expect(rows[0].textContent).toContain('满20元可用')
  })
})
