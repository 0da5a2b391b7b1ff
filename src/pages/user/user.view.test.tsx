// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import type { DataOf, InstanceOf } from '../../framework/page'
import { renderNode } from '../../test/render'
import UserPage, { ICONS } from './user'
import UserView from './user.view'

type Data = DataOf<typeof UserPage>

/**
 * A null element is skipped silently, so a control that was not drawn shows up later as a missing
 * call, not as an exception here. The event bubbles, so handlers on the element or its ancestors
 * receive it.
 */
const click = (el: Element | null) => el?.dispatchEvent(new MouseEvent('click', { bubbles: true }))

/**
 * Renders the view once with the page's default data overlaid by the given changes. The defaults
 * are cloned, so nothing a test does to nested data can leak into the shared spec object and the
 * next test.
 */
function draw(changes: Partial<Data>) {
  const calls = { showTel: vi.fn(), hideTel: vi.fn(), callTel: vi.fn(), getUserProfile: vi.fn() }
  // Only the four spies exist on this object and the cast hides the rest, so tests using it may
  // click only controls that lead to those four methods.
  const page = calls as unknown as InstanceOf<typeof UserPage>
  const data: Data = { ...structuredClone(UserPage.spec.data), ...changes }
  return { calls, r: renderNode(<UserView page={page} data={data} />) }
}

/**
 * The three order counts cover the badge cases: 1 shows a badge, 0 shows none and 12 checks two
 * digits.
 */
const member: Partial<Data> = {
  userCID: '80000001',
  userName: '林小满',
  userPic: 'https://img.zorla.test/u1.png',
  carsum: 4,
  mycouponCount: 3,
  myVal: 88,
  payment_SUM: 1,
  delivery_SUM: 0,
  received_SUM: 12,
  cunterVersion: 'ZorlaKessuro Android版 V2.3.7',
}

describe('member centre view', () => {
  it('a member reads name, number, the three counters, badges only for counts above 0 and the version', () => {
    const { r } = draw({ ...member, disVol: true })
    const text = r.text()
    // The header is the picture, the name and the number, and the member card icon.
    expect(r.byTestId('user-head')?.textContent).toBe('林小满80000001')
    for (const t of ['林小满', '80000001', '我的订单', '查看全部订单', '客服中心', '退出登录', '关于Kessuro'])
      expect(text).toContain(t)
    expect(text).toContain('ZorlaKessuro Android版 V2.3.7')
    expect(text).not.toContain('获取头像昵称')
    // Value and label are two neighbouring spans, so their text joins without a space: 88 and 积分
    // read as 88积分.
    expect(r.byTestId('user-count-point')?.textContent).toBe('88积分')
    expect(r.byTestId('user-count-coupon')?.textContent).toBe('3优惠券')
    expect(r.byTestId('user-badge-payment')?.textContent).toBe('1')
    expect(r.byTestId('user-badge-delivery')).toBeNull()
    expect(r.byTestId('user-badge-received')?.textContent).toBe('12')
    expect(r.byTestId('tab-mine')?.getAttribute('aria-current')).toBe('page')
  })

  it('without a picture the header holds only "获取头像昵称"; without disVol there are two counters', () => {
    const { r } = draw({ ...member, userPic: '', disVol: false })
    expect(r.byTestId('user-head')?.textContent).toBe('获取头像昵称')
    expect(r.byTestId('user-count-point')).toBeNull()
    // The cart and coupon counters are the two that do not depend on disVol.
    expect(r.root.querySelectorAll('.user-counter')).toHaveLength(2)
  })

  it('the call dialog shows the phone with "取消" and "拨打"', () => {
    const { r, calls } = draw({ ...member, disTel: true, shopTel: '020-88886666' })
    const dialog = r.byTestId('user-tel')
    expect(dialog?.textContent).toContain('020-88886666')
    // The buttons come in document order. If the dialog is missing, the fallback list leaves both
    // names undefined, and the next expectation fails with a readable difference.
    const [cancel, call] = [...(dialog?.querySelectorAll('button') ?? [])]
    expect([cancel?.textContent, call?.textContent]).toEqual(['取消', '拨打'])
    // The spies change no data, so the dialog stays drawn after the call and its other button can
    // still be clicked.
    click(call)
    click(cancel)
    expect(calls.callTel).toHaveBeenCalledOnce()
    expect(calls.hideTel).toHaveBeenCalledOnce()
  })

  it('every control of the header, counters, orders, tools and "其他" leads where it says, tools with their icons', () => {
    const taps: string[] = []
    // Answers every property name with a function that records its name and arguments, so
    // gotoOrder('all') becomes "gotoOrder all" and logout() just "logout". An argument passed by
    // accident, such as the click event, would therefore break the expected list.
    const page = new Proxy(
      {},
      {
        get:
          (_t, name) =>
          (...args: unknown[]) =>
            void taps.push([String(name), ...args].join(' ')),
      },
    ) as unknown as InstanceOf<typeof UserPage>
    // Each icon name gets its own address, so an image's src tells which icon the view picked.
    // Without addresses the view would draw no images at all.
    const imgUrl = Object.fromEntries(ICONS.map((n) => [n, `i/${n}.png`]))
    const data: Data = { ...structuredClone(UserPage.spec.data), ...member, disVol: true, imgUrl }
    const r = renderNode(<UserView page={page} data={data} />)
    const tools = [...r.root.querySelectorAll('.user-tool')]
    expect(tools.map((t) => `${t.textContent} ${t.querySelector('img')?.getAttribute('src')}`)).toEqual([
      '常用清单 i/mymenu.png',
      '发票中心 i/fapiao.png',
      '配送规则 i/sendwr.png',
      '收货地址 i/myaddress.png',
      '印花兑券 i/stampIcon.png',
      '用户权益 i/myinfo.png',
      '规则公示 i/sendwr.png',
      '常见问题 i/changjian.png',
      '客服中心 i/kefu.png',
      '退出登录 i/logout.png',
    ])
    // A selector list yields each match once in document order, not in selector order, so the taps
    // below follow the page from top to bottom.
    for (const b of r.root.querySelectorAll('.user-head button, .user-counter, .user-box button')) click(b)
    // The first entry appears twice because the picture and the name are separate buttons with the
    // same target.
    expect(taps).toEqual([
      'gotoMyInfo',
      'gotoMyInfo',
      'gotoCard',
      'gotoCarPage',
      'gotoCoupon',
      'gotoPoint',
      'gotoOrder all',
      'gotoOrder payment',
      'gotoOrder delivery',
      'gotoOrder received',
      'gotoOrder finash',
      'gotoMyMenu',
      'gotoInvoice',
      'gotoShopFile sendDece',
      'gotoAddress',
      'gotoStamp',
      'gotoShopFile cumsterLever',
      'gotoShopFile zorlaDece',
      'gotoShopFile whatDo',
      'showTel',
      'logout',
      'gotoShopFile aboutUs',
      'updateApp',
    ])
  })
})
