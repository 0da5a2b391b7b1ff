// Talking to the servers: a form post, the reply envelope, the shared retry counter and the request token.
import { globalData } from '../app/globalData'
import { actFor, type Screen } from '../framework/acting'
import { isTopPage, mayAct, requestingScreen } from '../framework/nav'
import { platform } from '../platform'
import type { FormFields, HttpResult, PickedFile, ToastOptions } from '../platform/types'
import { getTime, makeMd5 } from './token'

/** Network time-out of requests, uploads and downloads. */
export const NETWORK_TIMEOUT_MS = 60000

/** Shown when a reply is not the JSON object every endpoint answers with. */
export const MALFORMED_REPLY_MSG = '数据异常'

export const NETWORK_ERROR_MSG = '网络异常'

export type FieldValue = string | number | boolean | null | undefined
export type Fields = Record<string, FieldValue>

/** The reply envelope: `status` "true" or "false", `msg` for the member, `data` and the endpoint's own fields. */
export interface Envelope {
  status?: unknown
  msg?: unknown
  data?: unknown
  [field: string]: unknown
}

/** Fields as they go on the wire: absent values go as "", never as "undefined". */
export function toFormFields(fields: Fields): FormFields {
  const out: FormFields = {}
  for (const [k, v] of Object.entries(fields)) out[k] = v == null ? '' : String(v)
  return out
}

const malformed = new WeakSet<Envelope>()

/** The text reads as JSON of any kind (screens that keep quiet only about a reply that is no JSON at all). */
export function readsAsJson(text: string): boolean {
  try {
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}

/** Reads a reply text; anything but a JSON object is a refusal with a message the member can read. */
export function parseReply(text: string): Envelope {
  try {
    const value: unknown = JSON.parse(text)
    if (value && typeof value === 'object' && !Array.isArray(value)) return value as Envelope
  } catch {
    // fall through to the refusal
  }
  const refusal = { status: 'false', msg: MALFORMED_REPLY_MSG }
  malformed.add(refusal)
  return refusal
}

/** The refusal stood in for a reply that was not a JSON object (for screens that take any present `status`). */
export function isMalformed(reply: Envelope): boolean {
  return malformed.has(reply)
}

/** The reply's `status` is the text "true". */
export function isOk(reply: Envelope): boolean {
  return reply.status === 'true'
}

/** The reply's message as text, "" when it has none. */
export function msgOf(reply: Envelope): string {
  const m = reply.msg
  return typeof m === 'string' ? m : typeof m === 'number' ? String(m) : ''
}

/** A toast, unless the code showing it acts for a screen that is no longer on top. */
export function showToast(options: ToastOptions): void {
  if (mayAct()) platform.ui.showToast(options)
}

/** A toast without an icon, 3000 ms unless said otherwise. */
export function toast(title: string, duration = 3000): void {
  showToast({ title, duration, icon: 'none' })
}

/** The common handling of a refused reply: hide the loading indicator and show its message. */
export function showRefusal(reply: Envelope, duration = 3000): void {
  platform.ui.hideLoading()
  toast(msgOf(reply), duration)
}

// The screen whose wait the loading indicator shows: the indicator goes once that screen is covered or left.
let loadingFor: Screen | null = null

/** The loading indicator; `mask` also blocks taps on the screen until it is hidden. */
export function showLoading(title = '加载中', mask = false): void {
  if (!mayAct()) return
  loadingFor = requestingScreen()
  platform.ui.showLoading(mask ? { title, mask } : { title })
}

export function hideLoading(): void {
  loadingFor = null
  platform.ui.hideLoading()
}

/** Hides the loading indicator of a screen no longer on top: the member no longer sees what it waits for. */
export function dropCoveredLoading(): void {
  if (loadingFor && !isTopPage(loadingFor)) hideLoading()
}

/** The three token fields of a member request, built now for the current store. */
export function requestToken(): { Token: string; getTime: string; shopTn: string } {
  const time = String(getTime())
  const shopTn = globalData.shopTn
  return { Token: makeMd5(globalData._APIKEY + shopTn + time), getTime: time, shopTn }
}

/** How a screen's requests behave when no reply arrives; every field has the common rule as its default. */
export interface RetryRule {
  /** false: no resend at all; the give-up step runs at the first failure. */
  retry?: boolean
  /** The highest counter value that still resends (the global `maxLoadCount` unless given). */
  limit?: number
  /** A counter of the screen's own in place of the global `loadCount`. */
  counter?: { get(): number; set(value: number): void }
  /** The toast on giving up; null shows none. */
  giveUpToast?: string | null
  giveUpToastMs?: number
  /** Giving up hides the loading indicator. */
  hideLoading?: boolean
  /** Giving up sets the counter back to 1. */
  resetCounter?: boolean
  /** Runs on giving up, after the toast: frees busy flags and the like. */
  onGiveUp?: () => void
  /** Runs at every failure, resent or not. */
  onFailure?: () => void
  /** Resends by running the caller's whole call again (its own checks first) instead of posting the same fields. */
  restart?: () => void
}

const globalCounter = {
  get: () => globalData.loadCount,
  set: (v: number) => {
    globalData.loadCount = v
  },
}

/**
 * Applies the retry rule after a transport failure: resends through `resend` while the counter allows it, else gives
 * up. Returns true when it resent.
 */
export function retryOrGiveUp(rule: RetryRule, resend: () => void): boolean {
  const counter = rule.counter ?? globalCounter
  rule.onFailure?.()
  const limit = rule.limit ?? globalData.maxLoadCount
  if (rule.retry !== false && counter.get() <= limit) {
    counter.set(counter.get() + 1)
    resend()
    return true
  }
  if (rule.resetCounter !== false) counter.set(1)
  if (rule.hideLoading !== false) platform.ui.hideLoading()
  const message = rule.giveUpToast === undefined ? NETWORK_ERROR_MSG : rule.giveUpToast
  if (message !== null) toast(message, rule.giveUpToastMs ?? 3000)
  rule.onGiveUp?.()
  return false
}

export interface PostRequest {
  /** The full address: a server base followed by the endpoint path. */
  url: string
  /**
   * The form fields, resent as they are: a retry carries the same token and time. A function is called again for
   * every send, where each resend must read storage afresh.
   */
  fields: Fields | (() => Fields)
  retry?: RetryRule
  /** A reply arrived (a malformed one comes as a refusal). */
  onReply(reply: Envelope): void
}

/**
 * Posts a form and routes the reply, applying the retry rule on transport failures. The reply, and the retries, belong
 * to the screen that asked: once it is no longer on top they move and tell nobody.
 */
export function postForm(req: PostRequest): void {
  const screen = requestingScreen()
  const send = () => {
    const fields = typeof req.fields === 'function' ? req.fields() : req.fields
    void platform.http.postForm(req.url, toFormFields(fields), NETWORK_TIMEOUT_MS).then((result) =>
      actFor(screen, () => {
        if (result.ok) req.onReply(parseReply(result.text))
        else retryOrGiveUp(req.retry ?? {}, req.retry?.restart ?? send)
      }),
    )
  }
  send()
}

/**
 * Uploads one picture in a multipart form; the caller reads the reply text itself. Its `then` runs for the screen that
 * asked, as a reply of `postForm` does.
 */
export function uploadFile(url: string, fileField: string, file: PickedFile, fields: Fields): Promise<HttpResult> {
  const screen = requestingScreen()
  const sent = platform.http.upload(url, fileField, file, toFormFields(fields), NETWORK_TIMEOUT_MS).then((r) => r)
  const then = sent.then.bind(sent)
  return Object.assign(sent, {
    then<A = HttpResult, B = never>(
      onOk?: ((result: HttpResult) => A | PromiseLike<A>) | null,
      onFailed?: ((reason: unknown) => B | PromiseLike<B>) | null,
    ): Promise<A | B> {
      return then(
        onOk && ((result) => actFor(screen, () => onOk(result))),
        onFailed && ((reason) => actFor(screen, () => onFailed(reason))),
      )
    },
  })
}
