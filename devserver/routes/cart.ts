// The server cart of the stand-in: one cart per member and store, changed through `zorlaEcom/API/car/v2001Push`.
import { ok, refuse, type Api, type Ctx, type Reply } from '../api'
import { goodsBySku } from '../data/goods'
import { storeByCode } from '../data/stores'
import { memberNamed, type DevCart, type DevState, type Member } from '../state'

const CART = 'zorlaEcom/API/car/v2001Push'

export const cartKey = (member: Member, shopCode: string) => `${member.userID}@${shopCode}`

/** The member's cart in a store, made empty on first use. */
export function cartOf(state: DevState, member: Member, shopCode: string): DevCart {
  const key = cartKey(member, shopCode)
  let cart = state.carts.get(key)
  if (!cart) {
    cart = { lines: new Map(), selection: [] }
    state.carts.set(key, cart)
  }
  return cart
}

/** The cart map as replies carry it: "_" and the goods number, to the quantity. */
export const cartMap = (cart: DevCart) => Object.fromEntries([...cart.lines].map(([sku, n]) => [`_${sku}`, n]))

/** The number on the cart badge: all quantities added up. */
export const cartSum = (cart: DevCart) => [...cart.lines.values()].reduce((a, b) => a + b, 0)

/** The selection text: each goods number followed by "|". */
export const selectionText = (selection: string[]) => selection.map((s) => `${s}|`).join('')

const quantity = (v: string | undefined): number | undefined => {
  const n = Number(v)
  return v !== undefined && v.trim() !== '' && Number.isInteger(n) && n >= 0 && n <= 9999 ? n : undefined
}

/** A change: the message of its reply, or a refusal. */
type Change = (cart: DevCart, sku: string, buySum: number, stock: number) => string | ReturnType<typeof refuse>

// Every operation needs a login whose member is the one named, in a known store.
function memberCart(api: Api, fields: Ctx['fields']): DevCart | ReturnType<typeof refuse> {
  const member = memberNamed(api.state, fields, 'userID')
  if (!member) return refuse('请先登录')
  const store = storeByCode(fields.shopCode ?? '')
  if (!store) return refuse('门店不存在')
  return cartOf(api.state, member, store.shopCode)
}

const isCart = (v: DevCart | ReturnType<typeof refuse>): v is DevCart => 'lines' in v

// A change also needs a known goods and a whole quantity; its reply tells the cart after it.
function change(api: Api, op: Change) {
  return ({ fields }: Ctx): Reply => {
    const cart = memberCart(api, fields)
    if (!isCart(cart)) return cart
    const sku = fields.goodsParm ?? ''
    const goods = goodsBySku(sku)
    if (!goods) return refuse('商品不存在')
    const buySum = quantity(fields.buySum)
    if (buySum === undefined) return refuse('数量有误')
    const msg = op(cart, sku, buySum, goods.stock[fields.shopCode ?? ''] ?? 0)
    if (typeof msg !== 'string') return msg
    // The app's selection, less the goods that are no longer in the cart.
    const sent = (fields.isselGoods ?? '').split('|').filter((s) => s !== '')
    cart.selection = [...new Set(sent)].filter((s) => cart.lines.has(s))
    return ok({
      msg,
      carSum: cartSum(cart),
      newSum: cart.lines.get(sku) ?? 0,
      data: cartMap(cart),
      isselGoods: selectionText(cart.selection),
    })
  }
}

const set = (cart: DevCart, sku: string, n: number) => {
  if (n > 0) cart.lines.set(sku, n)
  else cart.lines.delete(sku)
}

export function register(api: Api): void {
  api.module(CART, 'GETCOUNT', ({ fields }) => {
    const cart = memberCart(api, fields)
    if (!isCart(cart)) return cart
    return ok({ data: cartMap(cart), isselGoods: selectionText(cart.selection), carSum: cartSum(cart) })
  })

  api.module(
    CART,
    'ADD',
    change(api, (cart, sku, buySum, stock) => {
      if (buySum < 1) return refuse('数量有误')
      if (stock <= 0) return refuse('该商品已售罄')
      const next = (cart.lines.get(sku) ?? 0) + buySum
      if (next > stock) return refuse('库存不足')
      set(cart, sku, next)
      return '已加入购物车'
    }),
  )

  api.module(
    CART,
    'CUT',
    change(api, (cart, sku, buySum) => {
      set(cart, sku, (cart.lines.get(sku) ?? 0) - buySum)
      return 'none'
    }),
  )

  api.module(
    CART,
    'MOD',
    change(api, (cart, sku, buySum, stock) => {
      if (buySum > stock) return refuse('库存不足')
      set(cart, sku, buySum)
      return 'none'
    }),
  )

  api.module(
    CART,
    'DEL',
    change(api, (cart, sku) => {
      cart.lines.delete(sku)
      return 'none'
    }),
  )

  api.module(CART, 'CLEAR', ({ fields }) => {
    const cart = memberCart(api, fields)
    if (!isCart(cart)) return cart
    cart.lines.clear()
    cart.selection = []
    return ok({ msg: 'none', carSum: 0, newSum: 0, data: {}, isselGoods: '' })
  })
}
