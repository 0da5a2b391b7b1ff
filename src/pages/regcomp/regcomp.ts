import { globalData } from '../../app/globalData'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import type { PickedFile } from '../../platform/types'
import { textOf } from '../../utils/address'
import { postRegistration } from '../../utils/registration'
import { hideLoading, parseReply, readsAsJson, showLoading, toast, uploadFile } from '../../utils/request'
import {
  COUNTDOWN_SECONDS,
  isSmsSending,
  makeQrImgKey,
  postSmsCode,
  resetCountdown,
  SEND_LABEL,
  SEND_MSG,
} from '../../utils/smsCode'
import { dateText, dayList, dayParts, licenceDate, MONTHS, UNREAD, yearList } from './regcomp.date'

export const MSG = {
  compName: '请填写企业名称',
  compAddress: '请填写联系地址',
  compUser: '请填写联系人',
  compTel: '请填写联系电话',
  authcode: '请填写验证码',
  tooOften: '验证码发送频繁',
  ocrFailed: '识别失败，请重新拍照上传',
  ocrLoading: '正在识别...',
} as const

/** The typed fields of the form. */
export type CompField = 'compName' | 'compRegnum' | 'compAddress' | 'compPop' | 'compUser' | 'compTel' | 'authcode'

const form = {
  compName: '',
  compRegnum: '',
  compAddress: '',
  compPop: '',
  compDate: '',
  compUser: '',
  compTel: '',
  authcode: '',
}

type Form = typeof form

/** The first thing that keeps a code from being sent, or "". */
function sendProblem(d: Form & { timeTxt: string; sendCount: number; isSend: boolean }): string {
  if (d.compName === '') return MSG.compName
  if (d.compAddress === '') return MSG.compAddress
  if (d.compUser === '') return MSG.compUser
  if (d.compTel === '') return MSG.compTel
  // A code just sent counts as waiting too, before the countdown's first tick changes the label.
  if (d.timeTxt !== SEND_LABEL || !d.isSend) return SEND_MSG.waiting
  if (d.sendCount > 3) return SEND_MSG.tooMany
  if (d.compTel.length !== 11) return SEND_MSG.invalidPhone
  return ''
}

/** The first thing that keeps the registration from being sent, or "". */
function regProblem(d: Form): string {
  if (d.compName.length < 2) return MSG.compName
  if (d.compAddress.length < 3) return MSG.compAddress
  if (d.compUser.length < 2) return MSG.compUser
  if (d.compTel.length < 8) return MSG.compTel
  if (d.authcode.length !== 5) return MSG.authcode
  return ''
}

/** A recognised field: the unread marker gives empty text. */
const readField = (v: unknown): string => {
  const t = textOf(v)
  return t === UNREAD ? '' : t
}

export default definePage({
  data: {
    ...form,
    /** The licence picture as the server stored it during recognition. */
    compzx: '',
    qrImgKey: '',
    timeTxt: SEND_LABEL,
    snsMsgWait: COUNTDOWN_SECONDS,
    sendCount: 0,
    /** No code is waiting: cleared when a code was sent, set again when the countdown ends. */
    isSend: true,
    canregStatus: true,
    /** The licence picture chosen, as an address to show it from. */
    images: [] as string[],
    years: [] as string[],
    months: [...MONTHS],
    days: [] as string[],
    year: '',
    month: '',
    day: '',
    /** Where each wheel stands: year, month, day. */
    pickerValue: [0, 0, 0] as [number, number, number],
    showDim: false,
    showErr: false,
    errMsg: '',
    showLicence: false,
    showPicker: false,
  },
  /** The picked picture itself, for the upload. */
  picked: null as PickedFile | null,
  /** One recognition at a time. */
  recognising: false,

  onLoad() {
    const today = dayParts(new Date())
    const years = yearList(new Date())
    const days = dayList(today.year, today.month)
    this.setData({
      years,
      days,
      ...today,
      pickerValue: [years.length - 1, Number(today.month) - 1, Number(today.day) - 1],
    })
  },

  onShow() {
    this.setData({ qrImgKey: makeQrImgKey() })
    globalData.loadCount = 1
  },

  onUnload() {
    resetCountdown(this)
  },

  input(field: CompField, value: string) {
    this.setData({ [field]: value })
  },

  /** The camera icon: one picture of the licence, from the album or the camera. */
  takePhoto() {
    this.picked = null
    this.setData({ showDim: true, images: [] })
    void platform.images
      .pick({ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
      .then((result) => {
        if (!result.ok) return this.setData({ showLicence: false, showDim: false })
        this.picked = result.file
        this.setData({ images: [result.file.url], showLicence: true })
      })
  },

  closeLicence() {
    this.setData({ showLicence: false, showDim: false })
  },

  /** "上传识别": the server reads the licence and the form is filled from it. */
  uploadLicence() {
    const file = this.picked
    if (!file || this.recognising) return
    this.recognising = true
    showLoading(MSG.ocrLoading, true)
    const done = () => {
      this.recognising = false
      hideLoading()
    }
    uploadFile(`${globalData.serverUrl}zorlaEcom/API/userocr`, 'qimg', file, { user: '' })
      .then((result) => {
        done()
        // The panel stays open on every failure, so the member may upload again or type the details. A dropped
        // upload or a reply that is no JSON says nothing; only the server's refusal asks for another photo.
        if (!result.ok) return
        if (!readsAsJson(result.text)) return
        const reply = parseReply(result.text)
        const data = reply.data
        if (reply.status !== 'true' || !data || typeof data !== 'object') return toast(MSG.ocrFailed)
        const d = data as Record<string, unknown>
        this.setData({
          compName: readField(d.name),
          compAddress: readField(d.address),
          compPop: readField(d.person),
          compUser: readField(d.person),
          compDate: licenceDate(textOf(d.establish_date)),
          compRegnum: readField(d.reg_num),
          compzx: textOf(reply.imgUrl),
          showLicence: false,
          showDim: false,
        })
      })
      .catch(done)
  },

  /** The calendar icon. */
  openPicker() {
    this.setData({ showPicker: true, showDim: true })
  },

  /** A wheel moved: the header takes the wheels' date, and the day wheel fits the chosen month. */
  bindChange(value: [number, number, number]) {
    const d = this.data
    const [yi, mi, di] = value
    const year = d.years[yi] ?? d.year
    const month = d.months[mi] ?? d.month
    const days = dayList(year, month)
    // A day the new month lacks becomes its last day: the header never shows a date that does not exist.
    const dayIndex = Math.min(di, days.length - 1)
    this.setData({ year, month, day: days[dayIndex], days, pickerValue: [yi, mi, dayIndex] })
  },

  /** A tap on an entry of one wheel. */
  pickWheel(column: 0 | 1 | 2, index: number) {
    const value: [number, number, number] = [...this.data.pickerValue]
    value[column] = index
    this.bindChange(value)
  },

  confirmDate() {
    const d = this.data
    this.setData({ compDate: dateText(d.year, d.month, d.day), showPicker: false, showDim: false })
  },

  cancelDate() {
    this.setData({ showPicker: false, showDim: false })
  },

  /** The dimmed background closes the message box only. */
  tapDim() {
    this.setData({ showErr: false, errMsg: '', showDim: false })
  },

  sendSms() {
    const d = this.data
    // A tap while a send is under way waits, like one during the countdown.
    const problem = sendProblem(d) || (isSmsSending(this) ? SEND_MSG.waiting : '')
    if (problem) return toast(problem)
    postSmsCode(
      this,
      { phone: d.compTel, checkKey: d.qrImgKey, type: 'comp', mapCode: '' },
      { refusedMsg: MSG.tooOften },
    )
  },

  /** "下一步" */
  nextStep() {
    const d = this.data
    const problem = regProblem(d)
    if (problem) return platform.ui.showToast({ title: problem, icon: 'none' })
    if (!d.canregStatus) return
    this.setData({ canregStatus: false })
    postRegistration({
      fields: {
        module: 'reguser_B',
        compName: d.compName,
        compRegnum: d.compRegnum,
        compAddress: d.compAddress,
        // The server's `compUser` is the legal representative; the form's contact person goes as `contactUser`.
        compUser: d.compPop,
        contactUser: d.compUser,
        nickName: d.compUser,
        contactTel: d.compTel,
        userMobile: d.compTel,
        createTime: d.compDate,
        compzx: d.compzx,
        phoneCode: d.authcode,
        mapKey: d.qrImgKey,
        mapCode: '',
        openID: '',
        invitedBy: '',
        userImg: '',
        country: '中国',
        province: '-',
        city: '-',
      },
      onRefused: (msg) => this.setData({ errMsg: msg, showErr: true, showDim: true, canregStatus: true }),
      onGiveUp: () => this.setData({ canregStatus: true }),
    })
  },
})
