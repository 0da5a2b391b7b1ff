// The picture code and the SMS code of the login and registration screens: key, checks, send and the resend countdown.
import { globalData } from '../app/globalData'
import { hideLoading, isOk, msgOf, postForm, toast, type Fields } from './request'

export const SEND_LABEL = '获取验证码'
export const COUNTDOWN_SECONDS = 60

/** The send checks' messages, in the order they are checked. */
export const SEND_MSG = {
  waiting: '请等待',
  phone: '请填写真实手机号码',
  mapCode: '请填写图形码',
  notYet: '验证码发送，请等待',
  tooMany: '验证码发送已超3次，请1小时后再试',
  invalidPhone: '无效手机号码',
  sent: '验证码已发送',
  failed: '发送失败，请稍后重试',
} as const

/** The fields a code screen keeps, with their initial values. */
export interface SmsFields {
  userPhone: string
  mapCode: string
  phoneCode: string
  qrImgKey: string
  qrImgUrl: string
  isSend: boolean
  sendCount: number
  snsMsgWait: number
  timeTxt: string
  regAct: string
}

export const SMS_INITIAL: SmsFields = {
  userPhone: '',
  mapCode: '',
  phoneCode: '',
  qrImgKey: '',
  qrImgUrl: '',
  isSend: true,
  sendCount: 0,
  snsMsgWait: COUNTDOWN_SECONDS,
  timeTxt: SEND_LABEL,
  regAct: '',
}

/** A screen with the code fields. */
export interface SmsScreen {
  readonly data: SmsFields
  setData(changes: Partial<SmsFields>): void
}

const KEY_LETTERS = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRST'

/** A picture code key: 11 draws of 1 to 50; a draw of 46 or more adds nothing, and "a" (position 0) is never drawn. */
export function makeQrImgKey(draw: () => number = () => 1 + Math.floor(Math.random() * 50)): string {
  let key = ''
  for (let i = 0; i < 11; i++) {
    const n = draw()
    if (n >= 1 && n < KEY_LETTERS.length) key += KEY_LETTERS[n]
  }
  return key
}

/** Makes a new picture code: its key and the address of its image. */
export function newQrImg(screen: SmsScreen): void {
  const key = makeQrImgKey()
  screen.setData({
    qrImgKey: key,
    qrImgUrl: `${globalData.serverUrl}zorlaEcom/API/regqrimg/${encodeURIComponent(key)}`,
  })
}

/** The first send check that fails, as its message, or "" when a code may be sent. `extra` runs right after the countdown check. */
export function smsSendProblem(d: SmsFields, extra?: () => string): string {
  if (d.timeTxt !== SEND_LABEL) return SEND_MSG.waiting
  const more = extra?.() ?? ''
  if (more) return more
  if (d.userPhone.length < 9) return SEND_MSG.phone
  if (d.mapCode.length !== 4) return SEND_MSG.mapCode
  if (!d.isSend) return SEND_MSG.notYet
  if (d.sendCount > 3) return SEND_MSG.tooMany
  if (d.userPhone.length <= 9) return SEND_MSG.invalidPhone
  return ''
}

/** The send control's fields that the countdown and the send counter keep. */
export interface CountdownFields {
  isSend: boolean
  sendCount: number
  snsMsgWait: number
  timeTxt: string
}

/** A screen with a send control. */
export interface CountdownScreen {
  readonly data: CountdownFields
  setData(changes: Partial<CountdownFields>): void
}

const timers = new WeakMap<object, ReturnType<typeof setInterval>>()
const sending = new WeakSet<object>()

function startCountdown(screen: CountdownScreen): void {
  clearInterval(timers.get(screen))
  timers.set(
    screen,
    setInterval(() => {
      const wait = screen.data.snsMsgWait
      screen.setData({ timeTxt: `重新发送(${wait})`, snsMsgWait: wait - 1 })
      if (wait - 1 <= 0) resetCountdown(screen)
    }, 1000),
  )
}

/** Stops the countdown and frees the send control (the countdown's end, and the screen's unload). */
export function resetCountdown(screen: CountdownScreen): void {
  clearInterval(timers.get(screen))
  timers.delete(screen)
  screen.setData({ isSend: true, timeTxt: SEND_LABEL, snsMsgWait: COUNTDOWN_SECONDS })
}

/** A code request of the screen is under way. */
export function isSmsSending(screen: object): boolean {
  return sending.has(screen)
}

export interface SmsPostOptions {
  /** The toast of a refused send; the reply's own message unless given. */
  refusedMsg?: string
  /** Runs after an accepted send has been counted. */
  onSent?: () => void
}

/** Posts a code request (no token, no retry); an accepted one is counted and starts the countdown. */
export function postSmsCode(screen: CountdownScreen, fields: Fields, options: SmsPostOptions = {}): void {
  sending.add(screen)
  postForm({
    url: `${globalData.serverUrl}zorlaEcom/sms/sendregcode`,
    fields,
    retry: {
      retry: false,
      resetCounter: false,
      hideLoading: false,
      giveUpToast: SEND_MSG.failed,
      onGiveUp: () => sending.delete(screen),
    },
    onReply: (reply) => {
      sending.delete(screen)
      if (!isOk(reply)) {
        toast(options.refusedMsg ?? msgOf(reply))
        return
      }
      screen.setData({ sendCount: screen.data.sendCount + 1, isSend: false })
      options.onSent?.()
      startCountdown(screen)
      toast(SEND_MSG.sent)
    },
  })
}

/** The send control of the picture-code screens: runs the checks, then asks the server to send a code to the typed number. */
export function sendSmsCode(screen: SmsScreen, extraCheck?: () => string): void {
  const d = screen.data
  // A tap while a send is under way is told to wait, like one during the countdown's first second.
  const problem = smsSendProblem(d, extraCheck) || (isSmsSending(screen) ? SEND_MSG.notYet : '')
  if (problem) {
    toast(problem)
    return
  }
  postSmsCode(
    screen,
    { phone: d.userPhone, checkKey: d.qrImgKey, mapCode: d.mapCode },
    { onSent: () => screen.setData({ regAct: 'act' }) },
  )
}

/** The hooks and handlers that the picture-code screens share: spread into the screen's definition. */
export const SMS_SCREEN = {
  onLoad(this: SmsScreen) {
    newQrImg(this)
  },

  onShow() {
    globalData.loadCount = 1
  },

  onReady() {
    hideLoading()
  },

  onUnload(this: SmsScreen) {
    resetCountdown(this)
  },

  inputPhone(this: SmsScreen, value: string) {
    this.setData({ userPhone: value })
  },

  inputMapCode(this: SmsScreen, value: string) {
    this.setData({ mapCode: value })
  },

  inputPhoneCode(this: SmsScreen, value: string) {
    this.setData({ phoneCode: value })
  },

  /** A tap on the picture code: a new one, unless a code is waiting. */
  resetQrImg(this: SmsScreen) {
    if (this.data.isSend) newQrImg(this)
  },
}
