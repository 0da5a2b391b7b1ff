// The goods row as the list replies carry it, and the goods number under its several field names.

/** One goods of a list reply. Prices come as numbers or as text and are shown as sent. */
export interface GoodsListItem {
  goodsSku: string
  goodsTitle: string
  goodsPic: string
  goodsPrice: number | string
  oldPrice?: number | string
  goodsUnit: string
  goodsStock: number
  goodsImg?: string
  goodsClass?: string
  topcat_ID?: string
}

/**
 * What a goods row draws. Rows copied out of `GoodsListItem` (home recommendations, the frequent list, the goods
 * screen's recommendations) carry the number as `goodsTn` and the stock as `stock`.
 */
export interface GoodsRowItem {
  goodsSku?: string | number
  goodsTn?: string | number
  /** The frequent list's own rows carry the number as `id`. */
  id?: string | number
  goodsTitle: string
  goodsPic: string
  goodsPrice: number | string
  oldPrice?: number | string | null
  goodsUnit?: string
  goodsStock?: number | string
  stock?: number | string
}

/** Which field of a row holds its goods number. */
export type GoodsNumberField = 'goodsSku' | 'goodsTn' | 'id'
/** Which field of a row holds its stock. */
export type GoodsStockField = 'goodsStock' | 'stock'

/** The row's goods number as text, "" when the row has none. */
export function goodsNumberOf(row: GoodsRowItem, field: GoodsNumberField = 'goodsSku'): string {
  const v = row[field]
  return v == null ? '' : String(v)
}

/** The row's stock as a number; an absent or unreadable stock counts as none. */
export function stockOf(row: GoodsRowItem, field: GoodsStockField = 'goodsStock'): number {
  const n = Number(row[field])
  return Number.isFinite(n) ? n : 0
}

const asNumber = (v: unknown): number =>
  typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN

/** The earlier price shows only when it exceeds the current price by more than 0.01; absent or non-numeric never. */
export function showsOldPrice(oldPrice: unknown, goodsPrice: unknown): boolean {
  const diff = asNumber(oldPrice) - asNumber(goodsPrice)
  return Number.isFinite(diff) && diff > 0.01
}

const isText = (v: unknown): v is string | number => typeof v === 'string' || typeof v === 'number'

/**
 * The rows of a list reply, or null when `data` is not a list. Entries that are not records or carry no goods number
 * are left out, so one broken entry does not take the list down with it.
 */
export function goodsRowsOf(data: unknown): GoodsListItem[] | null {
  if (!Array.isArray(data)) return null
  const rows: GoodsListItem[] = []
  for (const r of data as unknown[]) {
    if (!r || typeof r !== 'object') continue
    const o = r as Record<string, unknown>
    if (!isText(o.goodsSku) || o.goodsSku === '') continue
    rows.push({
      ...(o as object),
      goodsSku: String(o.goodsSku),
      goodsTitle: isText(o.goodsTitle) ? String(o.goodsTitle) : '',
      goodsPic: typeof o.goodsPic === 'string' ? o.goodsPic : '',
      goodsPrice: isText(o.goodsPrice) ? o.goodsPrice : '',
      goodsUnit: isText(o.goodsUnit) ? String(o.goodsUnit) : '',
      goodsStock: Number(o.goodsStock) || 0,
    } as GoodsListItem)
  }
  return rows
}
