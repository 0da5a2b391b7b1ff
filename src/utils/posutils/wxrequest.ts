// The scan-and-go steps: one form post per numbered step to the scan-and-go server, its reply handled by the step's
// name in the calling screen.
import { globalData } from '../../app/globalData'
import { forScreen, navigateTo, reLaunch } from '../../framework/nav'
import { buildUrl } from '../../framework/query'
import type { StoredValue } from '../../platform/types'
import { hasLoginRecord, loginValues, memberUserID } from '../login'
import { hideLoading, isOk, MALFORMED_REPLY_MSG, msgOf, postForm, toast, type Envelope, type Fields } from '../request'
import { storedRecord } from '../storage'
import { posCartOf } from './poscart'

export type PosStep =
  'step2' | 'step3' | 'step4' | 'step8' | 'step9' | 'step10' | 'step11' | 'step13' | 'step14' | 'step22'

/** A step as it is posted: the address, the method and the form fields. */
export interface PosRequest {
  url: string
  method: 'POST'
  data: Fields
}

/** An exit code of the member. */
export interface PosExitCode {
  coupon_no: string
  coupon_name: string
  exp_date: string
}

/** The screen a step's reply acts on: its data, and the methods some steps call. */
export interface PosScreen {
  setData(changes: Record<string, unknown>): void
  /** The settle screen's coupon list for a bill. */
  loadCoupon?(fields: Fields, operation: 'getmyCoupon'): void
  /** The receipt screen draws the exit code's QR text. */
  pageInit?(parm: string): void
  /** The settle screen hands the payment to the companion mini program. */
  posPay?(ylorderNo: string, payTotal: string): void
}

const SCAN_REFUSED_MS = 5000
const SCAN_PAGE = 'pages/pos/scanPage/scanPage'

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/**
 * A step's request for the stored member. The member's login values go along, so that the server can tell the cart's
 * owner from someone who merely knows a member number.
 */
export function posRequest(step: PosStep, fields: Fields = {}): PosRequest {
  const base: Fields = { userID: memberUserID(), ...loginValues() }
  if (step !== 'step3') base.module = step
  return { url: `${globalData.posUrl}zorlaPos/${step}`, method: 'POST', data: { ...base, ...fields } }
}

/**
 * Posts a step and hands its reply to the step's handler; the caller shows its own loading indicator. `done` runs once
 * the reply has been handled or the retries gave up, for a caller that holds a busy flag.
 */
export function Http(req: PosRequest, step: PosStep, screen: PosScreen, done?: () => void): void {
  postForm({
    url: req.url,
    fields: req.data,
    retry: { onGiveUp: done },
    onReply: (reply) => {
      hideLoading()
      HANDLERS[step](reply, screen)
      done?.()
    },
  })
}

/** The cart of a reply into the scanning cart; a reply without a cart leaves the lines shown and says so. */
function takeCart(reply: Envelope, screen: PosScreen): void {
  const cart = posCartOf(reply.cargoods)
  if (cart) screen.setData({ ...cart })
  else toast(msgOf(reply) || MALFORMED_REPLY_MSG)
}

/** The bill id of a step10 reply, "" when the reply holds none. */
export function billIdOf(reply: Envelope): string {
  const res = reply.res
  const outer = isRecord(res) ? res.data : undefined
  const inner = isRecord(outer) ? outer.data : undefined
  const head = isRecord(inner) ? inner.head_details : undefined
  return isRecord(head) ? text(head.calc_billid) : ''
}

/** The exit codes of a step13 reply; null when it holds no list. */
export function exitCodesOf(v: unknown): PosExitCode[] | null {
  if (!Array.isArray(v)) return null
  return v.filter(isRecord).map((c) => ({
    coupon_no: text(c.coupon_no),
    coupon_name: text(c.coupon_name),
    exp_date: text(c.exp_date),
  }))
}

const HANDLERS: Record<PosStep, (reply: Envelope, screen: PosScreen) => void> = {
  step2(reply, screen) {
    if (!isOk(reply)) return
    globalData.poscarID = text(reply.poscarID)
    Http(posRequest('step3'), 'step3', screen)
  },
  step3() {},
  step4(reply, screen) {
    screen.setData({ thisScanStatus: isOk(reply) })
    if (isOk(reply)) takeCart(reply, screen)
    else toast(msgOf(reply), SCAN_REFUSED_MS)
  },
  step8: takeCart,
  step9: takeCart,
  step10(reply, screen) {
    const billId = isOk(reply) ? billIdOf(reply) : ''
    // A bill without its id cannot be paid.
    if (billId === '') {
      screen.setData({ iscanpay: false })
      return
    }
    screen.setData({ iscanpay: true, calc_billid: billId })
    screen.loadCoupon?.({ ...loginValues(), calc_billid: billId, userNo: memberUserID() }, 'getmyCoupon')
  },
  step11(reply, screen) {
    if (!isOk(reply)) {
      toast(msgOf(reply))
      return
    }
    // Without the order there is nothing to pay: the member may try again.
    if (text(reply.ylorderNo) === '') {
      toast(msgOf(reply) || MALFORMED_REPLY_MSG)
      return
    }
    globalData.posMerId = text(reply.posMerId)
    globalData.posPkey = text(reply.posPkey)
    globalData.pospayreturnUrl = text(reply.pospayreturnUrl)
    screen.posPay?.(text(reply.ylorderNo), text(reply.payTotal))
  },
  step13(reply, screen) {
    if (!isOk(reply)) {
      toast(msgOf(reply))
      return
    }
    const codes = exitCodesOf(reply.couponData)
    if (codes) screen.setData({ couponData: codes })
    else toast(MALFORMED_REPLY_MSG)
  },
  step14(reply, screen) {
    const parm = text(reply.parm)
    if (isOk(reply) && parm !== '') screen.pageInit?.(parm)
  },
  step22() {
    void reLaunch(SCAN_PAGE)
  },
}

export type UserParmToken =
  { status: true; idCode: string; cookTime: string; userData: Record<string, StoredValue> | '' } | { status: false }

/** The stored login values and member record, when either login value is stored. */
export function getUserParmToken(): UserParmToken {
  const { idCode, cookTime } = loginValues()
  if (idCode === '' && cookTime === '') return { status: false }
  return { status: true, idCode, cookTime, userData: storedRecord('userData') ?? '' }
}

/** The member is logged in for scan-and-go: `idCode`, `cookTime` and `userData` are all stored. */
export function isLogin(): boolean {
  return hasLoginRecord()
}

/** Opens a screen once the delay has passed, unless the member left the calling screen meanwhile. */
export function timeTopage(path: string, delayMs: number): ReturnType<typeof setTimeout> {
  return setTimeout(
    forScreen(() => void navigateTo(path)),
    delayMs,
  )
}

/** Opens the receipt screen of an exit code; a code without a number opens nothing. */
export function openPrintout(couponNo: string): void {
  if (couponNo !== '') void navigateTo(buildUrl('pages/pos/printout/printout', { couponno: couponNo }))
}
