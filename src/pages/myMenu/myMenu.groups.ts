// The frequent list's reply turned into what the screen shows: groups by top category, their rows, the suggestions.
import { goodsRowsOf } from '../../utils/goods'

/** A goods of the list as the reply carries it. */
export interface MenuGoods {
  topCat: string
  goodsTn: string
  goodsTitle: string
  goodsPic: string
  goodsPrice: string | number
  goodsUnit: string
  stock: number
}

export interface MenuGroup {
  topcatName: string
  topcatID: string
  goods: MenuGoods[]
}

/** One swipe row of a group; `collapsing` while its removal animates. */
export interface MenuRow {
  id: string
  goodsTitle: string
  goodsPic: string
  goodsPrice: string | number
  goodsUnit: string
  stock: number
  swipeX: number
  collapsing: boolean
}

/** A suggestion, copied out of the reply's goods rows. */
export interface MenuLikeRow {
  goodsTn: string
  goodsTitle: string
  goodsPic: string
  goodsPrice: string | number
  goodsUnit: string
  stock: number
}

const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const price = (v: unknown): string | number => (typeof v === 'number' ? v : text(v))
const records = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v) ? v.filter((r): r is Record<string, unknown> => !!r && typeof r === 'object') : []

function goodsOf(r: Record<string, unknown>): MenuGoods {
  return {
    topCat: text(r.topCat),
    goodsTn: text(r.goodsTn),
    goodsTitle: text(r.goodsTitle),
    goodsPic: text(r.goodsPic),
    goodsPrice: price(r.goodsPrice),
    goodsUnit: text(r.goodsUnit),
    stock: Number(r.stock) || 0,
  }
}

/**
 * Groups in the reverse order of `menuCat`, each with its goods in the reverse order of `menuData`: each new one goes
 * before those already collected, as the list has always shown them.
 */
export function menuGroupsOf(data: unknown): MenuGroup[] {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  const names = new Map(records(d.topCat).map((c) => [text(c.catCode), text(c.catName)]))
  const goods = records(d.menuData).map(goodsOf)
  const codes = Array.isArray(d.menuCat) ? (d.menuCat as unknown[]).map(text) : []
  const groups: MenuGroup[] = []
  for (const code of codes) {
    const own: MenuGoods[] = []
    for (const g of goods) if (g.topCat === code) own.unshift(g)
    groups.unshift({ topcatName: names.get(code) ?? '', topcatID: code, goods: own })
  }
  return groups
}

export function menuRowsOf(groups: MenuGroup[]): MenuRow[][] {
  return groups.map((g) =>
    g.goods.map((m) => ({
      id: m.goodsTn,
      goodsTitle: m.goodsTitle,
      goodsPic: m.goodsPic,
      goodsPrice: m.goodsPrice,
      goodsUnit: m.goodsUnit,
      stock: m.stock,
      swipeX: 0,
      collapsing: false,
    })),
  )
}

/** The suggestions in the reply's order, the number from `goodsSku` and the stock from `goodsStock`. */
export function likeRowsOf(data: unknown): MenuLikeRow[] {
  const d = data && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return (goodsRowsOf(d.likeData) ?? []).map((r) => ({
    goodsTn: r.goodsSku,
    goodsTitle: r.goodsTitle,
    goodsPic: r.goodsPic,
    goodsPrice: r.goodsPrice,
    goodsUnit: r.goodsUnit,
    stock: r.goodsStock,
  }))
}
