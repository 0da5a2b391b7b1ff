// Stamps and points in the stand-in: the offers of the stamp exchange, the exchange itself (the coupons it gives are
// kept in `stampCoupons`), the stamp ledger and the points ledger.
import { randomBytes } from 'node:crypto'
import { ok, refuse, type Api, type FormFields } from '../api'
import { balanceOf, dayOf, ledgerPage, OFFERS, pointEntries, stampEntries, timeOf } from '../data/stamps'
import { STORES, storeByCode } from '../data/stores'
import { memberOf } from '../state'

const STAMP = 'zorlaAdmin/API/stamp/Data'
const RELOGIN = '登录已失效，请重新登录'
const MAX_PAGE_SIZE = 50
const VALID_DAYS = 30

/**
 * Reads a positive whole number from a form field. A missing, empty, zero, negative or unreadable
 * value gives the fallback, while "12abc" counts as 12 because `parseInt` stops at the first other
 * character.
 */
const int = (v: string | undefined, fallback: number) => {
  const n = Number.parseInt(v ?? '', 10)
  return Number.isFinite(n) && n > 0 ? n : fallback
}

/**
 * The page number's field is spelled differently from one request to another, so the caller names
 * it. A requested size of 200 is cut to 50.
 */
const paging = (f: FormFields, idField: 'pageId' | 'pageID', size: number) => ({
  pageId: int(f[idField], 1),
  pageSize: Math.min(int(f.pageSize, size), MAX_PAGE_SIZE),
})

export function register(api: Api): void {
  const { state } = api
  const member = (f: FormFields) => memberOf(state, f)

  api.module(STAMP, 'getAllStamp', ({ fields }) => {
    const m = member(fields)
    if (!m) return refuse(RELOGIN)
    const { pageId, pageSize } = paging(fields, 'pageID', 50)
    // Without a channel every offer is listed. Filtering comes before slicing, so pages count the
    // offers of the chosen channel: page 2 at size 20 covers positions 20 to 39 of them.
    const offers = OFFERS.filter((o) => !fields.couponChannel || o.couponChannel === fields.couponChannel)
      .slice((pageId - 1) * pageSize, pageId * pageSize)
      .map(({ id, couponChannel, couponCode, couponValue, title, remarks }) => ({
        id,
        couponChannel,
        couponCode,
        couponValue,
        title,
        remarks,
      }))
    return ok({ data: offers, myStampNum: String(balanceOf(stampEntries(state, m))) })
  })

  api.module(STAMP, 'receiveCoupon', ({ fields }) => {
    const m = member(fields)
    if (!m) return refuse(RELOGIN)
    // The id, coupon code and channel must all belong to the same offer; a mix of two offers finds
    // nothing.
    const offer = OFFERS.find(
      (o) => o.id === fields.evenID && o.couponCode === fields.couponCode && o.couponChannel === fields.couponChannel,
    )
    if (!offer) return refuse('礼券不存在')
    // This array is the member's ledger itself, so the entry pushed below is what charges the
    // stamps.
    const entries = stampEntries(state, m)
    // A balance equal to the price passes and ends at 0. Nothing is awaited between this check and
    // the push, so two exchanges cannot both spend the same stamps.
    if (balanceOf(entries) < offer.couponValue) return refuse('印花不足，无法兑换')
    // An unknown or missing store code falls back to the first store, so the ledger entry and the
    // coupon carry a known code.
    const shopCode = (storeByCode(fields.shopID ?? '') ?? STORES[0]).shopCode
    const now = new Date()
    // `setDate` changes the date in place, so it works on a copy and `now` stays the time of the
    // exchange. Days past the month's end roll over: 20 January plus 30 days is 19 February.
    const until = new Date(now)
    until.setDate(until.getDate() + VALID_DAYS)
    entries.push({ shopCode, time: timeOf(now), value: -offer.couponValue })
    const coupons = state.stampCoupons.get(m.userID) ?? []
    coupons.push({
      couponNo: `SC${randomBytes(6).toString('hex').toUpperCase()}`,
      offerId: offer.id,
      couponCode: offer.couponCode,
      couponChannel: offer.couponChannel,
      couponType: '05',
      title: offer.title,
      remarks: offer.remarks,
      amount: offer.amount,
      minTotal: offer.minTotal,
      stamps: offer.couponValue,
      shopCode,
      takenOn: dayOf(now),
      validTo: dayOf(until),
      used: false,
    })
    // Needed for a member's first coupon, when the array was newly made above and is not yet in
    // the map.
    state.stampCoupons.set(m.userID, coupons)
    return ok({ msg: '兑换成功' })
  })

  api.module(STAMP, 'list', ({ fields }) => {
    const m = member(fields)
    if (!m) return refuse(RELOGIN)
    const { pageId, pageSize } = paging(fields, 'pageId', 20)
    const entries = stampEntries(state, m)
    // The balance is summed over all entries, not over the page sent with it.
    return ok({ data: ledgerPage(entries, pageId, pageSize), userPointVal: String(balanceOf(entries)) })
  })

  // Shares the module name `list` with the stamp ledger but sits at another path, and reads the
  // points entries with 30 a page by default.
  api.module('zorlaEcom/API/point/Data', 'list', ({ fields, origin }) => {
    const m = member(fields)
    if (!m) return refuse(RELOGIN)
    const { pageId, pageSize } = paging(fields, 'pageId', 30)
    const entries = pointEntries(state, m)
    return ok({
      data: ledgerPage(entries, pageId, pageSize),
      userPointVal: String(balanceOf(entries)),
      pointPagePic: `${origin}/tempImg/qiandao/pointrule.png`,
      pointpicUrl: 'pages/shopfile/shopfile?module=cumsterLever',
    })
  })
}
