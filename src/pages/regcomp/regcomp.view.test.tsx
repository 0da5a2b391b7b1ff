// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import RegcompPage from './regcomp'
import RegcompView from './regcomp.view'

/**
 * A null element is passed over in silence, so a button that is not drawn shows up as a missing
 * call on its spy, not as an error here.
 */
const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

/**
 * Renders the view with spies in place of the page's methods, so these tests prove which method a
 * tap reaches and with what arguments, while none of the page's own logic runs. The changes
 * replace whole top-level values of the page's initial data.
 */
function setup(changes: Partial<DataOf<typeof RegcompPage>> = {}) {
  const calls = {
    input: vi.fn(),
    takePhoto: vi.fn(),
    closeLicence: vi.fn(),
    uploadLicence: vi.fn(),
    openPicker: vi.fn(),
    pickWheel: vi.fn(),
    confirmDate: vi.fn(),
    cancelDate: vi.fn(),
    tapDim: vi.fn(),
    sendSms: vi.fn(),
    nextStep: vi.fn(),
  }
  // Cloned because the initial data belongs to the page definition shared by the tests: arrays
  // such as pickerValue would otherwise be the same objects in each render.
  const data = { ...structuredClone(RegcompPage.spec.data), ...changes }
  const r = renderNode(<RegcompView page={calls as unknown as InstanceOf<typeof RegcompPage>} data={data} />)
  return { r, calls }
}

describe('business registration view', () => {
  it('shows the heading, each row with its label, star and placeholder, and the buttons', () => {
    const { r } = setup()
    expect(r.text()).toContain('Kessuro商业会员注册')
    expect(r.text()).toContain('请上传营业执照，可快速成为正式商业会员。')
    const labels = [...r.root.querySelectorAll('.regcomp-label')].map((l) => l.textContent)
    // The star sits inside the label element, so textContent carries it for required rows.
    expect(labels).toEqual(['企业名称*', '执照代码', '联系地址*', '法定代表人', '成立日期', '联系人*', '联系手机*'])
    const inputs = [...r.root.querySelectorAll('input')].map((i) => [i.placeholder, i.maxLength])
    // The date row is missing here because it is drawn as a button, and the seventh input is the
    // code field. An input without a maxLength reports -1, as the address does.
    expect(inputs).toEqual([
      ['注册企业名称', 35],
      ['营业执照编码', 35],
      ['当前联系地址', -1],
      ['法人代表', 35],
      ['联系人名称', 35],
      ['联系手机号码', 35],
      ['请输入验证码', 5],
    ])
    expect(r.byTestId('regcomp-compTel')?.getAttribute('inputmode')).toBe('numeric')
    expect(r.byTestId('regcomp-compDate')?.textContent).toBe('注册日期')
    expect(r.byTestId('regcomp-send')?.textContent).toBe('获取验证码')
    expect(r.byTestId('regcomp-next')?.textContent).toBe('下一步')
    expect(r.byTestId('regcomp-dim')).toBeNull()
    r.unmount()
  })

  it('typing, the icons and the buttons reach the page', () => {
    const { r, calls } = setup()
    const name = r.byTestId('regcomp-compName') as HTMLInputElement
    // Setting the value fires no event by itself, so the input event has to follow by hand.
    name.value = '禾丰'
    name.dispatchEvent(new Event('input', { bubbles: true }))
    click(r.byTestId('regcomp-camera'))
    click(r.byTestId('regcomp-calendar'))
    click(r.byTestId('regcomp-send'))
    click(r.byTestId('regcomp-next'))
    expect(calls.input).toHaveBeenCalledWith('compName', '禾丰')
    expect([calls.takePhoto, calls.openPicker, calls.sendSms, calls.nextStep].map((f) => f.mock.calls.length)).toEqual([
      1, 1, 1, 1,
    ])
    r.unmount()
  })

  it('the message box over the background, the licence panel with its picture, the picker with its header', () => {
    // The flags are independent of each other in the view, so one render can show the message box,
    // the licence panel and the picker together.
    const { r, calls } = setup({
      showDim: true,
      showErr: true,
      errMsg: '该手机号码已注册',
      showLicence: true,
      images: ['memory://pictures/l.png'],
      showPicker: true,
      years: ['2025', '2026'],
      days: ['01', '02'],
      year: '2026',
      month: '12',
      day: '02',
      pickerValue: [1, 11, 1],
    })
    expect(r.byTestId('regcomp-err')?.textContent).toBe('该手机号码已注册')
    expect(r.byTestId('regcomp-licence')?.querySelector('img[alt="营业执照"]')?.getAttribute('src')).toBe(
      'memory://pictures/l.png',
    )
    expect(r.byTestId('regcomp-upload')?.textContent).toBe('上传识别')
    expect(r.byTestId('regcomp-picker-date')?.textContent).toBe('2026-12-02')
    // The marks come from pickerValue and the header from year, month and day. Positions [1, 11,
    // 1] give the second year, the twelfth month and the second day.
    const on = [...r.root.querySelectorAll('.regcomp-wheel-on')].map((b) => b.textContent)
    expect(on).toEqual(['2026年', '12月', '02日'])
    click(r.byTestId('regcomp-dim'))
    click(r.byTestId('regcomp-upload'))
    // The first button of the third wheel must arrive as column 2, index 0.
    click(r.byTestId('regcomp-wheel-days')?.querySelector('button') ?? null)
    click([...r.root.querySelectorAll('.regcomp-picker-btn')].find((b) => b.textContent === '取消') ?? null)
    click([...r.root.querySelectorAll('.regcomp-picker-btn')].find((b) => b.textContent === '确定') ?? null)
    expect(calls.tapDim).toHaveBeenCalledTimes(1)
    expect(calls.uploadLicence).toHaveBeenCalledTimes(1)
    expect(calls.pickWheel).toHaveBeenCalledWith(2, 0)
    expect([calls.cancelDate, calls.confirmDate].map((f) => f.mock.calls.length)).toEqual([1, 1])
    r.unmount()
  })
})
