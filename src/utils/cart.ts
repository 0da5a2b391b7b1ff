// The cart sync: the app's copy of the server cart, the selection for purchase, and the writes into the calling screen.
import { globalData, type ReplyValue } from '../app/globalData'
import { forScreen, navigateTo } from '../framework/nav'
import { isOk, msgOf, postForm, toast, type Envelope, type Fields, type RetryRule } from './request'
import { hasLoginRecord, loginValues, memberUserID } from './login'

/** A screen handed to the shared functions: they write the fields it has and may call its `getpageData`. */
export interface CallingScreen {
  readonly data: object
  setData(changes: Record<string, unknown>): void
  getpageData?: () => void
}

/** One change of the server cart. */
export interface CartPushRequest {
  module: 'ADD' | 'CUT' | 'MOD' | 'DEL'
  goodsParm: string
  buySum: number | string
  /** "car" when the cart itself changes a line; "none" for an add that must not touch the caller's buy button. */
  other?: 'car' | 'none'
}

export const GUEST_MSG = '请注册或登录会员'
export const CART_REFUSED_MSG = '请求异常'
export const CART_NETWORK_MSG = '网络异常!~'

const cartUrl = () => `${globalData.serverUrl}zorlaEcom/API/car/v2001Push`

/** True when an entry of the selection equals the goods number, compared as text. */
export function isselIncar(goodsTn: string | number): boolean {
  const tn = String(goodsTn)
  return globalData.carSelOption.some((e) => String(e) === tn)
}

/** Appends the goods number to the selection unless it is there already. */
export function addselIncar(goodsTn: string | number): void {
  if (!isselIncar(goodsTn)) globalData.carSelOption.push(String(goodsTn))
}

/** Removes the last entry of the selection that equals the goods number (one entry only). */
export function delselIncar(goodsTn: string | number): void {
  const tn = String(goodsTn)
  const sel = globalData.carSelOption
  for (let i = sel.length - 1; i >= 0; i--) {
    if (String(sel[i]) === tn) {
      sel.splice(i, 1)
      return
    }
  }
}

/** The selection as the cart endpoint takes it: each non-empty entry followed by "|". */
export function isselGoodsText(selection: readonly string[]): string {
  return selection
    .filter((e) => e !== '' && e != null)
    .map((e) => `${e}|`)
    .join('')
}

/** The server's selection text as a list; the closing "|" leaves an empty last entry. */
export function selectionOf(text: unknown): string[] {
  const t = typeof text === 'number' ? String(text) : typeof text === 'string' ? text : ''
  return t === '' ? [] : t.split('|')
}

/** The cart map of a reply, or undefined when it carries none (an empty cart may come as an empty list). */
export function cartMapOf(data: unknown): Record<string, ReplyValue> | undefined {
  if (Array.isArray(data)) return data.length === 0 ? {} : undefined
  if (!data || typeof data !== 'object') return undefined
  // A cart of a thousand goods comes back with every change: no array per entry.
  const map: Record<string, ReplyValue> = {}
  const entries = data as Record<string, unknown>
  for (const k in entries) {
    if (!Object.hasOwn(entries, k)) continue
    const v = entries[k]
    if (typeof v === 'string' || typeof v === 'number') map[k] = v
  }
  return map
}

const valueOr = (v: unknown, fallback: ReplyValue): ReplyValue =>
  typeof v === 'string' || typeof v === 'number' ? v : fallback

/** Writes only the fields that the screen has. */
function writeOwn(screen: CallingScreen, changes: Record<string, unknown>): void {
  const own: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(changes)) if (Object.hasOwn(screen.data, k)) own[k] = v
  if (Object.keys(own).length) screen.setData(own)
}

const hasField = (screen: CallingScreen, field: string) => Object.hasOwn(screen.data, field)

const showBuyButton = (screen: CallingScreen) =>
  writeOwn(screen, { disbuyBtn: 'block', disJoin: 'none', thegoodsCar: 0 })
const showStepper = (screen: CallingScreen, quantity: ReplyValue) =>
  writeOwn(screen, { disbuyBtn: 'none', disJoin: 'block', thegoodsCar: quantity })

// The cart's own variation: compared with 3, its own text, the counter left as it is and the indicator untouched.
const cartRetry = (again: () => void): RetryRule => ({
  limit: 3,
  giveUpToast: CART_NETWORK_MSG,
  giveUpToastMs: 3000,
  resetCounter: false,
  hideLoading: false,
  restart: again,
})

const memberFields = (): Fields => ({
  userID: memberUserID(),
  shopVirtual: globalData.shopID,
  ...loginValues(),
  shopCode: globalData.shopCode,
})

/** Reads the cart and refreshes the cart state and the calling screen's badge (and, on the goods detail, its buttons). */
export function getcargoodsCount(screen: CallingScreen): void {
  if (!hasLoginRecord()) return
  postForm({
    url: cartUrl(),
    fields: { ...memberFields(), module: 'GETCOUNT' },
    retry: cartRetry(() => getcargoodsCount(screen)),
    onReply: (reply) => takeCount(reply, screen),
  })
}

function takeCount(reply: Envelope, screen: CallingScreen): void {
  let map: Record<string, ReplyValue> | undefined
  let count: ReplyValue = 0
  if (isOk(reply)) {
    // A reply without a usable map keeps the copy it has, but its selection and badge still count.
    map = cartMapOf(reply.data)
    if (map) globalData.myCar = map
    globalData.carSelOption = selectionOf(reply.isselGoods)
    count = valueOr(reply.carSum, 0)
  }
  writeOwn(screen, { carsum: count })
  const goodsTn = (screen.data as { goodsTn?: unknown }).goodsTn
  if (goodsTn == null || goodsTn === '') return
  const key = `_${String(goodsTn)}`
  if (map && Object.hasOwn(map, key)) showStepper(screen, map[key])
  else showBuyButton(screen)
}

let guestTimer: ReturnType<typeof setInterval> | undefined

// A guest is told once and sent to the login chooser; the chooser lets changes through again when it loads.
function sendGuestToLogin(): void {
  globalData.isCanPushCar = false
  toast(GUEST_MSG, 2000)
  clearInterval(guestTimer)
  let ticks = 0
  guestTimer = setInterval(
    forScreen(() => {
      ticks++
      if (ticks < 2) return
      clearInterval(guestTimer)
      guestTimer = undefined
      void navigateTo('pages/reg/reg')
    }),
    1000,
  )
}

/** Sends one change of the cart and updates the calling screen. */
export function pushServerCar(req: CartPushRequest, screen: CallingScreen): void {
  if (!globalData.isCanPushCar) return
  if (!hasLoginRecord()) {
    sendGuestToLogin()
    return
  }
  // The selection changes before the send, so that two quick adds both reach the server's selection.
  if (req.module === 'ADD') addselIncar(req.goodsParm)
  postForm({
    url: cartUrl(),
    fields: {
      ...memberFields(),
      goodsParm: req.goodsParm,
      buySum: req.buySum,
      module: req.module,
      isselGoods: isselGoodsText(globalData.carSelOption),
    },
    retry: cartRetry(() => pushServerCar(req, screen)),
    onReply: (reply) => takeChange(reply, req, screen),
  })
}

function takeChange(reply: Envelope, req: CartPushRequest, screen: CallingScreen): void {
  if (!isOk(reply)) {
    toast(CART_REFUSED_MSG)
    return
  }
  const msg = msgOf(reply)
  if (msg !== 'none') toast(msg)
  writeOwn(screen, { carsum: valueOr(reply.carSum, 0) })
  const newSum = valueOr(reply.newSum, 0)
  if (req.module === 'ADD') {
    if (hasField(screen, 'disbuyBtn') && req.other !== 'none') showStepper(screen, newSum)
    const map = cartMapOf(reply.data)
    if (map) globalData.myCar = map
  } else if (req.module === 'CUT' && hasField(screen, 'disbuyBtn')) {
    if (Number(newSum) > 0) {
      showStepper(screen, newSum)
    } else {
      showBuyButton(screen)
      delselIncar(req.goodsParm)
    }
  }
  if (req.other === 'car') screen.getpageData?.()
}
