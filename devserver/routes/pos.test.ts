/*
 * Runs the scan-and-go routes in process, with no HTTP server: handlers are looked up in a
 * registry and called directly. Each test builds its own state with one logged-in member, so
 * carts, payments and spent coupons do not leak between tests. The usual path is step4 to fill the
 * cart, step10 for a bill id, the coupon list for that bill, then step11 for an order number.
 * payPosOrder takes that number as the report of payment, after which step13 and step14 give the
 * exit code.
 */
import { describe, expect, it } from 'vitest'
import { createRegistry, type DevConfig, type FormFields } from '../api'
import { createState } from '../state'
import { issueLogin, newMember } from './login'
import * as pos from './pos'

type Line = ReturnType<typeof pos.cargoodsOf>[number]
/** The reply fields these tests read. */
interface StepReply {
  /**
   * Replies carry status as the text 'true' or 'false', not as a boolean. A given reply holds only
   * some of these fields, although the type lists them all as present.
   */
  status: string
  msg: string
  poscarID: string
  cargoods: Line[]
  res: { data: { data: { head_details: { calc_billid: string } } } }
  data: { coupon_uses: { account: string; coupon_group: string }[] }
  payTotal: string
  ylorderNo: string
  couponData: { coupon_no: string }[]
  parm: string
}

function standIn() {
  const config: DevConfig = { apiKey: 'testKey12345678', fixedSmsCode: '13579', log: () => undefined }
  const api = createRegistry(config, createState())
  pos.register(api)
  const member = newMember(api.state, '13900139000', 'ZTN0000001')
  const login = issueLogin(api.state, member)
  // These three values belong together: the steps refuse a member number sent with login values
  // that are not its own.
  const who = { userID: member.userID, idCode: login.idCode, cookTime: login.cookTime }
  const call = async (path: string, fields: FormFields = {}) => {
    const hit = api.find(path) ?? api.find(path, 'GET')
    if (!hit) throw new Error(`no endpoint ${path}`)
    // Awaiting covers plain and async handlers alike. The cast is not checked at run time, so a
    // field the step did not send reads as undefined.
    return (await hit.handler({ path, rest: hit.rest, fields, config, origin: 'http://t' })) as StepReply
  }
  // The test's fields are spread last, so a test can replace userID or cookTime to play a wrong
  // login.
  const step = (name: string, fields: FormFields = {}) => call(`zorlaPos/${name}`, { ...who, module: name, ...fields })
  return { api, who, call, step }
}

/**
 * Thirteen-digit keys are too large to be array indexes, so Object.keys keeps the order they are
 * written in: water at 2.00 first, then noodles at 14.90 less 1.50. Reordering POS_GOODS changes
 * the sums expected below.
 */
const [WATER, NOODLES] = Object.keys(pos.POS_GOODS)

describe('stand-in scan-and-go server', () => {
  it('keeps a cart per member: scans add lines or quantities, step9 removes a line', async () => {
    const s = standIn()
    expect((await s.step('step2')).poscarID).toMatch(/^PC/)
    await s.step('step4', { goods_barcode: WATER })
    await s.step('step4', { goods_barcode: NOODLES })
    const cart = await s.step('step4', { goods_barcode: WATER })
    // The second scan of water raises the quantity of its line, and the line keeps its first
    // place.
    expect(cart.cargoods.map((l) => [l.goods_barcode, l.goods_qty])).toEqual([
      [WATER, 2],
      [NOODLES, 1],
    ])
    expect(await s.step('step4', { goods_barcode: '000' })).toMatchObject({ status: 'false' })
    const [first] = cart.cargoods
    // step9 compares all three values, and form fields are text, so the numeric row number is
    // converted.
    const after = await s.step('step9', {
      goods_guid: first.goods_guid,
      goods_barcode: first.goods_barcode,
      goods_rowno: String(first.goods_rowno),
    })
    expect(after.cargoods.map((l) => l.goods_barcode)).toEqual([NOODLES])
    // Reading the cart again shows that the removal was stored and not just left out of step9's
    // reply.
    expect((await s.step('step8')).cargoods).toHaveLength(1)
  })

  it('refuses steps whose login values do not belong to the member number', async () => {
    const s = standIn()
    // This member exists, so the refusal comes from login values that are not theirs and not from
    // an unknown number.
    const other = newMember(s.api.state, '13700137000', 'ZTN0000001')
    expect(await s.step('step8', { userID: other.userID })).toMatchObject({ status: 'false', msg: '请先登录' })
    expect(await s.step('step8', { cookTime: 'x' })).toMatchObject({ status: 'false' })
    // The coupon route takes the member number from userNo, so the matching userID sent along does
    // not help.
    expect(
      await s.call('zorlaAdmin/API/coupon/getmy02Coupon', { ...s.who, userNo: other.userID, calc_billid: '' }),
    ).toMatchObject({ status: 'false' })
  })

  it('bills the cart, prices the chosen coupons, and turns a paid bill into an exit code', async () => {
    const s = standIn()
    await s.step('step4', { goods_barcode: NOODLES })
    await s.step('step4', { goods_barcode: NOODLES })
    const billId = (await s.step('step10')).res.data.data.head_details.calc_billid
    const coupons = await s.call('zorlaAdmin/API/coupon/getmy02Coupon', {
      idCode: s.who.idCode,
      cookTime: s.who.cookTime,
      userNo: s.who.userID,
      calc_billid: billId,
    })
    const uses = coupons.data.coupon_uses
    // Two coupons have group '02'; find takes the first listed, which is the one worth 5.00.
    const amount = uses.find((c) => c.coupon_group === '02')!.account
    const rate = uses.find((c) => c.coupon_group === '04')!.account
    // (14.90 − 1.50) × 2 = 26.80; less 5.00, then 95 % of it.
    const paid = await s.step('step11', { calc_billid: billId, selCoupon: `${amount}|${rate}|` })
    // The order matters: taking the rate first would give 26.80 × 0.95 − 5.00 = 20.46.
    expect(paid).toMatchObject({ status: 'true', payTotal: '20.71' })
    // A wrong bill id is refused before any payment is touched, so the order made above can still
    // be paid below.
    expect(await s.step('step11', { calc_billid: 'PBX', selCoupon: '' })).toMatchObject({ status: 'false' })
    expect(pos.payPosOrder(s.api.state, paid.ylorderNo)).toBe(true)
    const codes = (await s.step('step13')).couponData
    expect(codes).toHaveLength(1)
    expect((await s.step('step14', { couponno: codes[0].coupon_no })).parm).toBe(`ZKEXIT:${codes[0].coupon_no}`)
    expect(await s.step('step14', { couponno: 'nope' })).toMatchObject({ status: 'false' })
    // Paying removed the whole cart, and step8 starts a new, empty one.
    expect((await s.step('step8')).cargoods).toEqual([])
  })

  /** A bill of two noodles (26.80) with the member's coupons as the settle screen lists them. */
  async function settling(s: ReturnType<typeof standIn>) {
    await s.step('step4', { goods_barcode: NOODLES })
    await s.step('step4', { goods_barcode: NOODLES })
    // The bill comes after the scans because each scan voids the bill made before it.
    const billId = (await s.step('step10')).res.data.data.head_details.calc_billid
    const listed = await s.call('zorlaAdmin/API/coupon/getmy02Coupon', {
      ...s.who,
      userNo: s.who.userID,
      calc_billid: billId,
    })
    const accounts = listed.data.coupon_uses.map((c) => c.account)
    return { billId, amount: listed.data.coupon_uses.find((c) => c.coupon_group === '02')!.account, accounts }
  }

  it('takes a coupon named several times once', async () => {
    const s = standIn()
    const { billId, amount } = await settling(s)
    // Nine separate deductions would take 45.00 and bring the bill to 0.00; one leaves 26.80 −
    // 5.00 = 21.80.
    const paid = await s.step('step11', { calc_billid: billId, selCoupon: `${amount}|`.repeat(9) })
    expect(paid).toMatchObject({ status: 'true', payTotal: '21.80' })
    expect(s.api.state.posPayments.get(paid.ylorderNo)?.coupons).toEqual([amount])
  })

  it('spends a coupon with the paid bill: it is no longer listed and a later bill naming it is refused', async () => {
    const s = standIn()
    const first = await settling(s)
    const paid = await s.step('step11', { calc_billid: first.billId, selCoupon: `${first.amount}|` })
    expect(pos.payPosOrder(s.api.state, paid.ylorderNo)).toBe(true)
    // The paid cart is gone, so this bill again holds just two noodles.
    const next = await settling(s)
    expect(next.accounts).not.toContain(first.amount)
    // A spent coupon would also fail as unusable; the exact message shows that the check for spent
    // coupons comes first.
    expect(await s.step('step11', { calc_billid: next.billId, selCoupon: `${first.amount}|` })).toEqual({
      status: 'false',
      msg: '该优惠券已使用',
    })
    // The first payment left the map when it was paid, and the refused step11 stored none.
    expect(s.api.state.posPayments.size).toBe(0)
    expect(await s.step('step11', { calc_billid: next.billId, selCoupon: '' })).toMatchObject({ payTotal: '26.80' })
  })

  it('a second hand-off of the bill replaces the first, so the coupon cannot be paid with twice', async () => {
    const s = standIn()
    const { billId, amount } = await settling(s)
    const once = await s.step('step11', { calc_billid: billId, selCoupon: `${amount}|` })
    // step11 leaves the bill id in force, so the same bill can be handed off again.
    const again = await s.step('step11', { calc_billid: billId, selCoupon: `${amount}|` })
    expect([...s.api.state.posPayments.keys()]).toEqual([again.ylorderNo])
    expect(pos.payPosOrder(s.api.state, once.ylorderNo)).toBe(false)
    expect(pos.payPosOrder(s.api.state, again.ylorderNo)).toBe(true)
    expect(s.api.state.posSpentCoupons).toEqual(new Set([amount]))
  })

  it('step22 empties the cart and ends its bill', async () => {
    const s = standIn()
    await s.step('step4', { goods_barcode: WATER })
    const billId = (await s.step('step10')).res.data.data.head_details.calc_billid
    await s.step('step22')
    expect((await s.step('step8')).cargoods).toEqual([])
    // The cart no longer has a bill id, so the old one is refused even without coupons.
    expect(await s.step('step11', { calc_billid: billId, selCoupon: '' })).toMatchObject({ status: 'false' })
    expect(await s.step('step10')).toMatchObject({ status: 'false' })
  })
})
