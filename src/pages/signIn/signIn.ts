// The daily sign-in: this month's calendar, the stamps available and the run of days, and today's sign-in online or
// in a store within range. Its look comes from the server.
import { globalData } from '../../app/globalData'
import { isTopPage, navigateTo, redirectTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { decodeOnce } from '../../platform/uri'
import { platform } from '../../platform'
import { hasLoginValuesAndFlag, storedMember } from '../../utils/login'
import { hideLoading, isOk, msgOf, postForm, showLoading, toast, type Envelope, type Fields } from '../../utils/request'
import {
  memberFields,
  numberOf,
  openServerPath,
  recOf,
  shownOf,
  textOf,
  writeHubCount,
  afterLayout,
  type Timer,
} from '../../utils/stamps'
import { dayCells, geturlParm, markToday, monthFrame, WEEK_NAMES, type DayCell } from './signIn.calendar'

export const TEXTS = {
  lbsTitle: '签到定位',
  lbsContent: '必须授权定位才能签到集印花',
}

/**
 * How long a refusal's message stays up before home replaces the screen.
 */
const BACK_HOME_MS = 3000
const HOME = 'pages/home/home'
const SIGN_DATA = 'zorlaEcom/API/sign/Data'
const LOGISTICS = 'zorlaEcom/API/logistics/search'

/**
 * Names what a request was for. The tag travels through wxHttp to takeReply, which picks the next
 * step by it, since the page format and the sign-in itself share one path.
 */
type Op = 'pageFormat' | 'calculateTowGpsDistance' | 'userSignIn'
export default definePage({
  data: {
    /** The page shows once a page format arrived. */
    disPage: false,
    pageBgcolor: '',
    pageTop_src: '',
    pageTopUrl: '',
    qiandaoBtnStyle: '',
    btnLable: '签到',
    /** The sign button is greyed: today is signed. */
    btnGrey: false,
    todaySign: 'no',
    signYesMsg: '',
    yinghuaSum: '' as string | number,
    signDays: 0 as string | number,
    signIcon: '',
    pageOther_src: '',
    pageotherUrl: '',
    pagepushPic: '',
    pagepushUrl: '',
    signInshopCode: '',
    weekNames: [...WEEK_NAMES] as string[],
    dayCells: [] as DayCell[],
    firstWeekday: 0,
    today: 0,
    isAgain: false,
    /** The popup after a sign-in, with its dark layer. */
    disPush: false,
  },
  /** The sign-in mode found on load, sent as `stampClass`; it does not change afterwards. */
  stampClass: '',
  /** A sign-in is on its way: a second tap sends nothing. */
  signing: false,
  locateTimer: undefined as Timer,
  backTimer: undefined as Timer,

  // A mode of "1" or "2" left in globalData wins over the link. Otherwise a link in `q` decides: a
  // decoded "x?module=2&a=1" gives "2", and a link without a module gives "". With no usable link
  // the value of gotoParm stays as it was, and signToday then sends nothing for it.
  onLoad(query) {
    let mode = globalData.gotoParm
    if (mode !== '1' && mode !== '2' && query.q !== undefined) {
      const link = decodeOnce(query.q)
      if (link !== '') mode = geturlParm(link) ?? ''
    }
    this.stampClass = mode
    // The first load hangs on this timer alone, as isAgain is still false at the first show.
    this.locateTimer = afterLayout(() => {
      this.getlocation()
    })
  },

  // isAgain is set once the member agrees to the location dialog and stays set, so later shows
  // locate and load again too, not just the first return from the settings.
  onShow() {
    // Back from the system's settings: locate and load again.
    if (this.data.isAgain) this.getlocation()
  },

  // Neither the first locating nor the way back to home may start once the screen is gone.
  onUnload() {
    clearTimeout(this.locateTimer)
    clearTimeout(this.backTimer)
  },

  // The start of every load: position, then login, then the page format. The position goes into
  // globalData because lbssignIn and userSignIn read it there when the button is tapped. A failed
  // position leads to the dialog, so nothing is loaded without one.
  getlocation() {
    platform.location.getPosition().then(
      (pos) => {
        globalData.userLat = pos.latitude
        globalData.userLng = pos.longitude
        if (hasLoginValuesAndFlag()) {
          showLoading()
          this.initPage()
        } else {
          globalData.gotoPage = 'signIn'
          void navigateTo('pages/reg/reg')
        }
      },
      () => void this.askForLocation(),
    )
  },

  async askForLocation() {
    const answer = await platform.ui.showModal({ title: TEXTS.lbsTitle, content: TEXTS.lbsContent })
    // Declining gives up the screen for home, as no load starts without a position.
    if (!answer.confirm) {
      // The dialog may outlive the screen: the back key leaves it up over the screen below.
      if (isTopPage(this)) void redirectTo(HOME)
      return
    }
    // Set before the settings open, so that the show on return finds it and locates again.
    this.setData({ isAgain: true })
    if (platform.system.getInfo().platform === 'ios') platform.runtime.openUrl('app-settings://')
    // Without a settings screen to go to (a browser), the member may have allowed it meanwhile: try again now.
    else if (!platform.location.openSystemSettings()) this.getlocation()
  },

  // Draws the month from the device's date before anything is asked. For a month whose 1st is a
  // Wednesday firstWeekday is 3, so three empty cells come before day 1.
  initPage() {
    const frame = monthFrame(new Date())
    this.setData({ weekNames: [...WEEK_NAMES], firstWeekday: frame.firstWeekday, today: frame.today })
    if (!storedMember()) {
      // getlocation raised the indicator, and no request follows on this path to take it down.
      hideLoading()
      void navigateTo('pages/reg/reg')
      return
    }
    this.wxHttp(SIGN_DATA, { module: 'pageFormat', dev: 'APP', ...this.signFields() }, 'pageFormat')
  },

  // Read anew for each request, so a store or login changed since the load is sent as it now
  // stands. Only stampClass is fixed from onLoad.
  signFields(): Fields {
    const { idCode, cookTime, userNo } = memberFields()
    return { idCode, cookTime, shopTn: globalData.shopTn, stampClass: this.stampClass, userNo }
  },

  wxHttp(path: string, fields: Fields, op: Op) {
    postForm({
      url: `${globalData.serverUrl}${path}`,
      fields,
      retry: {
        // Without this a sign-in whose request was given up would leave the button dead. The page
        // format never takes the flag, so its give-up leaves a running sign-in held.
        onGiveUp: () => {
          if (op !== 'pageFormat') this.signing = false
        },
      },
      onReply: (reply) => this.takeReply(op, reply),
    })
  },

  // Refusals of all three requests end in `refused`, with the button freed. A good store lookup
  // goes straight on to the sign-in and keeps `signing` held, so a tap between the two requests
  // sends nothing.
  takeReply(op: Op, reply: Envelope) {
    if (!isOk(reply)) {
      this.signing = false
      this.refused(reply)
      return
    }
    if (op === 'pageFormat') this.takePageFormat(reply)
    else if (op === 'calculateTowGpsDistance') {
      // Must come before userSignIn, which takes the store code from data.
      this.setData({ signInshopCode: textOf(reply.shopCode) })
      this.userSignIn()
    } else this.takeSignIn(reply)
  },

  // Shows the server's message. The screen is left only when the reply says gotoBack "yes",
  // otherwise the member stays and can try again.
  refused(reply: Envelope) {
    hideLoading()
    toast(msgOf(reply))
    if (reply.gotoBack !== 'yes') return
    // A second refusal starts the wait over, leaving one timer that onUnload can clear.
    clearTimeout(this.backTimer)
    this.backTimer = setTimeout(() => {
      this.backTimer = undefined
      // Only this screen gives way to home, never one opened above it meanwhile.
      if (isTopPage(this)) void redirectTo(HOME)
    }, BACK_HOME_MS)
  },

  // The look and counts sit under `data`, while the signed days come beside it in `signData`. The
  // icon is read first because the day cells need it as their mark.
  takePageFormat(reply: Envelope) {
    const d = recOf(reply.data)
    const signed = d.todaySign === 'yes'
    const signIcon = textOf(d.signIcon)
    this.setData({
      disPage: true,
      pageBgcolor: textOf(d.pageBgcolor),
      pageTop_src: textOf(d.pageTop_src),
      pageTopUrl: textOf(d.pageTopUrl),
      qiandaoBtnStyle: textOf(d.qiandaoBtnStyle),
      btnLable: textOf(d.signBtnTxt),
      pageOther_src: textOf(d.pageOther_src),
      pageotherUrl: textOf(d.pageotherUrl),
      pagepushPic: textOf(d.pagepushPic),
      pagepushUrl: textOf(d.pagepushUrl),
      signIcon,
      yinghuaSum: shownOf(d.yinghuaSum, ''),
      signDays: shownOf(d.signDays, 0),
      dayCells: dayCells(reply.signData, signIcon),
    })
    // For an unsigned day signYesMsg is kept for later: it becomes the button's label after a
    // sign-in, and signToday shows it when todaySign is something other than "no" or "yes".
    if (signed) this.setData({ todaySign: 'yes', btnGrey: true })
    else this.setData({ todaySign: textOf(d.todaySign), signYesMsg: textOf(d.signYesMsg), btnGrey: false })
    hideLoading()
  },

  /** The sign button. */
  signToday() {
    // Only "no" lets a sign-in start, so an empty or unknown state from the server blocks it as a
    // signed day does.
    const { todaySign, signYesMsg } = this.data
    if (todaySign !== 'no') {
      if (signYesMsg !== '') toast(signYesMsg)
      return
    }
    if (this.signing) return
    // Mode "2" signs in at the current store at once. Mode "1" first has the server name a store
    // near the device. Any other mode does nothing and leaves the flag free.
    if (this.stampClass === '2') {
      this.signing = true
      this.setData({ signInshopCode: globalData.shopCode })
      this.userSignIn()
    } else if (this.stampClass === '1') {
      // Held over both requests, until takeSignIn, a refusal or a give-up frees it.
      this.signing = true
      this.lbssignIn()
    }
  },

  /** The store within range of the device, named by the server. */
  lbssignIn() {
    showLoading()
    const { idCode, cookTime } = memberFields()
    this.wxHttp(
      LOGISTICS,
      {
        module: 'calculateTowGpsDistance',
        idCode,
        cookTime,
        shopCode: globalData.shopCode,
        fromLat: globalData.userLat,
        fromLng: globalData.userLng,
      },
      'calculateTowGpsDistance',
    )
  },

  // Both modes end here, and signInshopCode must already be in data. The position sent is the one
  // from the last getlocation, not a new reading.
  userSignIn() {
    showLoading()
    const f = this.signFields()
    this.wxHttp(
      SIGN_DATA,
      {
        module: 'userSignIn',
        dev: 'APP',
        idCode: f.idCode,
        cookTime: f.cookTime,
        shopTn: f.shopTn,
        signInshopCode: this.data.signInshopCode,
        lng: globalData.userLng,
        lat: globalData.userLat,
        stampClass: f.stampClass,
        userNo: f.userNo,
      },
      'userSignIn',
    )
  },

  // Brings the screen up to date from the reply without loading the page format again. With today
  // 9, only cell 9 takes the mark, and "✓" stands in when the server gave no icon. An empty
  // calendar stays empty.
  takeSignIn(reply: Envelope) {
    hideLoading()
    this.signing = false
    const { today, signIcon, dayCells: cells, signYesMsg } = this.data
    this.setData({
      disPush: true,
      todaySign: 'yes',
      btnLable: signYesMsg,
      btnGrey: true,
      yinghuaSum: shownOf(reply.userStamp, ''),
      signDays: shownOf(reply.signDays, 0),
      dayCells: markToday(cells, today, signIcon),
    })
    // Passes the new stamp count on to the hub, so that it need not load again to show it.
    writeHubCount(numberOf(reply.userStamp))
  },

  closePush() {
    this.setData({ disPush: false })
  },

  openPushPic() {
    openServerPath(this.data.pagepushUrl)
  },

  openTopPic() {
    openServerPath(this.data.pageTopUrl)
  },

  openOtherPic() {
    const url = this.data.pageotherUrl
    // The server's "#" marks a picture without a target, so a tap on it opens nothing.
    if (url !== '#') openServerPath(url)
  },
})
