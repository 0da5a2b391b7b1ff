import { afterEach, describe, expect, it, vi } from 'vitest'
import { createRegistry, type Ctx, type Registry } from '../api'
import { STORES } from '../data/stores'
import { createState } from '../state'
import { INVOICE_API, REVIEW_MS, register, waitingOrders } from './invoice'
import { ordersOf } from './orders'

const member = { idCode: 'ID', cookTime: 'CK' }

const registry = (): Registry => {
  const r = createRegistry({ apiKey: 'k', fixedSmsCode: '0000', log: () => undefined }, createState())
  r.state.members.set('U1', { userID: 'U1', userName: '会员0001', mobile: '13900000001' } as never)
  r.state.logins.set('ID', { idCode: 'ID', cookTime: 'CK', userID: 'U1' })
  register(r)
  return r
}

const call = async (r: Registry, op: string, fields: Record<string, string> = {}) => {
  const path = `${INVOICE_API}${op}`
  const hit = (r.find(path) ?? r.find(path, 'GET'))!
  const ctx: Ctx = {
    path,
    rest: hit.rest,
    fields: { ...member, ...fields },
    config: r.config,
    origin: 'http://dev.test',
  }
  return (await hit.handler(ctx)) as Record<string, unknown>
}

type Group = { shopName: string; orderCount: string; data: { orderNo: string; sel: string; orderTotal: string }[] }

/** The member's sample orders, with one finished order moved to a second store. */
function withTwoStores(r: Registry) {
  // The sample orders start in one store. `waitingOrders` hands out the order objects held in the
  // state, so changing `shopCode` here is what the handlers see afterwards. The first finished
  // order ends up alone in the second store and the other two stay in the first.
  const m = r.state.members.get('U1')!
  const orders = ordersOf(r.state, m)
  const finished = waitingOrders(r.state, m)
  finished[0].shopCode = STORES[1].shopCode
  return { orders, finished }
}

/**
 * A complete personal request for an electronic invoice. `orderNo` takes one or more order
 * numbers, written with a "|" after each, and `invoiceTotal` has to match the sum of their
 * payments.
 */
const ele = (orderNo: string, invoiceTotal: string, extra: Record<string, string> = {}) => ({
  orderNo,
  invoiceTotal,
  invoiceName: '张三',
  taxNumber: '',
  invoiceClass: 'pop',
  invoiceType: 'ele',
  sendEmail: 'zs@qq.com',
  ...extra,
})

// Restores the real clock even when a test fails halfway, so that fake timers don't leak into the
// next one.
afterEach(() => vi.useRealTimers())

describe('invoice stand-in', () => {
  it('lists the finished orders by store and keeps the ticks of both report forms', async () => {
    const r = registry()
    const { finished } = withTwoStores(r)
    // `b` is the order moved to the second store; `a1` and `a2` remain together in the first.
    const [b, a1, a2] = finished.map((o) => o.orderNo)
    const later = await call(r, 'getlaterOrder')
    const groups = later.data as Group[]
    // The second store leads because its order comes first among the finished ones.
    expect(groups.map((g) => [g.shopName, g.orderCount])).toEqual([
      [STORES[1].shopName, '1'],
      [STORES[0].shopName, '2'],
    ])
    expect(later.invoiceText).toContain('100张')
    // Entries are an order number, a dash and 1 or 0 for ticked or not. This call ticks `a1` and
    // `a2`, and the next one clears `a2` alone, which must leave `a1` as it was. The number that
    // names no order changes nothing, so only the middle tick remains.
    await call(r, 'upselStatus', { orderList: `${b}-0|${a1}-1|${a2}-1|`, module: 'upselStatus' })
    await call(r, 'upselStatus', { orderList: `${a2}-0`, module: 'upselStatus' })
    await call(r, 'upselStatus', { orderList: 'NOPE-1' })
    const sels = ((await call(r, 'getlaterOrder')).data as Group[]).flatMap((g) => g.data.map((o) => o.sel))
    expect(sels).toEqual(['', 'act', ''])
  })

  it('an electronic request moves its orders to the invoices in progress and saves the title', async () => {
    const r = registry()
    const { finished } = withTwoStores(r)
    const [, a1, a2] = finished
    // The payments are text, so they are added as numbers and brought back to two decimals. The
    // same text is expected in the invoice below.
    const total = (Number(a1.payTotal) + Number(a2.payTotal)).toFixed(2)
    const reply = await call(r, 'submitEleInvoice', ele(`${a1.orderNo}|${a2.orderNo}|`, total))
    expect(reply.status).toBe('true')
    const opening = (await call(r, 'getopeningOrder')).data as { invoiceText: { invoiceTotal: string }[] }[]
    // Two orders make one invoice, not one each.
    expect(opening).toHaveLength(1)
    expect(opening[0]).toMatchObject({
      invoiceType: 'ele',
      invoiceText: [{ invoiceTotal: total, invoiceName: '张三' }],
    })
    // Of the three finished orders, only the one in the second store is still waiting.
    expect(((await call(r, 'getlaterOrder')).data as Group[]).flatMap((g) => g.data)).toHaveLength(1)
    const infoReply = await call(r, 'getInvoiceInfo', { userID: 'U1', shopCode: '1001' })
    // The title was saved by the request itself, while `vat` stays "none" because no company
    // details were sent.
    expect(infoReply).toMatchObject({
      dataCount: 'y',
      data: { elepop: { invoiceName: '张三' }, vat: { status: 'none' } },
    })
    // The same orders cannot be invoiced twice.
    expect(await call(r, 'submitEleInvoice', ele(`${a1.orderNo}|`, a1.payTotal))).toMatchObject({ status: 'false' })
  })

  // The rows get the order numbers as an argument, since the orders exist only once the test has
  // built its registry.
  it.each([
    ['no orders', () => ['', '0'], '请选择订单'],
    ['orders of two stores', (f: string[]) => [`${f[0]}|${f[1]}|`, 'T'], '一张发票只能开同一门店的订单'],
    ['a wrong amount', (f: string[]) => [`${f[1]}|`, '0.01'], '开票金额有误'],
  ])('refuses a request with %s', async (_, pick, msg) => {
    const r = registry()
    const { finished } = withTwoStores(r)
    const [list, t] = pick(finished.map((o) => o.orderNo))
    // "T" is replaced by the true sum of both orders, so the amount is right and the refusal must
    // come from the two stores.
    const total = t === 'T' ? (Number(finished[0].payTotal) + Number(finished[1].payTotal)).toFixed(2) : t
    expect(await call(r, 'submitEleInvoice', ele(list, total))).toEqual({ status: 'false', msg })
  })

  it('a company review waits, then passes; only verified details take a VAT request', async () => {
    vi.useFakeTimers()
    const r = registry()
    const { finished } = withTwoStores(r)
    const one = finished[1]
    const vatReq = { orderNo: `${one.orderNo}|`, invoiceTotal: one.payTotal, invoiceType: 'vat' }
    // The same request is accepted at the end of the test, so what refuses it here is the lack of
    // verified details.
    expect(await call(r, 'submitVatInvoice', vatReq)).toMatchObject({ status: 'false' })
    const details = {
      invoiceName: '示例公司',
      taxNumber: 'T1',
      regAddress: '路1号',
      regTel: '020',
      bankName: '工行',
      bankAccount: '1',
    }
    // A single empty field is enough to refuse the details.
    expect(await call(r, 'submitCompanyInvoiceReview', { ...details, bankAccount: '' })).toMatchObject({
      status: 'false',
    })
    expect(await call(r, 'submitCompanyInvoiceReview', details)).toMatchObject({ status: 'true' })
    expect(await call(r, 'getInvoiceInfo')).toMatchObject({ data: { vat: { status: 'later' } } })
    // Exactly REVIEW_MS is enough for the review to pass; no extra millisecond is needed.
    vi.advanceTimersByTime(REVIEW_MS)
    expect(await call(r, 'getInvoiceInfo')).toMatchObject({ data: { vat: { status: 'verify', ...details } } })
    expect(await call(r, 'submitVatInvoice', vatReq)).toMatchObject({ status: 'true' })
  })

  it('refuses a request without a valid login', async () => {
    const r = registry()
    const hit = r.find(`${INVOICE_API}getlaterOrder`)!
    // `idCode` belongs to a login but `cookTime` doesn't match it, so one correct value of the
    // pair is not accepted.
    const ctx = { path: '', rest: '', fields: { idCode: 'ID', cookTime: 'X' }, config: r.config, origin: '' }
    expect(await hit.handler(ctx)).toMatchObject({ status: 'false', msg: '登录已失效，请重新登录' })
  })
})
