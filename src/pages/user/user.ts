// The member centre: the member's header, counters, order entries, tools, the call dialog, the update and the logout.
import { globalData, type ReplyValue } from '../../app/globalData'
import { navigateTo, redirectTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import { getcargoodsCount } from '../../utils/cart'
import { serverVersionsOf } from '../../utils/launch'
import { LOGIN_KEYS, loginValues, memberUserID, storedMember } from '../../utils/login'
import { hideLoading, isOk, postForm, requestToken, toast, type Envelope } from '../../utils/request'
import { offerUpdate } from '../../utils/selfupdate'
import { tabAction, tabHandlers } from '../../utils/tabbar'

export const TEXTS = {
  latest: '当前是最新版本',
  androidLine: 'ZorlaKessuro Android版 V',
  iosLine: 'ZorlaKessuro iPhone版 V',
}

export const USER_INDEX_PATH = 'zorlaEcom/API/userIndex/index'

/** The pictures of the screen, by file name on the image server. */
export const ICONS = [
  'myqrcard',
  'laterpay',
  'latercar',
  'laterwrite',
  'shouhou',
  'mymenu',
  'fapiao',
  'sendwr',
  'myaddress',
  'stampIcon',
  'myinfo',
  'changjian',
  'kefu',
  'logout',
] as const
export type IconName = (typeof ICONS)[number]

/** The order list's filter of each order entry. */
export type OrderType = 'all' | 'payment' | 'delivery' | 'received' | 'finash'

/** The server pages the tools open, by `module`. */
export type ShopFile = 'sendDece' | 'cumsterLever' | 'zorlaDece' | 'whatDo' | 'aboutUs'

/** The call dialog's height in the 750-unit width, for placing it in the middle of the window. */
export const TEL_DIALOG_RPX = 300

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const countOf = (v: unknown): ReplyValue => (typeof v === 'string' || typeof v === 'number' ? v : 0)

/** Points as the member reads them: the reply's value when it is above -1, else 0. */
export function pointsOf(v: unknown): ReplyValue {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return n > -1 ? (v as ReplyValue) : 0
}

/** The version line of this platform's installed version. */
export function versionLine(): string {
  const os = platform.system.getInfo().platform
  if (os === 'android') return TEXTS.androidLine + globalData.appAndroidVersion
  if (os === 'ios') return TEXTS.iosLine + globalData.appIosVersion
  return ''
}

export default definePage({
  data: {
    userCID: '',
    userName: '',
    userPic: '',
    carsum: 0 as ReplyValue,
    mycouponCount: 0 as ReplyValue,
    myVal: 0 as ReplyValue,
    payment_SUM: 0 as ReplyValue,
    delivery_SUM: 0 as ReplyValue,
    received_SUM: 0 as ReplyValue,
    disVol: false,
    cunterVersion: '',
    shopTel: '',
    newAndroidVersion: '',
    appAndroidDown: '',
    newAndroidNote: '',
    newIosVersion: '',
    appIosDown: '',
    imgUrl: {} as Partial<Record<IconName, string>>,
    disTel: false,
    telTop: 0,
  },

  onLoad() {
    const imgUrl: Partial<Record<IconName, string>> = {}
    for (const name of ICONS) imgUrl[name] = `${globalData.imgUrl}${name}.png`
    const member = storedMember()
    const userID = textOf(member?.userID)
    this.setData({
      imgUrl,
      cunterVersion: versionLine(),
      shopTel: globalData.shopTel,
      disVol: globalData.disPoint === 'display',
      ...(userID
        ? {
            userCID: userID,
            userName: textOf(member?.userName),
            userPic: textOf(member?.userPic),
          }
        : {}),
    })
    hideLoading()
    setTimeout(() => {
      const { winH, ratio } = globalData.winSize
      const height = TEL_DIALOG_RPX / (ratio || 2)
      this.setData({ telTop: Math.max(0, ((winH ?? 0) - height) / 2) })
    }, 1000)
  },

  onShow() {
    getcargoodsCount(this)
    this.getUserIndex()
  },

  getUserIndex() {
    // This endpoint takes the token without the store token field itself.
    const { Token, getTime } = requestToken()
    postForm({
      url: globalData.serverUrl + USER_INDEX_PATH,
      fields: {
        Token,
        getTime,
        shopID: globalData.shopCode,
        ...loginValues(),
        userNo: memberUserID(),
        dev: 'app',
        module: 'couponcount',
      },
      onReply: (reply) => this.takeUserIndex(reply),
    })
  },

  takeUserIndex(reply: Envelope) {
    if (!isOk(reply)) return
    const v = serverVersionsOf(reply.appInfo, 'version')
    this.setData({
      mycouponCount: countOf(reply.data),
      payment_SUM: countOf(reply.payment_SUM),
      delivery_SUM: countOf(reply.delivery_SUM),
      received_SUM: countOf(reply.received_SUM),
      myVal: pointsOf(reply.myVal),
      newAndroidVersion: v.androidVersion,
      appAndroidDown: v.androidDown,
      newAndroidNote: v.androidNote,
      newIosVersion: v.iosVersion,
      appIosDown: v.iosDown,
    })
  },

  // Header and counters

  gotoMyInfo() {
    void navigateTo('pages/myInfo/myInfo')
  },

  gotoCard() {
    void navigateTo(buildUrl('pages/mycard/mycard', { userCID: this.data.userCID }))
  },

  /** The platform's profile prompt; the screen makes no use of the answer. */
  getUserProfile() {},

  gotoCarPage() {
    tabAction('pages/user/user', 'car')
  },

  gotoCoupon() {
    void navigateTo('pages/coupon/mycoupon')
  },

  gotoPoint() {
    if (globalData.isgotoPoint === 'yes') void navigateTo('pages/point/list')
  },

  // Orders and tools

  gotoOrder(type: OrderType) {
    void navigateTo(buildUrl('pages/order/index', { type }))
  },

  gotoMyMenu() {
    void redirectTo('pages/myMenu/myMenu')
  },

  gotoInvoice() {
    void navigateTo('pages/invoice/invoice')
  },

  gotoAddress() {
    void navigateTo('pages/myAddress/myAddress')
  },

  gotoStamp() {
    void navigateTo('pages/stamp/stampTocoupon')
  },

  gotoShopFile(module: ShopFile) {
    void navigateTo(buildUrl('pages/shopfile/shopfile', { module }))
  },

  // The call dialog

  showTel() {
    this.setData({ disTel: true })
  },

  hideTel() {
    this.setData({ disTel: false })
  },

  callTel() {
    const number = globalData.shopTel
    // No number known yet (home has not loaded a store): there is nothing to dial.
    if (number) platform.phone.call(number)
  },

  // Logout and update

  logout() {
    // The member record stays, so the header still shows the member on a later visit.
    platform.storage.remove(LOGIN_KEYS.idCode)
    platform.storage.remove(LOGIN_KEYS.isLogin)
    platform.storage.remove(LOGIN_KEYS.cookTime)
    void redirectTo('pages/home/home')
  },

  updateApp() {
    const d = this.data
    const outcome = offerUpdate(
      {
        androidVersion: d.newAndroidVersion,
        androidDown: d.appAndroidDown,
        androidNote: d.newAndroidNote,
        iosVersion: d.newIosVersion,
        iosDown: d.appIosDown,
      },
      { android: globalData.appAndroidVersion, ios: globalData.appIosVersion },
    )
    if (outcome === 'same') toast(TEXTS.latest, 3000)
  },

  ...tabHandlers('pages/user/user'),
})
