import { globalData, type ReplyValue } from '../../app/globalData'
import { settings } from '../../app/settings'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import {
  checkLogin,
  getcargoodsCount,
  hasLoginRecord,
  hasLoginValuesAndFlag,
  loginValues,
  memberUserID,
  pushServerCar,
  type CallingScreen,
  type CartPushRequest,
} from '../../utils/appfun'
import type { GoodsRowItem } from '../../utils/goods'
import { weixinService } from '../../utils/miniprogram'
import { hideLoading, isOk, msgOf, postForm, showLoading, toast, type Envelope } from '../../utils/request'
import { storedText } from '../../utils/storage'
import { recordCarPagePre } from '../../utils/tabbar'
import { formatRichText } from '../../utils/richtext'
import {
  cardPictureId,
  cardSummary,
  cardTitle,
  galleryOf,
  mergeTipCodes,
  readDecimal,
  type ShareGoods,
} from './disgoods.util'

/**
 * Used bare for navigateTo, and with a leading "/" for the login return address and the mini
 * program card's path.
 */
export const ROUTE = 'pages/disgoods/disgoods'
export const TIP_KEY = 'myGoodsTip'
/** Past this page scroll the goods' tag codes count as seen. */
export const TIP_SCROLL = 500

export const MSG = {
  noStock: '商品库存不足',
  bad: '数据异常',
  joined: '加入常用清单成功',
  menuNetwork: '网络异常，请稍后再试',
  shared: '分享成功',
  shareFailed: '分享失败',
} as const

/** The goods as the screen shows it; prices read as decimal numbers. */
export interface ShownGoods extends ShareGoods {
  cat: string
  tip_code: string
}

export interface DetailRow {
  label: string
  text: string
}

/** A recommended goods: the number as `goodsTn`, the stock as `stock`. */
export type HotRow = GoodsRowItem & { goodsTn: string }

/**
 * Reply fields are untyped: a string passes through, a number becomes its decimal text (12 gives
 * "12"), and null, booleans and objects become "".
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const record = (v: unknown): Record<string, unknown> | undefined =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : undefined

/**
 * A reply without an array gives no rows. Entries that are not objects are dropped, while a row
 * lacking a label or text stays with "" in its place.
 */
function detailRowsOf(v: unknown): DetailRow[] {
  if (!Array.isArray(v)) return []
  return v.flatMap((r) => {
    const o = record(r)
    return o ? [{ label: text(o.label), text: text(o.text) }] : []
  })
}

// Slides of rows; an entry that is not a row with a goods number is left out rather than drawn broken.
function hotSlidesOf(v: unknown): HotRow[][] {
  if (!Array.isArray(v)) return []
  const slides = v.map((slide) =>
    Array.isArray(slide)
      ? slide.flatMap((r) => {
          const o = record(r)
          const goodsTn = o ? text(o.goodsTn) : ''
          if (!o || goodsTn === '') return []
          return [
            {
              goodsTn,
              goodsTitle: text(o.goodsTitle),
              goodsPic: text(o.goodsPic),
              goodsPrice: text(o.goodsPrice),
              goodsUnit: text(o.goodsUnit),
              stock: Number(o.stock) || 0,
            },
          ]
        })
      : [],
  )
  // Slides left without rows are dropped, since the view shows the recommendation block whenever
  // this list has a length.
  return slides.filter((s) => s.length > 0)
}

const emptyGoods = (): ShownGoods => ({
  goodsTitle: '',
  goodsPrice: 0,
  oldPrice: 0,
  goodsUnit: '',
  cat: '',
  tip_code: '',
})

export default definePage({
  data: {
    goodsTn: '',
    cunter_Goods: emptyGoods(),
    /** The gallery's picture addresses. */
    imgUrls: [] as string[],
    goodsStock: 0,
    issale: '',
    otherInfo: '',
    othergoodsInfo: [] as DetailRow[],
    disgoodsother: false,
    /** The description, rewritten and sanitised, ready to draw. */
    nodes: '',
    catitem: [] as HotRow[][],
    isJoinMenu: 'n',
    disbuyBtn: 'block',
    disJoin: 'none',
    thegoodsCar: 0 as ReplyValue,
    carsum: 0 as ReplyValue,
    fxurl: '',
    shopTel: '',
    isSaveTip: false,
    dispageBg: false,
    disFx: false,
    disTel: false,
    /** The goods reply has been drawn. */
    isGetData: false,
  },
  /** Counts the changes that write the stepper; a reply to an older one is not drawn. */
  cartSeq: 0,
  menuBusy: false,

  onLoad(query) {
    const goodstn = query.goodstn ?? ''
    const seen = `_${goodstn}`
    if (!globalData.seeGoods.includes(seen)) globalData.seeGoods.push(seen)
    this.setData({
      goodsTn: goodstn,
      shopTel: globalData.shopTel,
      fxurl: `${settings().webShopUrl}disgoods/${encodeURIComponent(goodstn)}`,
    })
    this.getGoods()
  },

  onShow() {
    getcargoodsCount(this.cartScreen())
  },

  onPageScroll(e: { scrollTop: number }) {
    if (e.scrollTop > TIP_SCROLL && !this.data.isSaveTip) this.saveGoodsTip()
  },

  onNavigationBarButtonTap() {
    this.setData({ dispageBg: true, disFx: true })
  },

  getGoods() {
    showLoading()
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/dis/goods`,
      fields: () => ({ shopTn: globalData.shopTn, parmSku: this.data.goodsTn, userID: memberUserID() }),
      onReply: (reply) => this.takeGoods(reply),
    })
  },

  takeGoods(reply: Envelope) {
    hideLoading()
    const g = record(reply.data)
    if (!isOk(reply) || !g) {
      toast(MSG.bad)
      return
    }
    const sale = text(g.sale)
    this.setData({
      imgUrls: galleryOf(g.goodsImg, g.imgUrl),
      ...(sale !== '' ? { issale: sale } : {}),
      cunter_Goods: {
        goodsTitle: text(g.goodsTitle),
        goodsPrice: readDecimal(g.goodsPrice),
        oldPrice: readDecimal(g.oldPrice),
        goodsUnit: text(g.goodsUnit),
        cat: text(g.topcat_ID),
        tip_code: text(g.tip_code),
      },
      ...(reply.disotherInfo === 'y' ? { othergoodsInfo: detailRowsOf(reply.otherInfo), disgoodsother: true } : {}),
      otherInfo: text(g.goodsTxt),
      isJoinMenu: g.isJoinMenu === 'y' ? 'y' : 'n',
      catitem: hotSlidesOf(reply.hotGoods),
      goodsStock: Number(reply.goodsStock) || 0,
      isGetData: true,
    })
    // The server's HTML is rewritten for the phone's width, then cleaned of anything that could run.
    const html = formatRichText(text(g.goodsText))
    if (html === '') return
    // Cleaning the description takes a while: it waits until the goods are painted and the device is idle.
    platform.runtime.whenIdle(() =>
      platform.html.sanitize(html).then(
        (nodes) => this.setData({ nodes }),
        () => undefined,
      ),
    )
  },

  /** The calling screen for a change that writes the stepper; only the latest such change is drawn. */
  cartScreen(): CallingScreen {
    const seq = ++this.cartSeq
    const data = () => this.data
    return {
      get data() {
        return data()
      },
      setData: (changes) => {
        if (seq === this.cartSeq) this.setData(changes)
      },
    }
  },

  pushToCart(req: Omit<CartPushRequest, 'goodsParm'>) {
    pushServerCar({ ...req, goodsParm: this.data.goodsTn }, this.cartScreen())
  },

  /** A guest's change leads to the login chooser; after the login the member comes back to this goods. */
  markReturn() {
    if (hasLoginRecord()) return
    globalData.gotoPage = 'push'
    globalData.pageUrl = buildUrl(`/${ROUTE}`, { goodstn: this.data.goodsTn })
  },

  openJoin() {
    if (this.data.goodsStock < 1) return
    this.markReturn()
    this.pushToCart({ module: 'ADD', buySum: 1 })
  },

  pushCar() {
    if (this.data.goodsStock < 1) {
      toast(MSG.noStock, 2000)
      return
    }
    this.markReturn()
    this.pushToCart({ module: 'ADD', buySum: 1 })
  },

  subCar() {
    this.pushToCart({ module: 'CUT', buySum: 1 })
  },

  setbuyInp(value: string) {
    this.setData({ thegoodsCar: value })
    if (value === '' || Number(value) >= 0) this.pushToCart({ module: 'MOD', buySum: value })
  },

  topgoods_pushcar(goodsTn: string) {
    // Only the badge changes: the buy button belongs to this screen's own goods.
    pushServerCar({ module: 'ADD', goodsParm: goodsTn, buySum: 1, other: 'none' }, this)
  },

  gotoGoods(goodsTn: string) {
    void navigateTo(buildUrl(ROUTE, { goodstn: goodsTn }))
  },

  gotocar() {
    recordCarPagePre()
    checkLogin('car')
  },

  joinMymenu() {
    if (!hasLoginValuesAndFlag()) {
      checkLogin('myMenu')
      return
    }
    if (this.menuBusy) return
    this.menuBusy = true
    const free = () => {
      this.menuBusy = false
    }
    const adding = this.data.isJoinMenu === 'n'
    const path = adding ? 'zorlaEcom/API/joinmenu/goods' : 'zorlaEcom/API/mymenu/del'
    postForm({
      url: globalData.serverUrl + path,
      fields: () =>
        adding
          ? { cat: this.data.cunter_Goods.cat, goodsTn: this.data.goodsTn, ...loginValues(), module: 'wechat' }
          : { ...loginValues(), goodsSku: this.data.goodsTn, shopTn: globalData.shopTn },
      retry: { giveUpToast: MSG.menuNetwork, hideLoading: false, onGiveUp: free },
      onReply: (reply) => {
        free()
        // The toggle shows what the server holds: it moves only when the server agreed.
        if (!isOk(reply)) {
          toast(msgOf(reply))
          return
        }
        this.setData({ isJoinMenu: adding ? 'y' : 'n' })
        if (adding) toast(MSG.joined)
      },
    })
  },

  saveGoodsTip() {
    this.setData({ isSaveTip: true })
    platform.storage.set(TIP_KEY, mergeTipCodes(storedText(TIP_KEY), this.data.cunter_Goods.tip_code))
  },

  gotuKefu() {
    this.setData({ dispageBg: true, disTel: true })
  },

  callTel() {
    if (globalData.shopTel) platform.phone.call(globalData.shopTel)
  },

  cannelTel() {
    this.setData({ disTel: false, dispageBg: false })
  },

  cancalFx() {
    this.setData({ disFx: false, dispageBg: false })
  },

  clspageBg() {
    this.setData({ dispageBg: false, disFx: false, disTel: false })
  },

  paste() {
    platform.clipboard.setText(this.data.fxurl).catch(() => undefined)
  },

  async miniProgramshareFriend() {
    this.setData({ disFx: false, dispageBg: false })
    const weixin = await weixinService()
    if (!weixin) return
    const g = this.data.cunter_Goods
    const first = this.data.imgUrls[0] ?? ''
    const id = cardPictureId(first)
    try {
      await weixin.sendCard({
        id: settings().miniProgramId,
        path: buildUrl(`/${ROUTE}`, { goodstn: this.data.goodsTn }),
        type: 0,
        title: cardTitle(g),
        summary: cardSummary(g),
        // Without a "/goods/" address there is no card picture to ask for; the gallery picture stands in.
        imageUrl: id ? `${globalData.serverUrl}zorlaEcom/API/resetgoodspic/${encodeURIComponent(id)}` : first,
        webUrl: this.data.fxurl,
      })
      toast(MSG.shared)
    } catch {
      toast(MSG.shareFailed)
    }
  },

  async shareFriendcricle() {
    const weixin = await weixinService()
    if (!weixin) return
    const g = this.data.cunter_Goods
    try {
      await weixin.sendMomentsLink({
        href: this.data.fxurl,
        title: g.goodsTitle,
        summary: cardSummary(g),
        imageUrl: this.data.imgUrls[0] ?? '',
      })
    } catch {
      // A failed Moments share shows nothing.
    }
  },
})
