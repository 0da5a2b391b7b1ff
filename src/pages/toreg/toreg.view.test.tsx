// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import { SMS_INITIAL } from '../../utils/smsCode'
import type RegsayPage from '../regsay/regsay'
import RegsayView from '../regsay/regsay.view'
import type ReguserPage from '../reguser/reguser'
import ReguserView from '../reguser/reguser.view'
import type ToregPage from './toreg'
import { REG_TEXT } from './toreg'
import ToregView from './toreg.view'

/**
 * A missing element makes this a silent no-op, so a wrong test id shows up only in the call checks
 * that follow. The event bubbles, so handlers on enclosing elements see it too.
 */
const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

describe('registration entry views', () => {
  it('member type: the company line, the highlighted tab with its text, and the footer; taps reach the page', () => {
    const calls = { selClass: vi.fn(), nextStep: vi.fn() }
    // Only the methods these checks need are stubbed. The cast goes through unknown because the
    // object lacks the rest of a page, such as data and setData.
    const page = calls as unknown as InstanceOf<typeof ToregPage>
    const r = renderNode(<ToregView page={page} data={{ regClass: 2, regText: REG_TEXT[2] }} />)
    expect(r.text()).toContain('Kessuro会员仓储批发')
    expect(r.text()).toContain('© ZorlaKessuro 会员服务')
    expect(r.byTestId('toreg-tab-2')?.getAttribute('aria-selected')).toBe('true')
    expect(r.byTestId('toreg-tab-1')?.getAttribute('aria-selected')).toBe('false')
    expect(r.byTestId('toreg-text')?.textContent).toBe(REG_TEXT[2])
    click(r.byTestId('toreg-tab-1'))
    click(r.byTestId('toreg-next'))
    // The stub changes no data, so the highlight stays on tab 2; what counts is that the tab
    // passes its type as the number 1.
    expect(calls.selClass).toHaveBeenCalledWith(1)
    expect(calls.nextStep).toHaveBeenCalledTimes(1)
    expect(r.byTestId('toreg-next')?.textContent).toBe('下一步')
    r.unmount()
  })

  it('agreement: the circle is empty and the button grey until ticked, then checked and red', () => {
    const calls = { selAgree: vi.fn(), openAgree: vi.fn(), submitReg: vi.fn() }
    const page = calls as unknown as InstanceOf<typeof RegsayPage>
    const r = renderNode(<RegsayView page={page} data={{ regClass: '1', selStatus: 0 }} />)
    expect(r.byTestId('regsay-link')?.textContent).toBe('我已同意《Kessuro会员协议》《Kessuro隐私政策》')
    expect(r.byTestId('regsay-tick')?.textContent).toBe('')
    expect(r.byTestId('regsay-submit')?.classList.contains('regb-btn-on')).toBe(false)
    // Stands in for the page's own data change: selAgree is a stub here, so a click on the circle
    // could not tick it.
    r.rerender(<RegsayView page={page} data={{ regClass: '1', selStatus: 1 }} />)
    expect(r.byTestId('regsay-tick')?.getAttribute('aria-checked')).toBe('true')
    expect(r.byTestId('regsay-tick')?.textContent).toBe('✓')
    expect(r.byTestId('regsay-submit')?.classList.contains('regb-btn-on')).toBe(true)
    click(r.byTestId('regsay-tick'))
    click(r.byTestId('regsay-link'))
    click(r.byTestId('regsay-submit'))
    // Exact counts also show that no click set off a second action: a tap on the circle that
    // reached the link's handler as well would give 1, 2, 1.
    expect([calls.selAgree, calls.openAgree, calls.submitReg].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
    r.unmount()
  })

  it('personal form: heading, the four inputs with their limits, the send label and the register button', () => {
    const calls = {
      inputName: vi.fn(),
      inputPhone: vi.fn(),
      inputMapCode: vi.fn(),
      inputPhoneCode: vi.fn(),
      resetQrImg: vi.fn(),
      sendSms: vi.fn(),
      regUser: vi.fn(),
    }
    const page = calls as unknown as InstanceOf<typeof ReguserPage>
    // SMS_INITIAL is spread first, so the fields named after it win over any of the same name.
    const data = { ...SMS_INITIAL, nickName: '', canregStatus: true, qrImgUrl: 'http://zorla.test/q', regAct: 'act' }
    const r = renderNode(<ReguserView page={page} data={data} />)
    expect(r.text()).toContain('Kessuro个人会员注册')
    // Read in document order, so the comparison fixes the order of the inputs as well as their
    // placeholders and length limits.
    const inputs = [...r.root.querySelectorAll('input')].map((i) => [i.placeholder, i.maxLength])
    expect(inputs).toEqual([
      ['会员名称', 30],
      ['手机号码', 16],
      ['图形码', 4],
      ['手机验证码', 5],
    ])
    expect(r.byTestId('reguser-send')?.textContent).toBe('获取验证码')
    expect(r.byTestId('reguser-submit')?.textContent).toBe('注 册')
    expect(r.byTestId('reguser-submit')?.classList.contains('act')).toBe(true)
    const name = r.byTestId('reguser-name') as HTMLInputElement
    // Assigning value fires no event by itself, so the input event is dispatched afterwards, when
    // the element already holds the new name.
    name.value = '李小明'
    name.dispatchEvent(new Event('input', { bubbles: true }))
    click(r.byTestId('reguser-submit'))
    expect(calls.inputName).toHaveBeenCalledWith('李小明')
    expect(calls.regUser).toHaveBeenCalledTimes(1)
    r.unmount()
  })
})
