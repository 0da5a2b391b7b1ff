// Stamps and points of the stand-in's members: the offers to exchange stamps for, each member's sample history, the
// ledgers and their balances, and the pictures of the sign-in and stamp screens.
import { own } from '../api'
import type { DevLedgerEntry, DevState, Member } from '../state'
import { homePicSvg, type PicSpec } from './home'
import { STORES } from './stores'

/** An offer of the stamp exchange, with what its coupon is worth. */
export interface SampleOffer {
  id: string
  couponChannel: string
  couponCode: string
  couponValue: number
  title: string
  remarks: string
  amount: number
  minTotal: number
}

export const STAMP_CHANNEL = '9003'

export const OFFERS: SampleOffer[] = [
  [5, 5, 50],
  [10, 12, 100],
  [20, 25, 200],
  [50, 70, 500],
].map(([cost, amount, minTotal], i) => ({
  id: `SE${i + 1}`,
  couponChannel: STAMP_CHANNEL,
  couponCode: `STAMP${String(cost).padStart(2, '0')}`,
  couponValue: cost,
  title: `${amount}元印花礼券`,
  remarks: `满${minTotal}元可用，兑换后30天内有效`,
  amount,
  minTotal,
}))

/** The points the member centre shows for every sample member. */
export const POINTS_TOTAL = 120

const pad = (n: number) => String(n).padStart(2, '0')

/** A local date as "YYYY-MM-DD". */
export const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
/** A local time as "YYYY-MM-DD HH:mm". */
export const timeOf = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}`

const daysAgo = (n: number, hour = 10) => {
  const d = new Date()
  d.setDate(d.getDate() - n)
  d.setHours(hour, 0, 0, 0)
  return d
}

/**
 * A member's first visit brings a short history: a welcome gift and sign-ins on the two days before today (4 stamps),
 * and points of earlier orders, enough for two pages of the points ledger.
 */
function seed(state: DevState, m: Member): void {
  if (state.stampLedger.has(m.userID)) return
  const shop = STORES[0].shopCode
  state.stampLedger.set(m.userID, [
    { shopCode: shop, time: timeOf(daysAgo(10)), value: 2 },
    { shopCode: shop, time: timeOf(daysAgo(2)), value: 1 },
    { shopCode: shop, time: timeOf(daysAgo(1)), value: 1 },
  ])
  state.signIns.set(m.userID, new Set([dayOf(daysAgo(2)), dayOf(daysAgo(1))]))
  const points = Array.from({ length: 45 }, (_, i) => ({
    shopCode: STORES[i % STORES.length].shopCode,
    time: timeOf(daysAgo(90 - i * 2, 15)),
    value: i % 6 === 5 ? -100 : 8 + ((i * 7) % 20),
  }))
  // The oldest entry carries what makes the balance the member centre's sample points.
  points[0].value = POINTS_TOTAL - balanceOf(points.slice(1))
  state.pointLedger.set(m.userID, points)
}

export function stampEntries(state: DevState, m: Member): DevLedgerEntry[] {
  seed(state, m)
  return state.stampLedger.get(m.userID) ?? []
}

export function pointEntries(state: DevState, m: Member): DevLedgerEntry[] {
  seed(state, m)
  return state.pointLedger.get(m.userID) ?? []
}

export function signedDays(state: DevState, m: Member): Set<string> {
  seed(state, m)
  let days = state.signIns.get(m.userID)
  if (!days) state.signIns.set(m.userID, (days = new Set()))
  return days
}

export const balanceOf = (entries: DevLedgerEntry[]) => entries.reduce((t, e) => t + e.value, 0)

/** The run of days signed that ends today, or yesterday while today is not signed yet. */
export function runOf(days: Set<string>, now = new Date()): number {
  const d = new Date(now)
  if (!days.has(dayOf(d))) d.setDate(d.getDate() - 1)
  let run = 0
  while (days.has(dayOf(d))) {
    run++
    d.setDate(d.getDate() - 1)
  }
  return run
}

/** A ledger's page, newest first, as the ledgers answer it. */
export function ledgerPage(entries: DevLedgerEntry[], pageId: number, pageSize: number) {
  const shopName = (code: string) => STORES.find((s) => s.shopCode === code)?.shopName ?? ''
  return [...entries]
    .reverse()
    .slice((pageId - 1) * pageSize, pageId * pageSize)
    .map((e) => ({
      shopName: shopName(e.shopCode),
      pointTime: e.time,
      pointVal: e.value > 0 ? `+${e.value}` : `${e.value}`,
    }))
}

/** The pictures under "tempImg/qiandao/", by file name. */
export const STAMP_PICS: Record<string, PicSpec> = {
  'top.png': { title: '签到集印花', subtitle: '每天签到 印花换好券', colour: '#d64854', width: 750, height: 300 },
  'other.png': { title: '印花兑好券', subtitle: '大礼包等你哦', colour: '#e9a23b', width: 678, height: 200 },
  'push.png': { title: '签到成功', subtitle: '印花已到账 去兑券', colour: '#e9513f', width: 560, height: 700 },
  'signed.png': { title: '✓', subtitle: '', colour: '#47a36b', width: 40, height: 40 },
  'stampIconuse.png': { title: '花', subtitle: '', colour: '#d64854', width: 80, height: 80 },
  'stampIconusenone.png': { title: '花', subtitle: '', colour: '#bbbbbb', width: 80, height: 80 },
  'tipwinpic.png': { title: '券', subtitle: '', colour: '#e9a23b', width: 160, height: 160 },
  'pointrule.png': { title: '积分规则', subtitle: '购物得积分 积分当钱花', colour: '#47a36b', width: 750, height: 200 },
}

export const stampPicSvg = (name: string) => {
  const spec = own(STAMP_PICS, name)
  return spec ? homePicSvg(spec) : undefined
}
