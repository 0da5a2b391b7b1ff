// The member's orders as the myorder endpoints send them, and the pure steps the three order screens take on them.

/** A value the server sends as text or number, as text; anything else as "". */
export function textOf(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export type Rec = Record<string, unknown>

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

/** One goods line of an order. */
export interface OrderGoods {
  goodsName?: unknown
  salePrice?: unknown
  buySum?: unknown
  goodPicKey?: unknown
}

/** The receiver of a delivered order. */
export interface OrderReceiver {
  logisticsNo?: unknown
  name?: unknown
  mobile?: unknown
  address?: unknown
}

/** One order as the myorder endpoints return it; the list, the detail and the after-sales screen read their own fields. */
export interface OrderRecord {
  omp_billno?: unknown
  orderTime?: unknown
  shopName?: unknown
  sendClass?: unknown
  sendClass_value?: unknown
  statusOption?: unknown
  isInvoice?: unknown
  payTotal?: unknown
  isPay?: unknown
  status?: unknown
  checkStatus?: unknown
  goodPicKey?: unknown
  /** The list: one goods record for the order; the detail: the order's goods. */
  goods?: unknown
  receiver?: unknown
  channel_keyword?: unknown
  delivery_time?: unknown
  orderTxt?: unknown
  goodsTotal?: unknown
  discount?: unknown
  couponTotal?: unknown
  feight?: unknown
}

/** An order of the list under the server's key. */
export interface OrderRow {
  key: string
  order: OrderRecord
}

/** Picture URLs by picture key. */
export type PicMap = Record<string, string>

/** The keyed records of a reply map (or list), in the server's order; anything that is not a record is left out. */
export function keyedRecords(v: unknown): { key: string; value: Rec }[] {
  if (!v || typeof v !== 'object') return []
  return Object.entries(v as Rec).flatMap(([key, value]) => (isRecord(value) ? [{ key, value }] : []))
}

export function orderRowsOf(v: unknown): OrderRow[] {
  return keyedRecords(v).map(({ key, value }) => ({ key, order: value as OrderRecord }))
}

/** The picture map of a reply: `pic` of each record by its key. */
export function picMapOf(v: unknown): PicMap {
  return Object.fromEntries(keyedRecords(v).map(({ key, value }) => [key, textOf(value.pic)]))
}

/** The picture under a key, "" when the map has none (own keys only). */
export function picOf(pics: PicMap, key: unknown): string {
  const k = textOf(key)
  return Object.hasOwn(pics, k) ? pics[k] : ''
}

/**
 * Merges a page into the rows held: every held key in its place, a key sent again takes the newer record there, and
 * new keys follow in the page's order.
 */
export function mergeRows(held: OrderRow[], page: OrderRow[]): OrderRow[] {
  const newer = new Map(page.map((r) => [r.key, r]))
  const kept = held.map((r) => newer.get(r.key) ?? r)
  const heldKeys = new Set(held.map((r) => r.key))
  const seen = new Set<string>()
  const added = page.filter((r) => !heldKeys.has(r.key) && !seen.has(r.key) && seen.add(r.key))
  return [...kept, ...added.map((r) => newer.get(r.key) ?? r)]
}

export function mergePics(held: PicMap, page: PicMap): PicMap {
  return Object.fromEntries([...Object.entries(held), ...Object.entries(page)])
}

/** The action buttons a list row shows. */
export function rowActions(o: OrderRecord): { pay: boolean; sign: boolean; afterSale: boolean } {
  const paid = textOf(o.isPay) === '1'
  return {
    pay: textOf(o.isPay) === '0',
    sign: paid && textOf(o.status) === '8' && textOf(o.checkStatus) === 'true',
    afterSale: paid && textOf(o.status) === '11',
  }
}

/** The goods of a detail, whether the server sends them as a list or a keyed map. */
export function goodsListOf(v: unknown): OrderGoods[] {
  return keyedRecords(v).map(({ value }) => value as OrderGoods)
}

/** The receiver record of an order, or undefined when it has none. */
export function receiverOf(o: OrderRecord): OrderReceiver | undefined {
  return isRecord(o.receiver) ? (o.receiver as OrderReceiver) : undefined
}

const TIMED_CHANNELS = ['9003', '9004']

/** What the detail shows of the receiver and the times. */
export function deliveryLines(o: OrderRecord): {
  waybill: string
  receiver: OrderReceiver | undefined
  deliveryTime: boolean
  pickupTime: boolean
} {
  const receiver = receiverOf(o)
  const timed = TIMED_CHANNELS.includes(textOf(o.channel_keyword))
  const cls = textOf(o.sendClass_value)
  const delivery = !!receiver && cls === '1'
  return {
    waybill: delivery ? textOf(receiver.logisticsNo) : '',
    receiver: delivery ? receiver : undefined,
    deliveryTime: delivery && timed,
    pickupTime: !!receiver && cls === '2' && timed,
  }
}

// The QR drawing is shared with the other screens that show codes.
export { qrPath } from '../../utils/codes'

/** A list of texts as the after-sales request sends it: each followed by "|". */
export function barJoined(items: string[]): string {
  return items.map((s) => `${s}|`).join('')
}
