// The scan-and-go cart as the server sends it, with its totals summed in whole cents so that no float drift shows.

/** One line of the scan-and-go cart; amounts arrive as numbers, the two shown ones become text with two decimals. */
export interface PosCartLine {
  goods_guid: string
  goods_barcode: string
  goods_rowno: string | number
  goods_name: string
  goods_qty: string | number
  goods_unitprice: string
  goods_units: string
  goods_price: string
  goods_total: number
  goods_dsctotal: number
}

/** What the cart handler writes into the scanning cart. */
export interface PosCartFields {
  cargoods: PosCartLine[]
  carTotal: string
  carSub: string
  isSubmit: '' | 'isSubmit'
  /** The empty-cart note shows. */
  isNullCar: boolean
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const textOrNumber = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))

/** An amount as a number; anything unreadable counts as 0. */
export function amount(v: unknown): number {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** An amount in whole cents, rounded half away from zero on its decimal digits (1.005 is 101). */
export function cents(v: unknown): number {
  const scaled = Number((amount(v) * 100).toPrecision(15))
  return Math.sign(scaled) * Math.round(Math.abs(scaled))
}

/** Cents as text with two decimals ("14.50", "-0.30"). */
export function centsText(c: number): string {
  const sign = c < 0 ? '-' : ''
  const abs = Math.abs(c)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

/** An amount as text with two decimals. */
export function money(v: unknown): string {
  return centsText(cents(v))
}

/** The cart of a reply's `cargoods` list, in its order; null when the reply holds no list. */
export function posCartOf(cargoods: unknown): PosCartFields | null {
  if (!Array.isArray(cargoods)) return null
  let total = 0
  let sub = 0
  const lines: PosCartLine[] = []
  for (const row of cargoods) {
    if (!isRecord(row)) continue
    total += cents(row.goods_total) - cents(row.goods_dsctotal)
    sub += cents(row.goods_dsctotal)
    lines.push({
      goods_guid: text(row.goods_guid),
      goods_barcode: text(row.goods_barcode),
      goods_rowno: textOrNumber(row.goods_rowno),
      goods_name: text(row.goods_name),
      goods_qty: textOrNumber(row.goods_qty),
      goods_unitprice: money(row.goods_unitprice),
      goods_units: text(row.goods_units),
      goods_price: money(row.goods_price),
      goods_total: amount(row.goods_total),
      goods_dsctotal: amount(row.goods_dsctotal),
    })
  }
  return {
    cargoods: lines,
    carTotal: centsText(total),
    carSub: centsText(sub),
    isSubmit: total > 0 ? 'isSubmit' : '',
    isNullCar: total <= 0,
  }
}
