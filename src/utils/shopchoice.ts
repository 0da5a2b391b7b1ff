// Choosing the store by hand: the rows the two pickers show, the point of a pick, and how a choice reaches home.
import { globalData } from '../app/globalData'
import { getCurrentPages } from '../framework/nav'
import { platform } from '../platform'
import type { StoredValue } from '../platform/types'
import type { AddressRow, PlaceResult } from './address'
import { deliveryChoice, textOf } from './address'
import type { ShippingMethod } from './delivery'
import { positionOf } from './delivery'

/** The store last chosen by hand; written at every choice, read by no screen. */
export const SHOP_DATA_KEY = 'shopData'

export const HOME_ROUTE = 'pages/home/home'

/** At most this many stores and places are asked for and shown. */
export const PAGE_SIZE = 20

/** A store of the store list, as the list reply gives it. */
export interface ShopRow {
  shopName: string
  shopTel: string
  shopTn: string
  [field: string]: unknown
}

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** A point with both numbers above 0, or undefined: the lookup cannot place anything else. */
export function validPoint(lat: unknown, lng: unknown): { lat: string; lng: string } | undefined {
  const la = textOf(lat).trim()
  const ln = textOf(lng).trim()
  return Number(la) > 0 && Number(ln) > 0 ? { lat: la, lng: ln } : undefined
}

/** The point of a saved address, whose `xyval` holds the longitude first. */
export function addressPoint(row: AddressRow): { lat: string; lng: string } | undefined {
  const at = positionOf(row.xyval)
  return at && validPoint(at.fromLat, at.fromLng)
}

export function placePoint(place: PlaceResult): { lat: string; lng: string } | undefined {
  return validPoint(place.lat, place.lng)
}

/** The delivery choice a saved address becomes, with the distance to the store recommended for it. */
export function shippingFor(row: AddressRow, minSort: unknown): ShippingMethod {
  const km = textOf(minSort)
  return deliveryChoice(row, km === '' ? undefined : typeof minSort === 'number' ? minSort : km)
}

/**
 * The stores of a list reply that can be taken: a row without a store token would leave the old store's token
 * under the new store's name, so it is not listed.
 */
export function shopRows(data: unknown): ShopRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter(isRecord)
    .map((r) => ({ ...r, shopName: textOf(r.shopName), shopTel: textOf(r.shopTel), shopTn: textOf(r.shopTn) }))
    .filter((r) => r.shopTn !== '')
}

/** The record's text and number fields, as storage keeps them. */
export function storable(record: Rec): Record<string, StoredValue> {
  const out: Record<string, StoredValue> = {}
  for (const [k, v] of Object.entries(record)) if (typeof v === 'string' || typeof v === 'number') out[k] = v
  return out
}

/**
 * Stores the choice and, when the screen `below` screens down is home, sets its store name and marks its home data
 * as the previous store's, so that it loads the new store's at its next show.
 */
export function handChoiceToHome(record: Rec, below: number): void {
  platform.storage.set(SHOP_DATA_KEY, storable(record))
  const pages = getCurrentPages()
  const home = pages[pages.length - 1 - below]
  if (home?.route === HOME_ROUTE) {
    home.setData({ shopName: globalData.shopName, shopChanged: true } as Record<string, unknown>)
  }
}
