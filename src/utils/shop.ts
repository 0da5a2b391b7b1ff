// Copying a store record from a reply into the current store of the global record.
import { globalData, type GlobalData, type ReplyValue } from '../app/globalData'

type TextField =
  | 'shopTn'
  | 'shopCode'
  | 'shopID'
  | 'shopName'
  | 'shopAddress'
  | 'shopCity'
  | 'shopGps'
  | 'shopTel'
  | 'shopBandAccount'
  | 'logisticsExpress'
type ValueField =
  | 'minTotal'
  | 'minSubmit_Total'
  | 'minLogisticsTotal'
  | 'ismainStore'
  | 'minshopSort'
  | 'openmailDeliveryKm'
  | 'actualDistance'

/** A store field of the global record, and the reply field it is copied from when the names differ. */
export type ShopCopy = TextField | ValueField | [TextField | ValueField, string]

const TEXT_FIELDS = new Set<string>([
  'shopTn',
  'shopCode',
  'shopID',
  'shopName',
  'shopAddress',
  'shopCity',
  'shopGps',
  'shopTel',
  'shopBandAccount',
  'logisticsExpress',
])

const isValue = (v: unknown): v is ReplyValue => typeof v === 'string' || typeof v === 'number'

/** Copies the listed fields that the record carries; the others keep their values. */
export function copyShopFields(record: unknown, fields: ShopCopy[]): void {
  if (!record || typeof record !== 'object') return
  const src = record as Record<string, unknown>
  const target = globalData as unknown as Record<keyof GlobalData, unknown>
  for (const f of fields) {
    const [to, from] = typeof f === 'string' ? [f, f] : f
    const v = src[from]
    if (!isValue(v)) continue
    target[to] = TEXT_FIELDS.has(to) ? String(v) : v
  }
}

/** The store fields every nearest-store lookup copies, whatever else it takes. */
export const STORE_CORE_FIELDS: ShopCopy[] = [
  'minLogisticsTotal',
  'minSubmit_Total',
  'minTotal',
  'shopAddress',
  'shopCity',
  'shopCode',
  'shopGps',
  'shopName',
  'shopTn',
  'shopID',
  'ismainStore',
  'logisticsExpress',
]

/** The fields of a store recommended for a point picked by hand; the mail distance stays as it was. */
export const STORE_CHOICE_FIELDS: ShopCopy[] = [...STORE_CORE_FIELDS, ['minshopSort', 'minSort']]

/** The fields of an `lbsShop` record that become the current store when a lookup names a new one. */
export const LBS_SHOP_FIELDS: ShopCopy[] = [...STORE_CHOICE_FIELDS, 'openmailDeliveryKm']

/** Makes the record the current store by its copy rule; a record silent on mail service cannot mail. */
export function takeShop(record: Record<string, unknown>, fields: ShopCopy[]): void {
  copyShopFields(record, fields)
  // An absent field must not keep the old store's mail service for the new store.
  if (!('logisticsExpress' in record)) globalData.logisticsExpress = ''
}
