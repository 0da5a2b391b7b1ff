// The daily sign-in of the stand-in: the hub's stamp count, the sign-in page with this month's days, the store within
// range of a position, and today's sign-in, once a day per member.
import { ok, RawReply, refuse, type Api, type FormFields } from '../api'
import { balanceOf, dayOf, runOf, signedDays, stampEntries, stampPicSvg, timeOf } from '../data/stamps'
import { STORES, distanceKm, gpsOf, storeByCode, type SampleStore } from '../data/stores'
import { memberOf } from '../state'

const SIGN = 'zorlaEcom/API/sign/Data'
const RELOGIN = '请先登录会员'
/** How near a store a member must stand to sign in there. */
export const SIGN_RANGE_KM = 1
/** Stamps for a sign-in online and in a store. */
export const STAMPS_FOR = { online: 1, store: 2 }

/**
 * Both texts must be non-empty and give finite numbers. The texts are tested as well because
 * Number('') is 0, which would turn a missing latitude into a point on the equator; the text "0"
 * is still accepted.
 */
const position = (lat: string | undefined, lng: string | undefined): [number, number] | undefined => {
  const la = Number(lat)
  const ln = Number(lng)
  return lat && lng && Number.isFinite(la) && Number.isFinite(ln) ? [la, ln] : undefined
}

const kmTo = (store: SampleStore, [lat, lng]: [number, number]) => {
  const [sLat, sLng] = gpsOf(store)
  return distanceKm(lat, lng, sLat, sLng)
}

/** The store the member stands in: the current one when within range, else the nearest within range. */
export function storeInRange(shopCode: string, at: [number, number]): SampleStore | undefined {
  // The current store wins when it is in range, even if another is closer: at 0.8 km from it and
  // 0.2 km from a neighbour, the answer is still the current one.
  const current = storeByCode(shopCode)
  if (current && kmTo(current, at) <= SIGN_RANGE_KM) return current
  // Sorts a copy, since sorting STORES in place would change which store is STORES[0], the
  // fallback of other routes. With an empty list, nearest is undefined.
  const nearest = [...STORES].sort((a, b) => kmTo(a, at) - kmTo(b, at))[0]
  return nearest && kmTo(nearest, at) <= SIGN_RANGE_KM ? nearest : undefined
}

export function register(api: Api): void {
  const { state } = api
  const member = (f: FormFields) => memberOf(state, f)

  api.module(SIGN, 'stampInfo', ({ fields }) => {
    const m = member(fields)
    if (!m) return refuse(RELOGIN)
    return ok({
      data: { myStampNum: String(balanceOf(stampEntries(state, m))), islineStamp: 'yes', isshopStamp: 'yes' },
    })
  })

  api.module(SIGN, 'pageFormat', ({ fields, origin }) => {
    const m = member(fields)
    if (!m) return refuse(RELOGIN, { gotoBack: 'yes' })
    const days = signedDays(state, m)
    const now = new Date()
    // Day 0 of the next month is the last day of this one: in February 2024 that is the 29th, so
    // 29 marks are sent.
    const inMonth = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate()
    // Index 0 is the 1st of the month, so the mark of the 15th is at index 14. dayOf must give the
    // same key here as at sign-in, or a signed day would show as '0'.
    const signData = Array.from({ length: inMonth }, (_, i) =>
      days.has(dayOf(new Date(now.getFullYear(), now.getMonth(), i + 1))) ? '1' : '0',
    )
    const pic = (name: string) => `${origin}/tempImg/qiandao/${name}`
    return ok({
      data: {
        pageBgcolor: '#fbe3c4',
        pageTop_src: pic('top.png'),
        pageTopUrl: '',
        qiandaoBtnStyle: 'background-color:#d64854;color:#ffffff',
        signBtnTxt: fields.stampClass === '1' ? '门店签到' : '立即签到',
        todaySign: days.has(dayOf(now)) ? 'yes' : 'no',
        signYesMsg: '今日已签到，明天再来哦',
        yinghuaSum: String(balanceOf(stampEntries(state, m))),
        signDays: String(runOf(days, now)),
        signIcon: pic('signed.png'),
        pageOther_src: pic('other.png'),
        pageotherUrl: 'pages/stamp/stampTocoupon',
        pagepushPic: pic('push.png'),
        pagepushUrl: 'pages/stamp/stampTocoupon',
      },
      signData,
    })
  })

  api.module('zorlaEcom/API/logistics/search', 'calculateTowGpsDistance', ({ fields }) => {
    if (!member(fields)) return refuse(RELOGIN, { gotoBack: 'yes' })
    const at = position(fields.fromLat, fields.fromLng)
    if (!at) return refuse('定位信息有误')
    // The code sent back can differ from the one asked with, when the member stands near another
    // branch.
    const store = storeInRange(fields.shopCode ?? '', at)
    return store ? ok({ shopCode: store.shopCode }) : refuse('您不在门店范围内，无法扫码签到')
  })

  api.module(SIGN, 'userSignIn', ({ fields }) => {
    const m = member(fields)
    if (!m) return refuse(RELOGIN, { gotoBack: 'yes' })
    // An online sign-in needs a valid store too, because its code goes into the stamp entry.
    const store = storeByCode(fields.signInshopCode ?? '')
    if (!store) return refuse('签到门店有误')
    let stamps: number
    if (fields.stampClass === '2') stamps = STAMPS_FOR.online
    else if (fields.stampClass === '1') {
      // The store is checked again: the app's word for where the member stands is not enough.
      const at = position(fields.lat, fields.lng)
      // With the claimed store passed as the current one, storeInRange gives it back when it is in
      // range and may otherwise give a neighbour. Comparing the two therefore refuses a member who
      // stands at a different branch.
      if (!at || storeInRange(store.shopCode, at) !== store) return refuse('您不在门店范围内，无法扫码签到')
      stamps = STAMPS_FOR.store
    } else return refuse('签到方式有误', { gotoBack: 'yes' })
    const days = signedDays(state, m)
    const now = new Date()
    // Comes before both writes, so a second request on the same day adds neither a day nor stamps.
    // The handler has no await, so another request cannot slip in between the check and the
    // writes.
    if (days.has(dayOf(now))) return refuse('今日已签到，明天再来哦')
    days.add(dayOf(now))
    const entries = stampEntries(state, m)
    entries.push({ shopCode: store.shopCode, time: timeOf(now), value: stamps })
    // Both totals are worked out after the writes and so include today: 4 stamps and a run of 2
    // days become 5 and 3 after an online sign-in.
    return ok({ msg: '签到成功', userStamp: String(balanceOf(entries)), signDays: String(runOf(days, now)) })
  })

  // Serves the pictures that pageFormat links to. They are SVG even under a .png name, so the
  // content type has to say so.
  api.get('tempImg/qiandao/', ({ rest }) => {
    const svg = stampPicSvg(rest)
    return svg ? new RawReply(svg, 'image/svg+xml') : new RawReply('not found', 'text/plain; charset=utf-8', 404)
  })
}
