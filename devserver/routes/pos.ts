// The scan-and-go server: a cart per member, the bill, its coupons, the payment hand-off and the exit codes; and the
// main server's coupon list for a scan-and-go bill.
import { randomBytes } from 'node:crypto'
import { ok, own, RawReply, refuse, type Api, type FormFields } from '../api'
import { memberNamed, type DevPosCart, type DevState, type Member } from '../state'

/** Goods of the stand-in's store, by the bar code printed on them. */
export const POS_GOODS: Record<string, { name: string; price: number; unit: string; discount: number }> = {
  '6901234567892': { name: '天然矿泉水 550ml', price: 2, unit: '瓶', discount: 0 },
  '6920202888883': { name: '红烧牛肉面 五连包', price: 14.9, unit: '袋', discount: 1.5 },
  '6902538006100': { name: '全脂纯牛奶 250ml×12', price: 49.9, unit: '箱', discount: 5 },
  '6921168509256': { name: '可乐 330ml', price: 3.3, unit: '罐', discount: 0.3 },
}

/** The coupons every member may use on a scan-and-go bill, by kind; the last one arrives ticked. */
const POS_COUPONS = [
  {
    key: 'A5',
    coupon_group: '02',
    face_value: 5,
    coupon_name: '扫码购5元券',
    simple_usage_desc: '扫码购订单可用',
    mode: '0',
  },
  {
    key: 'R95',
    coupon_group: '04',
    face_value: 0.95,
    coupon_name: '扫码购95折券',
    simple_usage_desc: '扫码购订单可用',
    mode: '0',
  },
  {
    key: 'N2',
    coupon_group: '02',
    face_value: 2,
    coupon_name: '新人2元券',
    simple_usage_desc: '无门槛使用',
    mode: '1',
  },
]

const EXP_DATE = '2027-12-31'
/**
 * Turns yuan into whole cents. Binary fractions can fall just short of a half cent: 1.005 * 100
 * gives 100.49999999999999, which would round to 100. Cutting to 15 digits first makes it 100.5,
 * which rounds to 101.
 */
const cents = (n: number) => Math.round(Number((n * 100).toPrecision(15)))
const money = (c: number) => (c / 100).toFixed(2)
/**
 * The random bytes keep ids apart when several are made within the same millisecond.
 */
const newId = (prefix: string) => `${prefix}${Date.now().toString(36).toUpperCase()}${randomBytes(3).toString('hex')}`

/**
 * Makes the cart on first use and hands out the stored object itself, so the steps change it in
 * place and need not write it back.
 */
function cartOf(state: DevState, userID: string): DevPosCart {
  let cart = state.posCarts.get(userID)
  if (!cart) {
    cart = { poscarID: '', lines: [], nextRow: 1, billId: '' }
    state.posCarts.set(userID, cart)
  }
  return cart
}

/** The cart's lines as the steps answer them. */
export function cargoodsOf(cart: DevPosCart) {
  // Lines hold just the bar code and quantity; names and prices are read from POS_GOODS each time.
  // The lookup is not checked, so a code must be in POS_GOODS before it enters a cart.
  return cart.lines.map((l) => {
    const g = POS_GOODS[l.barcode]
    // Each unit price is rounded to cents before multiplying, so the sums stay whole. Two noodles
    // give 2980 less 300, answered as a goods_price of 26.8.
    const total = cents(g.price) * l.qty
    const dsc = cents(g.discount) * l.qty
    return {
      goods_guid: l.guid,
      goods_barcode: l.barcode,
      goods_rowno: l.rowno,
      goods_name: g.name,
      goods_qty: l.qty,
      goods_unitprice: g.price,
      goods_units: g.unit,
      goods_price: (total - dsc) / 100,
      goods_total: total / 100,
      goods_dsctotal: dsc / 100,
    }
  })
}

/** The amount of the cart in cents, after the goods discounts. */
function cartCents(cart: DevPosCart): number {
  // Comes to the same sum as the goods_price values of cargoodsOf, but in whole cents: (1490 −
  // 150) × 2 = 2680. An empty cart gives 0.
  return cart.lines.reduce(
    (sum, l) => sum + (cents(POS_GOODS[l.barcode].price) - cents(POS_GOODS[l.barcode].discount)) * l.qty,
    0,
  )
}

/** The member's scan-and-go coupons not yet spent. */
const couponsFor = (state: DevState, userID: string) =>
  POS_COUPONS.map(({ key, ...c }) => ({
    ...c,
    account: `${userID}-${key}`,
    event_id: `E${key}`,
    exp_date: EXP_DATE,
    issel: c.mode === '0' ? '' : 'act',
  })).filter((c) => !state.posSpentCoupons.has(c.account))

/** The amount to pay after the chosen coupons (each at most once): amounts first, then rates; never below 0. */
function payCents(state: DevState, total: number, userID: string, accounts: string[]): number | null {
  // Spent coupons are already filtered out here, and accounts carry the member number, so a spent
  // coupon or one of another member is not found below.
  const mine = couponsFor(state, userID)
  const chosen = accounts.map((a) => mine.find((c) => c.account === a))
  // null means that a coupon cannot be used. It must stay distinct from 0, which is a valid amount
  // when the coupons cover the whole bill.
  if (chosen.some((c) => !c)) return null
  let pay = total
  // Two passes make the result independent of the order in which the coupons were chosen: 2680 −
  // 500 = 2180, then × 0.95 = 2071 cents.
  for (const c of chosen) if (c && c.coupon_group === '02') pay -= cents(c.face_value)
  for (const c of chosen) if (c && c.coupon_group === '04') pay = Math.round(pay * c.face_value)
  // Amounts can exceed the bill: one water at 200 cents less 500 is −300, which is answered as 0.
  return Math.max(0, pay)
}

/** The mini program reports a bill paid: the cart is spent and the member gets the exit code. */
export function payPosOrder(state: DevState, ylorderNo: string): boolean {
  const payment = state.posPayments.get(ylorderNo)
  // This check comes before any change, so an unknown order or a spent coupon leaves the state as
  // it was.
  if (!payment || payment.coupons.some((c) => state.posSpentCoupons.has(c))) return false
  // Removing the payment makes a second report of the same order return false, so it yields no
  // second exit code.
  state.posPayments.delete(ylorderNo)
  for (const c of payment.coupons) state.posSpentCoupons.add(c)
  // The bill id goes with the cart, so step11 refuses the paid bill from here on.
  state.posCarts.delete(payment.userID)
  const codes = state.posExitCodes.get(payment.userID) ?? []
  // Newest first, which is the order step13 answers.
  codes.unshift({
    coupon_no: newId('EX'),
    coupon_name: `扫码购出场码 ￥${payment.payTotal}`,
    exp_date: EXP_DATE,
    ylorderNo,
  })
  // Needed for the first code of a member, whose list was only just created.
  state.posExitCodes.set(payment.userID, codes)
  return true
}

/**
 * Title and colour go into the markup unescaped, so they must not contain characters such as < or
 * &.
 */
const picture = (title: string, colour: string) =>
  new RawReply(
    `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="400" viewBox="0 0 702 400"><rect width="702" height="400" rx="16" fill="${colour}"/><text x="351" y="215" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="40" fill="#ffffff">${title}</text></svg>`,
    'image/svg+xml',
  )

export function register(api: Api): void {
  const { state } = api
  // Wraps each step in the login check. Handlers work with the member found here and not with the
  // userID field, so they reach only that member's cart and codes.
  const step = (name: string, handler: (member: Member, fields: FormFields) => unknown) =>
    api.post(`zorlaPos/${name}`, ({ fields }) => {
      const member = memberNamed(state, fields, 'userID')
      return member ? handler(member, fields) : refuse('请先登录')
    })
  const cartReply = (cart: DevPosCart, extra: Record<string, unknown> = {}) =>
    ok({ cargoods: cargoodsOf(cart), ...extra })

  step('step2', (m) => {
    const cart = cartOf(state, m.userID)
    // The id is made once and then kept, so repeated calls answer the same one until payment
    // removes the cart.
    if (cart.poscarID === '') cart.poscarID = newId('PC')
    return ok({ poscarID: cart.poscarID })
  })
  step('step3', () => ok())
  step('step4', (m, f) => {
    const barcode = (f.goods_barcode ?? '').trim()
    // Keeps unknown codes out of the cart; cargoodsOf and cartCents rely on that.
    if (!own(POS_GOODS, barcode)) return refuse('未找到该商品，请扫描商品条码')
    const cart = cartOf(state, m.userID)
    const line = cart.lines.find((l) => l.barcode === barcode)
    // Row numbers count up and are not reused after a removal: with rows 1 and 2 taken and 1
    // removed, the next new line gets 3.
    if (line) line.qty++
    else cart.lines.push({ guid: newId('G'), barcode, rowno: cart.nextRow++, qty: 1 })
    // A changed cart no longer matches its bill, so a new step10 is needed before paying.
    cart.billId = ''
    return cartReply(cart)
  })
  step('step8', (m) => cartReply(cartOf(state, m.userID)))
  step('step9', (m, f) => {
    const cart = cartOf(state, m.userID)
    // All three values must match, and a missing field matches nothing.
    const i = cart.lines.findIndex(
      (l) => l.guid === f.goods_guid && l.barcode === f.goods_barcode && String(l.rowno) === f.goods_rowno,
    )
    // The cart is unchanged here, so its bill stays valid; the reply carries the current lines
    // along with the refusal.
    if (i < 0) return { status: 'false', msg: '该商品已不在购物车中', cargoods: cargoodsOf(cart) }
    // Takes out the whole line, whatever its quantity.
    cart.lines.splice(i, 1)
    cart.billId = ''
    return cartReply(cart)
  })
  step('step10', (m) => {
    const cart = cartOf(state, m.userID)
    if (cart.lines.length === 0) return refuse('购物车是空的')
    // Each call makes a new id, which ends the earlier bill even when the cart has not changed.
    cart.billId = newId('PB')
    const total = cartCents(cart)
    return ok({ res: { data: { data: { head_details: { calc_billid: cart.billId, bill_total: money(total) } } } } })
  })
  step('step11', (m, f) => {
    const cart = cartOf(state, m.userID)
    // The empty check comes first, or an empty calc_billid would match a cart that has no bill.
    if (cart.billId === '' || cart.billId !== f.calc_billid) return refuse('账单已失效，请重新结算')
    // A coupon named twice is still one coupon.
    const accounts = [...new Set((f.selCoupon ?? '').split('|').filter((a) => a !== ''))]
    // payCents would refuse a spent coupon too, but just as unusable; checking here gives the
    // clearer message.
    if (accounts.some((a) => state.posSpentCoupons.has(a))) return refuse('该优惠券已使用')
    // The amount is worked out again from the cart, so no total sent by the client counts.
    const pay = payCents(state, cartCents(cart), m.userID, accounts)
    if (pay === null) return refuse('优惠券不可用')
    // The member's cart has one payment under way: a new one replaces any earlier one not yet paid.
    for (const [no, p] of state.posPayments) if (p.userID === m.userID) state.posPayments.delete(no)
    const ylorderNo = newId('YL')
    // The coupons are only noted here. They are spent in payPosOrder, so an unpaid order leaves
    // them usable.
    state.posPayments.set(ylorderNo, {
      ylorderNo,
      userID: m.userID,
      billId: cart.billId,
      payTotal: money(pay),
      coupons: accounts,
    })
    return ok({
      payTotal: money(pay),
      ylorderNo,
      posMerId: 'ZKPOSMER01',
      posPkey: 'ZKPOSPKEY01',
      pospayreturnUrl: 'zorlaPos/payreturn',
    })
  })
  step('step13', (m) => ok({ couponData: state.posExitCodes.get(m.userID) ?? [] }))
  step('step14', (m, f) => {
    // Searches the member's own codes only. Showing a code does not remove it, so it can be shown
    // again.
    const code = (state.posExitCodes.get(m.userID) ?? []).find((c) => c.coupon_no === f.couponno)
    return code ? ok({ parm: `ZKEXIT:${code.coupon_no}` }) : refuse('出场码不存在')
  })
  step('step22', (m) => {
    const cart = cartOf(state, m.userID)
    // The cart object stays, and with it its poscarID and the row count.
    cart.lines = []
    cart.billId = ''
    return ok()
  })

  // The coupons of the member that a scan-and-go bill may use.
  api.post('zorlaAdmin/API/coupon/getmy02Coupon', ({ fields }) => {
    const member = memberNamed(state, fields, 'userNo')
    if (!member) return refuse('请先登录')
    // Reads the map directly, because asking for coupons should not create a cart as cartOf does.
    const cart = state.posCarts.get(member.userID)
    if (!cart || cart.billId === '' || cart.billId !== fields.calc_billid)
      return refuse('账单已失效', { data: { coupon_uses: [] } })
    return ok({ data: { coupon_uses: couponsFor(state, member.userID) } })
  })

  api.get('images/techscanbuy.png', () => picture('扫商品 → 结算 → 出示出场码', '#e9763f'))
}
