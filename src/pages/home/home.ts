// Home: locates the store when none is known, loads its home data and handles the reply in a fixed order.
import { globalData } from '../../app/globalData'
import { fetchAhead, navigateTo, reLaunch } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import {
  checkLogin,
  getcargoodsCount,
  hasLoginRecord,
  httpService,
  isLoginFlag,
  pushServerCar,
} from '../../utils/appfun'
import {
  hideLoading,
  isOk,
  msgOf,
  postForm,
  requestToken,
  showLoading,
  toast,
  type Envelope,
  type Fields,
} from '../../utils/request'
import { copyShopFields } from '../../utils/shop'
import { downloadPackage, installPackage, isWebAddress } from '../../utils/selfupdate'
import { tabHandlers } from '../../utils/tabbar'
import { storedRecord, storedText } from '../../utils/storage'
import {
  adverStep,
  floorsOf,
  groupBannersOf,
  homeGoodsOf,
  linkUrl,
  listOf,
  navPagesOf,
  pageLinkUrl,
  picsOf,
  type GoodsFloor,
  type GroupBanner,
  type HomeGoods,
  type HomePic,
  type NavIcon,
} from './homeData'

export const TEXTS = {
  lbsOff: '请打开定位服务功能',
  lbsDenied: '定位权限没有开启，是否去开启？',
  fixFailed: '授权失败',
  badData: '数据异常',
  guest: '请先登录或注册',
}

/** The Android permission that the location prompt asks for. */
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION'

/** A home data request as `wxHttp` posts it; a resend posts the same record. */
export interface HomeRequest {
  url: string
  method: 'POST'
  data: Fields
}

/**
 * An unchecked object: its fields stay `unknown`, so each read has to go through a check such as
 * textOf or recOf first.
 */
type Rec = Record<string, unknown>
/**
 * Null, plain values and arrays all become `{}`, so reading a field from a malformed reply gives
 * undefined instead of throwing.
 */
const recOf = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
/**
 * Numbers are written out, so a userID of 42 is posted as '42'; booleans, null, undefined and
 * objects become ''.
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

type Timer = ReturnType<typeof setInterval> | undefined

export default definePage({
  data: {
    shopName: '',
    /** Set by the store pickers: the home data shown is the previous store's. */
    shopChanged: false,
    signInStatus: false,
    disTuango: 'none',
    tuangouData: [] as GroupBanner[],
    dis_tip: 'none',
    dis_loadAdver: 'none',
    dis_pageBg: 'none',
    dis_updatpageBg: 'none',
    appAndroidDown: '',
    appIosDown: '',
    updateAppnote: '',
    updateAppBg: '',
    upAppBtnColor: '',
    isgotoappSet: false,
    bannerList: [] as HomePic[],
    indexNav: [] as NavIcon[][],
    goodsLever: [] as GoodsFloor[],
    likeData: [] as HomeGoods[],
    shopHotData: [] as HomeGoods[],
    homepagepushPic: '',
    ctype: '',
    pushadparm: '',
    carsum: 0 as number | string,
    /** Pictures of the tiles, from the servers. */
    scanBuyPic: '',
    couponPic: '',
    signInPic: '',
  },
  guestTimer: undefined as Timer,
  guestTicks: 0,
  scanning: false,
  updating: false,

  // The loading indicator opened here is closed on either path: by takeHomeData when the store is
  // known, otherwise by the failed position or by the reply to the store search.
  onLoad() {
    showLoading()
    void this.lbsTest()
    // The sign-in tile starts from the flag that takeHomeData last left in globalData, so it can
    // be drawn before a new reply arrives.
    this.setData({
      signInStatus: globalData.disSign === 'yes',
      scanBuyPic: `${globalData.posUrl}images/scanbuy.png`,
      couponPic: `${globalData.posUrl}images/couponIcon.png`,
      signInPic: `${globalData.serverUrl}tempImg/signBtnScan.png`,
    })
    // The home request names the store by shopID. Without one, getlocation and lbssearchShop have
    // to run first, and the latter calls initPage once the store's fields are copied.
    if (!globalData.shopID) this.getlocation()
    else this.initPage()
  },

  onShow() {
    getcargoodsCount(this)
    // openLBS sets this flag so that the next show takes the position again, with the permission
    // as it then stands. It is cleared before the attempt, so one answer to the prompt gives one
    // repeat.
    if (this.data.isgotoappSet) {
      showLoading()
      this.setData({ isgotoappSet: false })
      this.getlocation()
    }
    // Read again at every show and ahead of the reload below, so a name changed in globalData
    // meanwhile is visible while the data is still loading.
    this.setData({ shopName: globalData.shopName })
    if (this.data.shopChanged) {
      // Cleared before the request, otherwise each later show would load the same store again.
      this.setData({ shopChanged: false })
      showLoading()
      this.initPage()
    }
  },

  onUnload() {
    // A countdown still running would open the registration page after this page is gone. With no
    // countdown the handle is undefined and the call does nothing.
    clearInterval(this.guestTimer)
  },

  /** Checks the location service and offers the system's settings; the load does not wait for it. */
  async lbsTest() {
    // A failed read becomes null and ends the check without a prompt.
    const state = await platform.location.getState().catch(() => null)
    if (!state) return
    // Android is judged by the location service alone. The state is read a second time after the
    // message closes, so a user who has switched the service on meanwhile is not sent to the
    // settings.
    if (platform.system.getInfo().platform === 'android') {
      if (state.providerOn) return
      await platform.ui.showModal({ title: '提示', content: TEXTS.lbsOff, showCancel: false })
      const again = await platform.location.getState().catch(() => null)
      if (again && !again.providerOn) platform.location.openSourceSettings()
      return
    }
    // Elsewhere a service that is off or a permission of 'denied' leads to the question; any other
    // permission value passes while the service is on.
    if (state.providerOn && state.permission !== 'denied') return
    const answer = await platform.ui.showModal({
      content: TEXTS.lbsDenied,
      cancelText: '不开启',
      confirmText: '去设置',
    })
    if (answer.confirm) platform.runtime.openUrl('app-settings:')
  },

  getlocation() {
    platform.location.getPosition().then(
      (pos) => {
        globalData.userLat = pos.latitude
        globalData.userLng = pos.longitude
        // takeHomeData opens the location prompt unless this value is 'Y', so it is stored before
        // the search that leads to the home request.
        platform.storage.set('setAuthLbs', 'Y')
        this.lbssearchShop(pos.latitude, pos.longitude)
      },
      () => {
        // No store search follows a failed position: the store stays as it was, and the indicator
        // is closed here because no reply will do it.
        globalData.isauthLBS = false
        platform.storage.set('setAuthLbs', 'N')
        hideLoading()
        toast(TEXTS.fixFailed)
      },
    )
  },

  lbssearchShop(lat: number, lng: number) {
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/logistics/search`,
      fields: {
        module: 'lbssearchShop',
        fromLng: lng,
        fromLat: lat,
        isAuthorize: globalData.isauthLBS ? 'y' : 'n',
      },
      onReply: (reply) => {
        if (isOk(reply)) {
          // The copy has to come first: the name shown is read back from globalData, and initPage
          // posts the shopID and shopTn found there.
          copyShopFields(reply.lbsShop, [
            'shopName',
            'shopTn',
            'shopAddress',
            'shopCity',
            'shopGps',
            'minSubmit_Total',
            'minTotal',
            'shopID',
            'minLogisticsTotal',
          ])
          this.setData({ shopName: globalData.shopName })
          this.initPage()
        } else {
          toast(msgOf(reply))
        }
        // Runs for a found store and for a refusal alike; takeHomeData closes the indicator again
        // for its own reply.
        hideLoading()
      },
    })
  },

  // Every value is read at the moment of the call, so a reload after a store change or a login
  // posts the new state. Without a stored member record userID is ''.
  initPage() {
    const android = platform.system.getInfo().platform === 'android'
    const user = storedRecord('userData')
    this.wxHttp({
      url: `${globalData.serverUrl}zorlaEcom/API/homeData/index`,
      method: 'POST',
      data: {
        version: android ? globalData.appAndroidVersion : globalData.appIosVersion,
        appType: platform.system.getInfo().platform,
        client: globalData.appCID,
        shopID: globalData.shopID,
        shopTn: globalData.shopTn,
        mygoodsTip: storedText('myGoodsTip'),
        userID: textOf(user?.userID),
        idCode: storedText('idCode'),
      },
    })
  },

  wxHttp(req: HomeRequest) {
    postForm({ url: req.url, fields: req.data, onReply: (reply) => this.takeHomeData(reply) })
  },

  /** The home data reply, in its order: update, group-buy, logout, prompt, flags, sign-in, sections, store. */
  takeHomeData(reply: Envelope) {
    // The flag is the text 'true'; a boolean true does not count.
    const mustUpdate = reply.mustUpdateApp === 'true'
    if (mustUpdate) {
      // This happens before the reply is checked, so the window opens even when the rest of the
      // reply is bad. The prompt, the advertisement and their shared dimming are closed, as the
      // update window brings its own.
      this.setData({
        dis_updatpageBg: 'block',
        appAndroidDown: textOf(reply.appAndroidDown),
        appIosDown: textOf(reply.appIosDown),
        updateAppnote: textOf(reply.updateAppnote),
        upAppBtnColor: textOf(reply.upAppBtnColor),
        updateAppBg: textOf(reply.updateAppBg),
        dis_tip: 'none',
        dis_loadAdver: 'none',
        dis_pageBg: 'none',
      })
    }
    if (isOk(reply)) {
      const data = recOf(reply.data)
      if (reply.disTuango === 'display') {
        this.setData({ disTuango: 'table', tuangouData: groupBannersOf(reply.tuangouData) })
      } else {
        this.setData({ disTuango: 'none', tuangouData: [] })
      }
      if (data.isclearLog === 'yes') {
        // The server ends the login; the member record stays for the screens that read it.
        for (const key of ['idCode', 'isLogin', 'cookTime']) platform.storage.remove(key)
      }
      // The prompt has to be set before pushpagePic runs, because that method reads dis_tip to
      // decide whether the dimming stays.
      if (!mustUpdate && storedText('setAuthLbs') !== 'Y') {
        this.setData({ dis_tip: 'block', dis_pageBg: 'block', dis_loadAdver: 'none' })
      }
      globalData.disPoint = reply.disPoint === 'display' ? 'display' : 'none'
      globalData.isgotoPoint = reply.isgotoPoint === 'yes' ? 'yes' : 'no'
      const sign = textOf(reply.signInStatus)
      // Both fields must be filled for the tile to change. A reply with signInStatus 'yes' but an
      // empty stampClass leaves the tile and the global flag as they were.
      if (sign !== '' && textOf(reply.stampClass) !== '') {
        this.setData({ signInStatus: sign === 'yes' })
        globalData.disSign = sign === 'yes' ? 'yes' : 'no'
      }
      this.homeAdv(data.indexPic)
      // No advertisement over the forced-update window: it cannot be used until the app is updated.
      if (!mustUpdate) this.pushpagePic(data.pushPic)
      this.homeNav(data.indexNav)
      this.homeLever(data.goodsLever)
      this.homeUlike(data.likeData)
      this.homeshopHotGoods(data.shopHotData)
      copyShopFields(data.shopInfo, [
        'shopName',
        'shopAddress',
        'shopCode',
        'shopGps',
        'shopCity',
        ['shopTel', 'tel'],
        'minTotal',
        'minSubmit_Total',
        'minLogisticsTotal',
        'shopBandAccount',
      ])
      // A reply without a store name leaves the name on screen alone.
      if (textOf(recOf(data.shopInfo).shopName) !== '') this.setData({ shopName: globalData.shopName })
      hideLoading()
    } else {
      hideLoading()
      toast(TEXTS.badData)
    }
    // From here on the steps run for a bad reply too.
    if (!globalData.showHomeStatus) globalData.showHomeStatus = true
    fetchAhead(this)
    const parked = globalData.homeLoadPushUrl
    if (parked) {
      // Emptied before navigating, since initPage can run again and its reply would otherwise open
      // the same page a second time.
      globalData.homeLoadPushUrl = ''
      void navigateTo(parked)
    }
  },

  // An empty list keeps the banners already shown.
  homeAdv(list: unknown) {
    const rows = picsOf(list)
    if (rows.length) this.setData({ bannerList: rows })
  },

  homeNav(list: unknown) {
    const pages = navPagesOf(list)
    if (pages.length) this.setData({ indexNav: pages })
  },

  // The test is on the raw list, not on the mapped rows as in homeAdv, so floors are replaced even
  // when floorsOf finds nothing in an accepted list.
  homeLever(list: unknown) {
    if (listOf(list)) this.setData({ goodsLever: floorsOf(list) })
  },

  // Unlike the banners, the goods are replaced by whatever the reply holds, so an empty result
  // removes the section.
  homeUlike(list: unknown) {
    this.setData({ likeData: homeGoodsOf(list) })
  },

  homeshopHotGoods(list: unknown) {
    this.setData({ shopHotData: homeGoodsOf(list) })
  },

  /** The launch advertisement: at most once per run, and only with a picture other than the one shown last. */
  pushpagePic(list: unknown) {
    const first = picsOf(list)[0]
    const step = adverStep(first, storedRecord('appAdver'), globalData.isHotad)
    if (step === 'hide') {
      // The dimming is shared with the location prompt and stays while that is open.
      this.setData({ dis_loadAdver: 'none', dis_pageBg: this.data.dis_tip === 'block' ? 'block' : 'none' })
      return
    }
    if (step === 'seen' || !first) return
    if (step === 'show') {
      // Both the run's flag and the stored record are inputs of adverStep, so writing them here is
      // what changes its answer on the next home reply.
      globalData.isHotad = 'n'
      platform.storage.set('appAdver', { time: Date.now(), picurl: first.picUrl })
      this.setData({ dis_loadAdver: 'block', dis_pageBg: 'block' })
    }
    // 'show' arrives here with the window opened; any other step that gets this far only refreshes
    // the picture and its link, leaving the window as it is.
    this.setData({ homepagepushPic: first.picUrl, ctype: first.linkType, pushadparm: first.linkParm })
  },

  // Top bar

  selShop() {
    if (isLoginFlag()) {
      void navigateTo('pages/resetshopAddress/resetshopAddress')
      return
    }
    // The wanted page is noted before registration opens, so that it is already in place when that
    // page starts.
    globalData.gotoPage = 'resetshopAddress'
    void navigateTo('pages/reg/reg')
  },

  searchGoods() {
    void navigateTo('pages/search/search')
  },

  async getScancode() {
    if (this.scanning) return
    // Set before the wait, so a second tap does not open another scan. A rejected scan becomes
    // null and still reaches the release below.
    this.scanning = true
    const result = await platform.scanner.scan({ onlyFromCamera: true }).catch(() => null)
    this.scanning = false
    if (!result?.ok) return
    // The token fields are spread first, so the named fields win where a key occurs in both.
    const data: Fields = {
      ...requestToken(),
      wcID: textOf(storedRecord('user')?.openid),
      cookTime: storedText('cookTime'),
      goodsTn: result.text,
      module: 'wechat',
    }
    httpService({
      pageUrl: 'isgoods',
      module: 'wechat',
      url: `${globalData.serverUrl}zorlaEcom/API/goods/isgoods`,
      mode: 'post',
      data,
    })
  },

  gotoMycard() {
    checkLogin('mycard')
  },

  // Links

  /** Banners, icons and floor pictures. */
  gogoPage(type: string, parm: string) {
    const url = pageLinkUrl(type, parm)
    // A link that yields no address makes the tap do nothing.
    if (url) void navigateTo(url)
  },

  /** The launch advertisement and the group-buy banners. */
  openFun(type: string, parm: string) {
    const url = linkUrl(type, parm)
    if (url) void navigateTo(url)
  },

  // Tiles

  gotoScanBuywe() {
    if (!hasLoginRecord()) {
      toast(TEXTS.guest)
      // One countdown however often the tile is tapped.
      if (this.guestTimer !== undefined) return
      this.guestTicks = 0
      // The count reaches 1, 2 and 3 after one, two and three seconds; 3 is the first above 2, so
      // registration opens after three seconds. Resetting the handle lets a later tap start a new
      // countdown.
      this.guestTimer = setInterval(() => {
        this.guestTicks++
        if (this.guestTicks > 2) {
          clearInterval(this.guestTimer)
          this.guestTimer = undefined
          void reLaunch('pages/reg/reg')
        }
      }, 1000)
      return
    }
    // Tapped rarely: its code is fetched at the tap.
    void import('../../utils/miniprogram').then(({ launchMiniProgram }) =>
      launchMiniProgram(
        'pages/pos/scanhome/scanhome',
        { appShopCode: globalData.shopCode, appShopName: globalData.shopName },
        0,
      ),
    )
  },

  gotoSignIn() {
    if (!hasLoginRecord()) {
      toast(TEXTS.guest)
      return
    }
    void navigateTo('pages/point/info')
  },

  gotoCoupon() {
    if (!hasLoginRecord()) {
      toast(TEXTS.guest)
      return
    }
    globalData.prePage = 'home'
    void navigateTo('pages/coupon/coupon')
  },

  // Goods

  gotoGoods(goodsTn: string) {
    void navigateTo(buildUrl('pages/disgoods/disgoods', { goodstn: goodsTn }))
  },

  pushcar(goodsTn: string) {
    pushServerCar({ module: 'ADD', goodsParm: goodsTn, buySum: 1 }, this)
  },

  // Overlays

  clsLoadver() {
    // This and clsTip mirror each other. With both windows open, closing the advertisement finds
    // dis_tip at 'block' and keeps the dimming; closing the prompt afterwards removes it.
    this.setData({ dis_loadAdver: 'none', dis_pageBg: this.data.dis_tip === 'block' ? 'block' : 'none' })
  },

  clsTip() {
    this.setData({ dis_tip: 'none', dis_pageBg: this.data.dis_loadAdver === 'block' ? 'block' : 'none' })
  },

  async openLBS() {
    const os = platform.system.getInfo().platform
    if (os === 'ios') {
      platform.runtime.openUrl('app-settings://')
      // The settings open outside the app, so the flag makes onShow repeat the attempt on return,
      // while the call below tries at once.
      this.setData({ isgotoappSet: true })
      this.getlocation()
      this.clsTip()
      return
    }
    if (os !== 'android') return
    let answer
    try {
      answer = await platform.location.requestPermission(FINE_LOCATION)
    } catch {
      // A failed permission request still tries for a position, whose own failure branch tells the
      // user.
      this.getlocation()
      this.clsTip()
      return
    }
    // Denied or granted, the outcome is treated the same: getlocation finds out whether a position
    // can be had. Three empty lists leave the prompt open.
    for (const list of [answer.deniedAlways, answer.deniedPresent, answer.granted]) {
      if (!list.length) continue
      this.setData({ isgotoappSet: true })
      this.getlocation()
      this.clsTip()
    }
  },

  /** The forced-update window's button. */
  async gotoUpdate() {
    if (platform.system.getInfo().platform === 'android') {
      const url = this.data.appAndroidDown
      // The flag blocks a second download while one is running, and the `finally` below releases
      // it after a failure too, so the button can be tried again.
      if (!isWebAddress(url) || this.updating) return
      this.updating = true
      try {
        const path = await downloadPackage(url)
        if (path) await this.installApk(path)
      } finally {
        this.updating = false
      }
      return
    }
    // A server value is downloaded or opened in the system only as a web address, as at the start's update.
    if (isWebAddress(this.data.appIosDown)) platform.runtime.openUrl(this.data.appIosDown)
  },

  installApk(path: string) {
    return installPackage(path)
  },

  ...tabHandlers('pages/home/home'),
})
