// The home data reply taken apart into what the screen draws, and the links its pictures carry.
import { goodsRowsOf, type GoodsListItem } from '../../utils/goods'
import { linkUrl, PAGE_LINK_TYPES } from '../../utils/links'

/** A banner, the launch advertisement or a floor picture: a picture with its link. */
export interface HomePic {
  picUrl: string
  linkType: string
  linkParm: string
}

export interface NavIcon {
  nav_icon: string
  nav_title: string
  nav_toclass: string
  nav_tourl: string
}

export interface GoodsFloor {
  catgoodsPic_url: string
  adve_Toclass: string
  gotopage: string
  /** Pages of the floor's carousel, each a few goods rows. */
  goodsData: GoodsListItem[][]
}

export interface GroupBanner {
  id: string
  bannelPic: string
}

/** A row of "猜你喜欢" and "Kessuro精选": what home keeps of a goods row. */
export interface HomeGoods {
  goodsTn: string
  goodsTitle: string
  goodsPic: string
  goodsPrice: string
  goodsUnit: string
  goodsStock: number
}

type Rec = Record<string, unknown>

const isRec = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const recs = (v: unknown): Rec[] => (Array.isArray(v) ? v.filter(isRec) : [])

/** The rows of a list field, or undefined when the reply has no list there. */
export function listOf(v: unknown): unknown[] | undefined {
  return Array.isArray(v) ? v : undefined
}

/** Banner and advertisement rows: `advpic_url`, `adv_toclass`, `adv_topage`. */
export function picsOf(list: unknown): HomePic[] {
  return recs(list).map((r) => ({
    picUrl: text(r.advpic_url),
    linkType: text(r.adv_toclass),
    linkParm: text(r.adv_topage),
  }))
}

/** Icon pages, each a list of icons. */
export function navPagesOf(list: unknown): NavIcon[][] {
  return (Array.isArray(list) ? list : []).map((page) =>
    recs(page).map((r) => ({
      nav_icon: text(r.nav_icon),
      nav_title: text(r.nav_title),
      nav_toclass: text(r.nav_toclass),
      nav_tourl: text(r.nav_tourl),
    })),
  )
}

export function floorsOf(list: unknown): GoodsFloor[] {
  return recs(list).map((f) => ({
    catgoodsPic_url: text(f.catgoodsPic_url),
    adve_Toclass: text(f.adve_Toclass),
    gotopage: text(f.gotopage),
    goodsData: (Array.isArray(f.goodsData) ? f.goodsData : []).map((page) => goodsRowsOf(page) ?? []),
  }))
}

export function groupBannersOf(list: unknown): GroupBanner[] {
  return recs(list).map((r) => ({ id: text(r.id), bannelPic: text(r.bannelPic) }))
}

/** Rows of "猜你喜欢" and "Kessuro精选", reduced to what home shows. */
export function homeGoodsOf(list: unknown): HomeGoods[] {
  return (goodsRowsOf(list) ?? []).map((g) => {
    return {
      goodsTn: g.goodsSku,
      goodsTitle: g.goodsTitle,
      goodsPic: g.goodsPic,
      goodsPrice: String(g.goodsPrice),
      goodsUnit: g.goodsUnit,
      goodsStock: g.goodsStock,
    }
  })
}

export { linkUrl }

/**
 * The address a banner, icon or floor picture opens (`gogoPage`): "#" opens nothing whatever the type, nor does an
 * "h5" without a page name, nor a type outside the six it accepts.
 */
export function pageLinkUrl(type: string, parm: string): string | null {
  if (parm === '#' || !PAGE_LINK_TYPES.has(type)) return null
  if (type === 'h5' && parm === '') return null
  return linkUrl(type, parm)
}

/** The stored record of the last advertisement shown. */
export interface AdverRecord {
  time?: unknown
  picurl?: unknown
}

/** What the launch advertisement does with a reply's first row. */
export type AdverStep = 'hide' | 'seen' | 'show' | 'keep'

/**
 * Decides the advertisement: hide it without a row; nothing for the picture shown last on this installation; show a
 * new one while the run has not shown one yet; otherwise only take the row over.
 */
export function adverStep(first: HomePic | undefined, stored: AdverRecord | undefined, isHotad: string): AdverStep {
  if (!first) return 'hide'
  if (stored && first.picUrl === stored.picurl) return 'seen'
  return isHotad === 'y' ? 'show' : 'keep'
}
