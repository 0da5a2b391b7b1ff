// What the sign-in, stamp and points screens share: reading reply values, the member fields of their requests, the
// hub's count, and the paged ledgers.
import type { ReplyValue } from '../app/globalData'
import { globalData } from '../app/globalData'
import { TITLE_BAR_PX } from '../framework/rpx'
import { platform } from '../platform'
import { writeBelow } from './address'
import { openNamedRoute } from './links'
import { hasLoginValues, loginValues, memberUserID } from './login'
import { hideLoading, postForm, showLoading, toast, type Envelope, type Fields } from './request'

/** The sign-in hub, whose count the sign-in screen and the stamp exchange keep up to date. */
export const HUB_ROUTE = 'pages/point/info'

export type Timer = ReturnType<typeof setTimeout> | undefined

/** The wait after a load before a screen's first request, so that its layout is measured first. */
export const FIRST_REQUEST_DELAY_MS = 1000

/** Runs once the new screen's layout has settled; the screen clears the timer when it unloads. */
export function afterLayout(run: () => void): Timer {
  return setTimeout(run, FIRST_REQUEST_DELAY_MS)
}

export const RELOGIN_MSG = '请重新登录'

/** A ledger's balance header with its gap, in the 750-unit width. */
export const LEDGER_HEAD_RPX = 110

type Rec = Record<string, unknown>

export const recOf = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
export const recsOf = (v: unknown): Rec[] => (Array.isArray(v) ? v.map(recOf) : [])
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** A reply value read as a number; anything that is not one counts as 0. */
export function numberOf(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN
  return Number.isFinite(n) ? n : 0
}

/** A reply value as it is shown: a text or a number as sent, else the fallback. */
export function shownOf(v: unknown, fallback: ReplyValue): ReplyValue {
  return typeof v === 'string' || typeof v === 'number' ? v : fallback
}

/** The login values and the member number (`userNo`) that these requests carry. */
export function memberFields(): { idCode: string; cookTime: string; userNo: string } {
  return { ...loginValues(), userNo: memberUserID() }
}

/** Sets the hub's count when the hub is the screen right below. */
export function writeHubCount(count: number): void {
  writeBelow(1, [HUB_ROUTE], { myStampNum: count })
}

/** Opens a screen path that the server gave; anything but a screen of the app opens nothing. */
export function openServerPath(path: string): void {
  openNamedRoute(path)
}

/** The height left to a list below a header of `headerRpx` units, less `marginPx`, in px. */
export function listHeightPx(headerRpx: number, marginPx: number): number {
  const { windowWidth, windowHeight } = platform.system.getInfo()
  return Math.max(0, Math.floor(windowHeight - TITLE_BAR_PX - (headerRpx * windowWidth) / 750 - marginPx))
}

/** One entry of the stamp or points ledger. */
export interface LedgerRow {
  shopName: string
  pointTime: string
  pointVal: string
}

export function ledgerRowsOf(data: unknown): LedgerRow[] {
  return recsOf(data).map((r) => ({
    shopName: textOf(r.shopName),
    pointTime: textOf(r.pointTime),
    pointVal: textOf(r.pointVal),
  }))
}

/** A ledger screen keeps one page request on its way at a time, so a page is never taken twice. */
export interface LedgerScreen {
  asking: boolean
}

/**
 * Asks for one ledger page with the member's login values: without them the member is told to log in again. The
 * reply comes to `onReply` with the loading indicator hidden; transport failures follow the shared retry rule.
 */
export function askLedgerPage(screen: LedgerScreen, path: string, fields: Fields, onReply: (r: Envelope) => void) {
  if (!hasLoginValues()) {
    toast(RELOGIN_MSG)
    return
  }
  if (screen.asking) return
  screen.asking = true
  showLoading()
  postForm({
    url: `${globalData.serverUrl}${path}`,
    fields: { ...loginValues(), ...fields },
    retry: {
      onGiveUp: () => {
        screen.asking = false
      },
    },
    onReply: (reply) => {
      screen.asking = false
      hideLoading()
      onReply(reply)
    },
  })
}
