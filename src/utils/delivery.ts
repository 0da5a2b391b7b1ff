// How an order reaches the member: store delivery on a chosen day or mail delivery, decided from the delivery
// address in force and its distance to the current store, and the cart's decision that runs before it prices itself.
import { globalData } from '../app/globalData'
import { navigateTo, redirectTo } from '../framework/nav'
import { buildUrl } from '../framework/query'
import { isLoginFlag, loginValues } from './appfun'
import { isOk, msgOf, postForm, requestToken, toast, type Envelope } from './request'
import { LBS_SHOP_FIELDS, takeShop } from './shop'

/** The delivery address in force; an empty record, or one without `selKm`, means none is chosen yet. */
export interface ShippingMethod {
  pushMode?: 'touser'
  addressID?: string
  name?: string
  mobile?: string
  area?: string
  /** Longitude and latitude joined by a comma, longitude first. */
  xyval?: string
  /** Distance in km between the address and the current store. */
  selKm?: number | string
}

/** 0 store delivery on a chosen day, 1 mail delivery. */
export type SendMode = 0 | 1

/** The date on the cart: -1 none, 0 today, 1 next day. */
export type SendDate = -1 | 0 | 1

export const ADDRESS_ROUTE = 'pages/selAddress/selAddress'

/** The screen that runs the decision: the cart's delivery fields, its pricing, and where it shows the prompt. */
export interface DeliveryScreen {
  readonly data: { setDate: number; ordersendMode: number; openmailDelivery: boolean; dis_tip: string }
  setData(changes: Record<string, unknown>): void
  pageInit(): void
}

/** What the distance rule decides for an address. */
export type DistanceVerdict = 'store' | 'mail' | 'switch'

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The global delivery address as a typed record. */
export function shippingMethod(): ShippingMethod {
  return globalData.shippingMethod as ShippingMethod
}

/** A distance as a number, or undefined when it is absent or no number. */
export function kmOf(selKm: unknown): number | undefined {
  const t = text(selKm).trim()
  if (t === '') return undefined
  const km = Number(t)
  return Number.isFinite(km) ? km : undefined
}

/** The chosen address's distance, or undefined when none is chosen (absent, unreadable or 0). */
export function chosenKm(sm: ShippingMethod): number | undefined {
  const km = kmOf(sm.selKm)
  return km !== 0 ? km : undefined
}

/** The distance rule: within reach the store delivers; beyond it the store mails, or another store must serve. */
export function distanceVerdict(selKm: number, reachKm: unknown, logisticsExpress: unknown): DistanceVerdict {
  if (!(selKm > Number(reachKm))) return 'store'
  return text(logisticsExpress) === '' ? 'switch' : 'mail'
}

/** The address's position as the store lookup takes it, or undefined when `xyval` holds no two numbers. */
export function positionOf(xyval: unknown): { fromLng: string; fromLat: string } | undefined {
  const parts = text(xyval).split(',')
  if (parts.length !== 2) return undefined
  const [lng, lat] = parts.map((p) => p.trim())
  if (lng === '' || lat === '' || !Number.isFinite(Number(lng)) || !Number.isFinite(Number(lat))) return undefined
  return { fromLng: lng, fromLat: lat }
}

/**
 * Applies the distance rule to the address's distance and hands over to the pricing, or to the store switch.
 * `fromLastOrder`: the address came from the last-order reply, so store delivery also sets today as the date.
 * `switched`: this decision has already moved the app once; the same address cannot make it move again.
 */
export function applyDistanceRule(screen: DeliveryScreen, selKm: number, fromLastOrder: boolean, switched: boolean) {
  const verdict = distanceVerdict(selKm, globalData.openmailDeliveryKm, globalData.logisticsExpress)
  if (verdict === 'switch') {
    screen.setData({ setDate: 1, ordersendMode: 0, openmailDelivery: false })
    globalData.ordersendMode = 0
    globalData.thisOrderSendDate = 1
    // The nearest store to this address is the one just taken, and it cannot reach it either: another switch would
    // bring the same store back for ever, so the member is asked for another address.
    if (switched) pushselAddressTip(screen)
    else getlogisticsExpressShop(screen)
    return
  }
  if (verdict === 'mail') {
    screen.setData({ setDate: 1, ordersendMode: 1, openmailDelivery: true })
    globalData.ordersendMode = 1
    globalData.thisOrderSendDate = 1
  } else {
    screen.setData({ ordersendMode: 0, openmailDelivery: false })
    globalData.ordersendMode = 0
    if (fromLastOrder) globalData.thisOrderSendDate = 0
  }
  screen.pageInit()
}

/** The cart's delivery decision: login test, the date in force, then the chosen address or the last order's one. */
export function checklog(screen: DeliveryScreen, switched = false): void {
  if (!isLoginFlag()) {
    void redirectTo('pages/user/user')
    return
  }
  if (globalData.thisOrderSendDate !== '') screen.setData({ setDate: Number(globalData.thisOrderSendDate) })
  const km = chosenKm(shippingMethod())
  if (km !== undefined) applyDistanceRule(screen, km, false, switched)
  else getlastorderAddress(screen, switched)
}

/** Asks for the address of the member's last order; without one the member is asked for an address. */
export function getlastorderAddress(screen: DeliveryScreen, switched = false): void {
  postForm({
    url: `${globalData.serverUrl}zorlaEcom/API/logistics/search`,
    fields: {
      module: 'getlastorderAddress',
      shopGps: globalData.shopGps,
      ...requestToken(),
      ...loginValues(),
      shopVirtualID: globalData.shopID,
    },
    onReply: (reply) => takeLastOrderAddress(screen, reply, switched),
  })
}

function takeLastOrderAddress(screen: DeliveryScreen, reply: Envelope, switched: boolean): void {
  const d = reply.data
  const address = d && typeof d === 'object' && !Array.isArray(d) ? (d as Record<string, unknown>) : undefined
  // An address without a readable distance could not be decided on; it counts as no address. One at 0 km is the
  // store's own doorstep: store delivery.
  const km = address ? kmOf(address.selKm) : undefined
  if (!isOk(reply) || !address || km === undefined) {
    pushselAddressTip(screen)
    return
  }
  const sm: ShippingMethod = {
    pushMode: 'touser',
    addressID: text(address.addressID),
    name: text(address.name),
    mobile: text(address.mobile),
    area: text(address.area),
    xyval: text(address.xyval),
    selKm: km,
  }
  globalData.shippingMethod = { ...sm }
  const distance = reply.actualDistance
  if (typeof distance === 'string' || typeof distance === 'number') globalData.actualDistance = distance
  applyDistanceRule(screen, km, true, switched)
}

/** Moves the app to the store nearest to the delivery address, then decides again. */
export function getlogisticsExpressShop(screen: DeliveryScreen): void {
  const at = positionOf(shippingMethod().xyval)
  if (!at) {
    pushselAddressTip(screen)
    return
  }
  postForm({
    url: `${globalData.urlPath}zorlaAPI/getlatelyShop`,
    fields: { ...at, module: 'lbssearchShop' },
    onReply: (reply) => {
      const shop = reply.lbsShop
      if (!isOk(reply) || !shop || typeof shop !== 'object') {
        toast(msgOf(reply) || '数据异常')
        return
      }
      takeShop(shop as Record<string, unknown>, LBS_SHOP_FIELDS)
      globalData.thisOrderSendDate = -1
      const minSort = (shop as Record<string, unknown>).minSort
      globalData.shippingMethod = { ...globalData.shippingMethod, selKm: text(minSort) === '' ? 0 : Number(minSort) }
      checklog(screen, true)
    },
  })
}

/** Shows the address prompt; the cart is not priced while it is up. */
export function pushselAddressTip(screen: DeliveryScreen): void {
  screen.setData({ dis_tip: 'block' })
}

/** Hides the prompt and opens the delivery address choice for the cart. */
export function reseladdress(screen: DeliveryScreen): void {
  screen.setData({ dis_tip: 'none' })
  void navigateTo(buildUrl(ADDRESS_ROUTE, { sourcePage: 'car' }))
}
