/*
 * Runs the coupon handlers in process: `call` looks a route up in a registry and invokes its
 * handler with hand-made fields, so no server is started. State lives in the registry, so calls
 * that must see each other's effects share one, and each test builds its own. The six sample
 * coupons that a member gets at the first look are the data behind the state filters.
 */
import { describe, expect, it } from 'vitest'
import { createRegistry, type Ctx, type Registry } from '../api'
import { createState } from '../state'
import { register } from './coupons'

const COUPON = 'zorlaAdmin/API/coupon/'
/**
 * Must match the login and member put in by `registry()`: the coupon routes answer only when
 * `userNo` is the number the login belongs to.
 */
const member = { idCode: 'ID', cookTime: 'CK', userNo: 'U1' }

const registry = (): Registry => {
  const r = createRegistry({ apiKey: 'k', fixedSmsCode: '0000', log: () => undefined }, createState())
  r.state.members.set('U1', { userID: 'U1', userName: '会员0001', mobile: '13900000001' } as never)
  r.state.logins.set('ID', { idCode: 'ID', cookTime: 'CK', userID: 'U1' })
  register(r)
  return r
}

type Row = Record<string, unknown>
const call = async (r: Registry, op: string, fields: Record<string, string>) => {
  const path = `${COUPON}${op}`
  // With a path that neither lookup finds, `hit` is undefined and the test stops with a TypeError
  // at `hit.rest`.
  const hit = (r.find(path) ?? r.find(path, 'GET'))!
  const ctx: Ctx = { path, rest: hit.rest, fields, config: r.config, origin: 'http://dev.test' }
  return (await hit.handler(ctx)) as { status: string; msg: string; data?: Row[]; qrData?: Row }
}

describe('stand-in coupons', () => {
  it('a coupon taken once shows among the usable ones and opens with a fresh code each time', async () => {
    const r = registry()
    const offers = await call(r, 'getAllcouponList', { ...member, couponChannel: 'JAVAPOS' })
    expect(offers.data?.map((o) => o.event_id)).toEqual(['EVPOS0001', 'EVPOS0002'])
    const take = { ...member, couponChannel: 'JAVAPOS', eveID: 'EVPOS0002', shopID: '1001' }
    expect(await call(r, 'receiveCoupon', take)).toMatchObject({ status: 'true', msg: '领取成功' })
    // Refused because a held coupon now carries this event_id; the samples have an empty one, so
    // they never block a take.
    expect(await call(r, 'receiveCoupon', take)).toMatchObject({ status: 'false', msg: '您已领取过该优惠券' })
    // The event exists in the stores' channel only.
    expect(await call(r, 'receiveCoupon', { ...take, couponChannel: '9003' })).toMatchObject({ status: 'false' })

    // The list is reversed before it is sent, so the coupon taken last is `mine[0]`.
    const mine = (await call(r, 'getmyCoupon', member)).data ?? []
    expect(mine[0]).toMatchObject({ event_id: 'EVPOS0002', status: '01', usertype: '04', amount: 0.95 })
    const no = String(mine[0].coupon_no)
    const a = await call(r, 'discoupon', { ...member, couponNo: no })
    // A rate is shown in tenths: 0.95 * 100 rounds to 95, and 95 / 10 gives "9.5".
    expect(a.qrData).toMatchObject({ couponNum: '9.5', couponUnit: '折', couponTitle: '门店95折券' })
    expect(String(a.qrData?.couponQr)).toMatch(new RegExp(`^${no}\\d{6}$`))
  })

  it.each([
    ['', ['01', '05']],
    ['01', ['01', '05']],
    ['02', ['02']],
    ['03', ['03']],
  ])('the state filter %o lists the states %o', async (couponStatus, states) => {
    const rows = (await call(registry(), 'getmyCoupon', { ...member, couponStatus })).data ?? []
    // Sorting is needed because the reversed list has "05" ahead of "01".
    expect([...new Set(rows.map((c) => c.status))].sort()).toEqual(states)
  })

  // Plain objects inherit these names, so a bare index would find something:
  // `BY_STATUS['constructor']` is the function Object, and filtering with it would keep every
  // coupon.
  it.each(['constructor', 'toString', '__proto__'])('a channel or state named %o is refused by name', async (key) => {
    const r = registry()
    expect(await call(r, 'getAllcouponList', { ...member, couponChannel: key })).toMatchObject({
      status: 'false',
      msg: '优惠券渠道有误',
    })
    // The event id is a real one of channel "9003", so only the channel can cause the refusal.
    expect(await call(r, 'receiveCoupon', { ...member, couponChannel: key, eveID: 'EV9003001' })).toMatchObject({
      status: 'false',
      msg: '该优惠券活动不存在',
    })
    expect(await call(r, 'getmyCoupon', { ...member, couponStatus: key })).toMatchObject({
      status: 'false',
      msg: '优惠券状态有误',
    })
  })

  it('refuses another member number than the login, and a used coupon has no code', async () => {
    const r = registry()
    // The login is checked before any other field, so one set of fields serves all four routes.
    for (const op of ['getAllcouponList', 'receiveCoupon', 'getmyCoupon', 'discoupon'])
      expect(await call(r, op, { ...member, userNo: 'U2', couponChannel: '9003' })).toMatchObject({
        status: 'false',
        msg: '登录已失效，请重新登录',
      })
    const used = (await call(r, 'getmyCoupon', { ...member, couponStatus: '02' })).data ?? []
    expect(await call(r, 'discoupon', { ...member, couponNo: String(used[0].coupon_no) })).toEqual({
      status: 'false',
      msg: '该券已使用',
    })
  })
})
