// What the coupon screens share: the member fields of the coupon endpoints, the reply tests, the list layout and the
// footer that goes back to the other coupon screen instead of opening it twice.
import { globalData } from '../../app/globalData'
import { getCurrentPages, navigateBack } from '../../framework/nav'
import { TITLE_BAR_PX } from '../../framework/rpx'
import { platform } from '../../platform'
import { loginValues, memberUserID } from '../../utils/login'
import {
  MALFORMED_REPLY_MSG,
  msgOf,
  postForm,
  toast,
  type Envelope,
  type Fields,
  type RetryRule,
} from '../../utils/request'

export const COUPON_API = 'zorlaAdmin/API/coupon/'

/** The coupon lists and the take are not resent and tell nothing when no reply comes. */
export const NO_RETRY: RetryRule = { retry: false, giveUpToast: null }

/** The login values and the member number, read now. */
export function couponFields(): { idCode: string; cookTime: string; userNo: string } {
  return { ...loginValues(), userNo: memberUserID() }
}

/** Posts to an operation of the coupon endpoint on the main server. */
export function postCoupon(
  operation: string,
  fields: Fields | (() => Fields),
  onReply: (r: Envelope) => void,
  retry = NO_RETRY,
): void {
  postForm({ url: `${globalData.serverUrl}${COUPON_API}${operation}`, fields, retry, onReply })
}

/** The coupon screens take any present `status` as an answer, "false" included. */
export function hasStatus(reply: Envelope): boolean {
  return reply.status != null && reply.status !== ''
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)

/**
 * The rows of a list reply, or null when it holds no list: such a reply keeps the rows shown and tells its message
 * (a refusal or a reply that is not JSON would otherwise empty the list without a word).
 */
export function rowsOf<T>(reply: Envelope): T[] | null {
  if (!Array.isArray(reply.data)) {
    toast(msgOf(reply) || MALFORMED_REPLY_MSG)
    return null
  }
  return reply.data.filter(isRecord) as T[]
}

/** Heights of the parts around a coupon list, in the 750-unit width. */
const TABS_RPX = 88
const FOOTER_RPX = 100
export const LIST_MEASURE_MS = 1000

/** The list's height in px: the window less the title bar, the tabs and the footer. */
export function listHeightOf(): number {
  const { windowWidth, windowHeight } = platform.system.getInfo()
  const px = windowWidth / 750
  return Math.max(0, Math.floor(windowHeight - TITLE_BAR_PX - (TABS_RPX + FOOTER_RPX) * px))
}

/** A changed offset scrolls the list to its top again, also when it already stood there. */
export const topAgain = (offset: number): number => (offset === 0 ? 0.01 : 0)

/**
 * Goes back to the other coupon screen when it is the one below (as it marked `prePage`), else runs `open`; a mark
 * left by an earlier visit must not send the member back to some other screen.
 */
export function backOrOpen(mark: string, route: string, open: () => void): void {
  const pages = getCurrentPages()
  const below = pages[pages.length - 2]
  if (globalData.prePage === mark && below?.route === route) void navigateBack(1)
  else open()
}
