// The goods row as the list replies carry it.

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
