/*
 * Shows the logo while it looks up the member's store, then replaces itself with home. After one
 * second it measures the window, sends the lookup and starts a ticker; the third tick starts the
 * fade. The reply and the end of the fade come in either order, each sets its flag and calls
 * leave(), and whichever comes last opens home.
 */
import { globalData } from '../../app/globalData'
import { startLogoUrl } from '../../app/settings'
import { animateOpacity, type AnimationSpec } from '../../framework/animation'
import { isTopPage, redirectTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import { hideLoading, isOk, postForm, showRefusal, type Envelope } from '../../utils/request'
import { copyShopFields, STORE_CORE_FIELDS } from '../../utils/shop'
import { storedText } from '../../utils/storage'

type Timer = ReturnType<typeof setTimeout> | undefined

/**
 * isAnimation means that the fade has ended, not that it is running; isGetData is set only by an
 * accepted reply.
 */
export default definePage({
  data: {
    timeCount: 0,
    spreakingAnimation: null as AnimationSpec | null,
    isAnimation: false,
    isGetData: false,
    logoUrl: '',
  },
  firstTimer: undefined as Timer,
  tickTimer: undefined as ReturnType<typeof setInterval> | undefined,
  /** The lookup ended without a store: home opens with the default store once the fade has ended. */
  lookupFailed: false,
  left: false,

  onLoad() {
    this.setData({ logoUrl: startLogoUrl() })
    this.firstTimer = setTimeout(() => {
      clearTimeout(this.firstTimer)
      this.measure()
      this.getShop()
      this.tickTimer = setInterval(() => this.tick(), 1000)
    }, 1000)
  },

  // On the first show leave() does nothing, as the fade has not ended; it matters on a return from
  // a covering screen.
  onShow() {
    this.leave()
  },

  onReady() {
    hideLoading()
  },

  onUnload() {
    clearTimeout(this.firstTimer)
    clearInterval(this.tickTimer)
  },

  // The ratio turns window pixels into the 750-unit width: 750 / 375 = 2.
  measure() {
    const { windowWidth, windowHeight } = platform.system.getInfo()
    globalData.winSize = { winW: windowWidth, winH: windowHeight, ratio: 750 / windowWidth }
  },

  getShop() {
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/logistics/search`,
      // Storage is read again at every resend.
      fields: () => ({
        module: 'lastorderXYfindShop',
        idCode: storedText('idCode'),
        cookTime: storedText('cookTime'),
        isLogin: storedText('isLogin'),
      }),
      retry: {
        onGiveUp: () => {
          this.lookupFailed = true
          this.leave()
        },
      },
      onReply: (reply) => this.takeShop(reply),
    })
  },

  takeShop(reply: Envelope) {
    if (!isOk(reply)) {
      showRefusal(reply)
      this.lookupFailed = true
      this.leave()
      return
    }
    hideLoading()
    copyShopFields(reply.lbsShop, [...STORE_CORE_FIELDS, ['actualDistance', 'minSort']])
    const at = reply.userLatLng
    // typeof null is 'object' too, hence the truth test first.
    if (at && typeof at === 'object') {
      const { lat, lng } = at as { lat?: unknown; lng?: unknown }
      globalData.isauthLBS = true
      globalData.userLat = typeof lat === 'number' || typeof lat === 'string' ? lat : ''
      globalData.userLng = typeof lng === 'number' || typeof lng === 'string' ? lng : ''
    } else {
      globalData.isauthLBS = false
    }
    // Must come before leave(), which reads the flag from data.
    this.setData({ isGetData: true })
    this.leave()
  },

  tick() {
    const timeCount = this.data.timeCount + 1
    this.setData({ timeCount })
    if (timeCount > 2) {
      // Without this each further tick would start another fade.
      clearInterval(this.tickTimer)
      // Starts at 1000 + 3 × 1000 = 4000 ms and calls back 1000 ms later.
      this.setData({ spreakingAnimation: animateOpacity(0, 1000, () => this.fadeEnd()) })
    }
  },

  fadeEnd() {
    this.setData({ isAnimation: true })
    this.leave()
  },

  /** Home replaces this screen once, when both the store reply (or its failure) and the fade are done. */
  leave() {
    if (this.left || !this.data.isAnimation || !(this.data.isGetData || this.lookupFailed)) return
    // Covered by a screen that a push opened: home waits until the member is back here.
    if (!isTopPage(this)) return
    // Set only after the top-page check, so that a covered screen can try again from onShow.
    this.left = true
    void redirectTo('pages/home/home')
  },
})
