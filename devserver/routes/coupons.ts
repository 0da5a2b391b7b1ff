// Coupons in the stand-in: the coupon events of the online shop and of the stores, taking one, the member's coupons by
// state and one coupon with the code the till scans. A member is given sample coupons of every state at first.
import { randomInt } from 'node:crypto'
import { ok, own, refuse, type Api, type FormFields } from '../api'
import { memberNamed, type DevCoupon, type DevState, type Member } from '../state'

const COUPON = 'zorlaAdmin/API/coupon/'
const RELOGIN = '登录已失效，请重新登录'

/** A coupon event as the centre lists it; `promotion_type_code` "01" an amount, "02" a rate. */
export interface SampleOffer {
  event_id: string
  promotion_type_code: '01' | '02'
  facevalue: number
  coupon_name: string
  simple_usage_desc: string
}

/** The events of each channel: "9003" the online shop, "JAVAPOS" the stores. */
export const OFFERS: Record<string, SampleOffer[]> = {
  '9003': [
    {
      event_id: 'EV9003001',
      promotion_type_code: '01',
      facevalue: 10,
      coupon_name: '满100减10元',
      simple_usage_desc: '线上商城满100元可用',
    },
    {
      event_id: 'EV9003002',
      promotion_type_code: '02',
      facevalue: 0.9,
      coupon_name: '全场9折券',
      simple_usage_desc: '线上商城全场通用',
    },
    {
      event_id: 'EV9003003',
      promotion_type_code: '01',
      facevalue: 30,
      coupon_name: '生鲜满200减30元',
      simple_usage_desc: '生鲜类商品满200元可用',
    },
    {
      event_id: 'EV9003004',
      promotion_type_code: '02',
      facevalue: 0.85,
      coupon_name: '乳品8.5折券',
      simple_usage_desc: '乳制品类商品可用',
    },
  ],
  JAVAPOS: [
    {
      event_id: 'EVPOS0001',
      promotion_type_code: '01',
      facevalue: 5,
      coupon_name: '门店满50减5元',
      simple_usage_desc: '到店结账出示券码使用',
    },
    {
      event_id: 'EVPOS0002',
      promotion_type_code: '02',
      facevalue: 0.95,
      coupon_name: '门店95折券',
      simple_usage_desc: '到店结账出示券码使用',
    },
  ],
}

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timeOf = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
const daysFromNow = (n: number) => new Date(Date.now() + n * 86400000)

/** A period from one day to another, counted from today, as the servers write it. */
function period(from: number, to: number): string {
  return `${dayOf(daysFromNow(from))} 00:00:00至${dayOf(daysFromNow(to))} 23:59:59`
}

const RULE = '每单限用一张，不与其他优惠同享；退货时优惠金额不予退还。'

function seedCoupons(m: Member): DevCoupon[] {
  const got = timeOf(daysFromNow(-10))
  const c = (
    n: number,
    usertype: DevCoupon['usertype'],
    amount: number,
    coupon_name: string,
    status: DevCoupon['status'],
    exp_date: string,
  ): DevCoupon => ({
    coupon_no: `CN${m.userID}${pad(n)}`,
    event_id: '',
    status,
    usertype,
    amount,
    coupon_name,
    exp_date,
    simple_usage_desc: usertype === '05' ? '印花兑换，全场通用' : '线上商城及门店通用',
    usage_rule: RULE,
    getTime: got,
  })
  return [
    c(1, '02', 10, '满99减10元券', '01', period(-10, 30)),
    c(2, '04', 0.95, '全场95折券', '01', period(-10, 60)),
    c(3, '05', 5, '印花抵扣5元券', '02', period(-10, 90)),
    c(4, '02', 20, '新春满200减20元券', '05', period(20, 50)),
    c(5, '02', 5, '满50减5元券', '02', period(-30, 10)),
    c(6, '04', 0.9, '会员日9折券', '03', period(-40, -5)),
  ]
}

/** The member's coupons, the samples given at the first look. */
export function couponsOfMember(state: DevState, m: Member): DevCoupon[] {
  let held = state.coupons.get(m.userID)
  if (!held) {
    held = seedCoupons(m)
    state.coupons.set(m.userID, held)
  }
  // Coupons exchanged for stamps join the member's own as they are taken.
  for (const sc of state.stampCoupons.get(m.userID) ?? []) {
    if (held.some((c) => c.coupon_no === sc.couponNo)) continue
    held.push({
      coupon_no: sc.couponNo,
      event_id: sc.offerId,
      status: sc.used ? '02' : '01',
      usertype: '05',
      amount: sc.amount,
      coupon_name: sc.title,
      exp_date: `${sc.takenOn} 00:00:00至${sc.validTo} 23:59:59`,
      simple_usage_desc: sc.remarks,
      usage_rule: RULE,
      getTime: `${sc.takenOn} 00:00:00`,
    })
  }
  return held
}

/** How many coupons the member can use now. */
export function usableCount(state: DevState, m: Member): number {
  return couponsOfMember(state, m).filter((c) => c.status === '01').length
}

/** The member of the login values, when the member number sent is the login's own. */
const memberFor = (state: DevState, fields: FormFields): Member | undefined => memberNamed(state, fields, 'userNo')

/** What each state filter lists; none given (or "01") lists the coupons still to come as well. */
const BY_STATUS: Record<string, (c: DevCoupon) => boolean> = {
  '': (c) => c.status === '01' || c.status === '05',
  '01': (c) => c.status === '01' || c.status === '05',
  '02': (c) => c.status === '02',
  '03': (c) => c.status === '03',
}

const NOT_USABLE: Record<string, string> = { '02': '该券已使用', '03': '该券已过期', '05': '该券没到可使用时间' }

function qrDataOf(c: DevCoupon) {
  const rate = c.usertype === '04'
  return {
    // The till reads the coupon number and a code that changes at every fetch.
    couponQr: `${c.coupon_no}${String(randomInt(0, 1000000)).padStart(6, '0')}`,
    couponNum: rate ? String(Math.round(c.amount * 100) / 10) : String(c.amount),
    couponUnit: rate ? '折' : '元',
    couponTitle: c.coupon_name,
    couponText: c.simple_usage_desc,
    couponGetTime: c.getTime,
    couponDate: c.exp_date,
    usage_rule: c.usage_rule,
  }
}

export function register(api: Api): void {
  const { state } = api

  api.post(`${COUPON}getAllcouponList`, ({ fields }) => {
    if (!memberFor(state, fields)) return refuse(RELOGIN)
    const offers = own(OFFERS, fields.couponChannel)
    if (!offers) return refuse('优惠券渠道有误')
    return ok({ data: offers.map((o) => ({ ...o, event_exp_date: period(-3, 45) })) })
  })

  api.post(`${COUPON}receiveCoupon`, ({ fields }) => {
    const m = memberFor(state, fields)
    if (!m) return refuse(RELOGIN)
    const offer = own(OFFERS, fields.couponChannel)?.find((o) => o.event_id === fields.eveID)
    if (!offer) return refuse('该优惠券活动不存在')
    const held = couponsOfMember(state, m)
    if (held.some((c) => c.event_id === offer.event_id)) return refuse('您已领取过该优惠券')
    held.push({
      coupon_no: `CN${m.userID}${String(held.length + 1).padStart(2, '0')}`,
      event_id: offer.event_id,
      status: '01',
      usertype: offer.promotion_type_code === '01' ? '02' : '04',
      amount: offer.facevalue,
      coupon_name: offer.coupon_name,
      exp_date: period(0, 30),
      simple_usage_desc: offer.simple_usage_desc,
      usage_rule: RULE,
      getTime: timeOf(new Date()),
    })
    return ok({ msg: '领取成功' })
  })

  api.post(`${COUPON}getmyCoupon`, ({ fields }) => {
    const m = memberFor(state, fields)
    if (!m) return refuse(RELOGIN)
    const pick = own(BY_STATUS, fields.couponStatus ?? '')
    if (!pick) return refuse('优惠券状态有误')
    const rows = couponsOfMember(state, m).filter(pick).reverse()
    return ok({ data: rows.map(({ usage_rule: _r, getTime: _t, ...row }) => row) })
  })

  api.post(`${COUPON}discoupon`, ({ fields }) => {
    const m = memberFor(state, fields)
    if (!m) return refuse(RELOGIN)
    const c = couponsOfMember(state, m).find((x) => x.coupon_no === fields.couponNo)
    if (!c) return refuse('优惠券不存在')
    const refusal = NOT_USABLE[c.status]
    if (refusal) return refuse(refusal)
    return ok({ qrData: qrDataOf(c) })
  })
}
