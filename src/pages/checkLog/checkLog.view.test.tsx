// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import { SMS_INITIAL } from '../../utils/smsCode'
import RegView from '../reg/reg.view'
import type RegPage from '../reg/reg'
import type CheckLogPage from './checkLog'
import CheckLogView from './checkLog.view'

/**
 * A missing element is skipped without an error, so a control that is not drawn shows up later as
 * a spy with no call.
 */
const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

/**
 * The view needs only the handlers of the page, as its state comes in through `data`. The spies
 * therefore stand for the whole page, and the cast covers the members they lack.
 */
function checkLogPage() {
  const calls = {
    inputPhone: vi.fn(),
    inputMapCode: vi.fn(),
    inputPhoneCode: vi.fn(),
    resetQrImg: vi.fn(),
    sendSms: vi.fn(),
    loginUser: vi.fn(),
  }
  return { calls, page: calls as unknown as InstanceOf<typeof CheckLogPage> }
}

describe('SMS login view', () => {
  it('shows the heading, the three inputs with their limits and the send label; no picture before its address', () => {
    const { page } = checkLogPage()
    const r = renderNode(<CheckLogView page={page} data={{ ...SMS_INITIAL }} />)
    expect(r.text()).toContain('Kessuro会员登录')
    const inputs = [...r.root.querySelectorAll('input')].map((i) => [i.placeholder, i.maxLength])
    // Pairs of placeholder and length limit in document order, so a swapped input fails as well as
    // a changed limit.
    expect(inputs).toEqual([
      ['手机号码', 16],
      ['图形码', 4],
      ['手机验证码', 5],
    ])
    expect(r.byTestId('checklog-send')?.textContent).toBe('获取验证码')
    expect(r.byTestId('checklog-qrimg')).toBeNull()
    expect(r.byTestId('checklog-login')?.textContent).toBe('登 录')
    // The initial state has no `regAct` of "act", and the button gets its active class from that
    // value alone.
    expect(r.byTestId('checklog-login')?.classList.contains('act')).toBe(false)
    r.unmount()
  })

  it('during the countdown shows its label, the picture and the active login button; controls reach the page', () => {
    const { page, calls } = checkLogPage()
    // The spread comes first so that the four values below win over the initial ones.
    const data = {
      ...SMS_INITIAL,
      qrImgUrl: 'http://zorla.test/zorlaEcom/API/regqrimg/bcd',
      timeTxt: '重新发送(42)',
      isSend: false,
      regAct: 'act',
    }
    const r = renderNode(<CheckLogView page={page} data={data} />)
    expect(r.byTestId('checklog-send')?.textContent).toBe('重新发送(42)')
    expect(r.byTestId('checklog-qrimg')?.getAttribute('src')).toBe(data.qrImgUrl)
    expect(r.byTestId('checklog-login')?.classList.contains('act')).toBe(true)
    const phone = r.byTestId('checklog-phone') as HTMLInputElement
    // Setting `value` from script fires no event, so the input event is sent by hand, after the
    // value the handler is to read.
    phone.value = '1380013'
    phone.dispatchEvent(new Event('input', { bubbles: true }))
    expect(calls.inputPhone).toHaveBeenCalledWith('1380013')
    click(r.byTestId('checklog-qrimg'))
    click(r.byTestId('checklog-send'))
    click(r.byTestId('checklog-login'))
    // One call for each spy shows that no click is lost and none reaches a handler twice.
    expect([calls.resetQrImg, calls.sendSms, calls.loginUser].map((f) => f.mock.calls.length)).toEqual([1, 1, 1])
    r.unmount()
  })
})

describe('login chooser view', () => {
  it('offers the SMS login and the registration', () => {
    const calls = { gotoCheckLog: vi.fn(), gotoReg: vi.fn() }
    // The chooser is drawn with empty data: what is checked here depends on its two handlers only.
    const r = renderNode(<RegView page={calls as unknown as InstanceOf<typeof RegPage>} data={{}} />)
    expect(r.byTestId('reg-sms')?.textContent).toBe('短信验证登录')
    expect(r.byTestId('reg-new')?.textContent).toBe('注册新会员')
    click(r.byTestId('reg-sms'))
    click(r.byTestId('reg-new'))
    expect(calls.gotoCheckLog).toHaveBeenCalledTimes(1)
    expect(calls.gotoReg).toHaveBeenCalledTimes(1)
    r.unmount()
  })
})
