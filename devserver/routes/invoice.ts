// Invoices in the stand-in: the member's finished orders that wait for an invoice (grouped by store, with the ticks the
// app reports), the invoices asked for, the saved invoice titles and the review of a company's VAT details. The invoice
// requests carry the login values but no request token.
import Big from 'big.js'
import { ok, refuse, type Api, type FormFields } from '../api'
import { picUrl } from '../data/goods'
import { STORES, storeByCode } from '../data/stores'
import {
  memberOf,
  type DevInvoice,
  type DevInvoiceBook,
  type DevInvoiceTitle,
  type DevOrder,
  type DevState,
  type Member,
} from '../state'
import { goodsLines, ordersOf, progressOf } from './orders'

export const INVOICE_API = 'zorlaAdmin/API/APPInvoice/'
const RELOGIN = '登录已失效，请重新登录'
/** A company's VAT details pass the stand-in's review this long after they were sent. */
export const REVIEW_MS = 60_000
const MAX_ORDERS = 100

export const INVOICE_NOTICE = [
  '1. 仅已完成的订单可申请开具发票；',
  '2. 一张发票只能包含同一门店的订单，一次最多100张订单，开票金额最多￥10万；',
  '3. 电子发票开具后将发送至您填写的接收邮箱；',
  '4. 增值税专用发票须企业开票资料审核通过后方可申请。',
].join('\n')

const PUSH_TXT = {
  none: '开具增值税专用发票须先提交企业开票资料，审核通过后方可申请开票。',
  later: '您的企业开票资料正在审核中，审核通过后即可申请增值税专用发票。',
}

const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

const TITLE_FIELDS = ['invoiceName', 'taxNumber', 'regAddress', 'regTel', 'bankName', 'bankAccount'] as const

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Uses the local time zone; getMonth counts from 0, hence the + 1. The result has the same shape
 * as the seeded times, such as "2024-04-01 10:30".
 */
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`

/**
 * Every text field ends up as a trimmed string, '' when the form lacks it, so callers can test for
 * '' alone. titleFrom({}) therefore gives a blank title. Values in extra override the form's
 * sendEmail but not the six text fields, which are written last.
 */
function titleFrom(f: FormFields, extra: Partial<DevInvoiceTitle> = {}): DevInvoiceTitle {
  const t = { sendEmail: f.sendEmail ?? '', ...extra } as DevInvoiceTitle
  for (const k of TITLE_FIELDS) t[k] = (f[k] ?? '').trim()
  return t
}

/** A new member's book holds two invoices made earlier, so the made tab has something to show. */
function seedBook(m: Member): DevInvoiceBook {
  const shopCode = STORES[0].shopCode
  const title: DevInvoiceTitle = {
    invoiceName: m.companyName || '广州示例贸易有限公司',
    taxNumber: '91440101MA5CXXXX0X',
    regAddress: '广州市天河区体育西路100号',
    regTel: '020-38000000',
    bankName: '中国工商银行广州天河支行',
    bankAccount: '3602000000000000000',
    sendEmail: 'finance@example.com',
  }
  // n goes into both the invoice number and the day, so it has to stay a single digit: 1 gives a
  // number ending in 001 and the day 2024-04-01. The empty orders list means a seeded invoice
  // covers no order.
  const made = (n: number, invoiceType: 'ele' | 'vat', total: string): DevInvoice => ({
    invoiceNo: `FP${m.userID}${String(n).padStart(3, '0')}`,
    wTime: `2024-04-0${n} 10:30`,
    shopCode,
    orders: [],
    made: true,
    invoiceType,
    invoiceClass: 'comp',
    title,
    total,
  })
  return { ticked: new Set(), invoices: [made(1, 'ele', '356.80'), made(2, 'vat', '1280.00')], titles: {} }
}

/**
 * Books are made on first use and stored before they are returned, so each caller gets the same
 * live object and may change it in place.
 */
export function bookOf(state: DevState, m: Member): DevInvoiceBook {
  let book = state.invoices.get(m.userID)
  if (!book) {
    book = seedBook(m)
    state.invoices.set(m.userID, book)
  }
  return book
}

/** The member's finished orders that no invoice covers yet, newest first. */
export function waitingOrders(state: DevState, m: Member): DevOrder[] {
  // Invoices still being opened count as well as made ones, so an order stops waiting as soon as
  // an invoice for it is asked for. Nothing is marked on the order itself.
  const covered = new Set(bookOf(state, m).invoices.flatMap((i) => i.orders))
  return ordersOf(state, m).filter((o) => {
    const p = progressOf(state, o)
    return p.isPay === '1' && p.status === '11' && !covered.has(o.orderNo)
  })
}

/** The waiting orders by store, stores in the order of their newest order. */
function waitingGroups(state: DevState, m: Member, origin: string) {
  const book = bookOf(state, m)
  const byShop = new Map<string, DevOrder[]>()
  // A Map keeps the order in which keys were first set. Orders from stores A, B, A, newest first,
  // give group A with the first and third order, then group B with the second.
  for (const o of waitingOrders(state, m)) byShop.set(o.shopCode, [...(byShop.get(o.shopCode) ?? []), o])
  return [...byShop].map(([shopCode, orders]) => ({
    shopName: storeByCode(shopCode)?.shopName ?? shopCode,
    orderCount: String(orders.length),
    data: orders.map((o) => ({
      orderNo: o.orderNo,
      sel: book.ticked.has(o.orderNo) ? 'act' : '',
      goodsPic: Object.keys(o.lines).map((sku) => picUrl(origin, sku)),
      goodsSum: String(goodsLines(o).reduce((n, l) => n + l.buySum, 0)),
      orderTotal: o.payTotal,
    })),
  }))
}

const TYPE_LABEL = { ele: '电子发票', vat: '增值税专票' }

/**
 * The type appears twice under the same name: the outer invoiceType is the code ('ele' or 'vat'),
 * the inner one is the label to display, with the code beside it as invoiceTypeCode.
 */
function invoiceGroup(inv: DevInvoice) {
  return {
    wTime: inv.wTime,
    shopName: storeByCode(inv.shopCode)?.shopName ?? inv.shopCode,
    invoiceNo: inv.invoiceNo,
    invoiceType: inv.invoiceType,
    invoiceText: [
      {
        invoiceName: inv.title.invoiceName,
        invoiceTypeCode: inv.invoiceType,
        invoiceClass: inv.invoiceClass,
        Taxnumber: inv.title.taxNumber,
        invoiceType: TYPE_LABEL[inv.invoiceType],
        invoiceTotal: inv.total,
        sendEmail: inv.title.sendEmail,
      },
    ],
  }
}

/** Details under review pass once the review time is over. */
function reviewed(book: DevInvoiceBook, now: number): DevInvoiceTitle | undefined {
  const vat = book.titles.vat
  // No timer runs: the status changes in the stored title when somebody reads it. Details sent at
  // time t are still 'later' at t + 59,999 ms and become 'verify' at t + 60,000 ms. Without a
  // sentAt the difference is 0, so they stay under review.
  if (vat?.status === 'later' && now - (vat.sentAt ?? now) >= REVIEW_MS) vat.status = 'verify'
  return vat
}

/**
 * Big throws on text that is no number, '' included; callers get undefined instead and decide for
 * themselves what that means.
 */
const amount = (text: string): Big | undefined => {
  try {
    return new Big(text)
  } catch {
    return undefined
  }
}

/** The orders of a request, checked: all waiting, of one store, at most 100, and the amount their sum. */
function orderCheck(
  state: DevState,
  m: Member,
  f: FormFields,
): { orders: DevOrder[]; total: string } | { refused: string } {
  // Dropping empty parts lets the list end in a separator: "A|B|" gives A and B.
  const nos = (f.orderNo ?? '').split('|').filter((s) => s !== '')
  if (nos.length === 0) return { refused: '请选择订单' }
  // Checked before the lookup, because "A|A" would find the same waiting order twice and add its
  // total twice.
  if (new Set(nos).size !== nos.length) return { refused: '订单重复' }
  if (nos.length > MAX_ORDERS) return { refused: '一次只能最多100张订单' }
  const waiting = new Map(waitingOrders(state, m).map((o) => [o.orderNo, o]))
  const orders = nos.map((n) => waiting.get(n))
  if (orders.some((o) => !o)) return { refused: '订单已开票或不可开票' }
  const found = orders as DevOrder[]
  if (new Set(found.map((o) => o.shopCode)).size > 1) return { refused: '一张发票只能开同一门店的订单' }
  // Big adds decimals exactly, where plain numbers would make 0.1 + 0.2 differ from 0.3 and fail
  // the comparison below. An order total that cannot be read counts as 0.
  const total = found.reduce((t, o) => t.plus(amount(o.payTotal) ?? 0), new Big(0))
  const sent = amount(f.invoiceTotal ?? '')
  // The comparison is by value, not by text: a sent "12.5" matches a sum of 12.50. The invoice
  // then stores the server's own sum with two decimals, not the text that was sent.
  if (!sent || !sent.eq(total)) return { refused: '开票金额有误' }
  return { orders: found, total: total.toFixed(2) }
}

export function register(api: Api): void {
  const { state } = api
  // Resolves the login values before the handler runs, so the handlers below can rely on having a
  // member; without one the request is refused with the text asking for a new login.
  const withMember =
    (handler: (m: Member, f: FormFields, origin: string) => unknown) =>
    ({ fields, origin }: { fields: FormFields; origin: string }) => {
      const m = memberOf(state, fields)
      return m ? handler(m, fields, origin) : refuse(RELOGIN)
    }
  const op = (name: string, handler: (m: Member, f: FormFields, origin: string) => unknown) =>
    api.post(`${INVOICE_API}${name}`, withMember(handler))

  op('getlaterOrder', (m, _f, origin) => ok({ data: waitingGroups(state, m, origin), invoiceText: INVOICE_NOTICE }))
  op('getopeningOrder', (m) =>
    ok({
      data: bookOf(state, m)
        .invoices.filter((i) => !i.made)
        .map(invoiceGroup),
    }),
  )
  op('getopenedOrder', (m) =>
    ok({
      data: bookOf(state, m)
        .invoices.filter((i) => i.made)
        .map(invoiceGroup),
    }),
  )

  // "no-1|no-0|…" for the whole list, "no-1" for one tap; orders that no longer wait are passed over.
  op('upselStatus', (m, f) => {
    const book = bookOf(state, m)
    const waiting = new Set(waitingOrders(state, m).map((o) => o.orderNo))
    for (const item of (f.orderList ?? '').split('|')) {
      // The first group is greedy, so the split is at the last hyphen: "A-1-0" means order "A-1",
      // tick off. An empty or missing list yields one '' that does not match, and the reply is
      // still ok.
      const hit = /^(.+)-([01])$/.exec(item)
      if (!hit || !waiting.has(hit[1])) continue
      if (hit[2] === '1') book.ticked.add(hit[1])
      else book.ticked.delete(hit[1])
    }
    return ok()
  })

  op('getInvoiceInfo', (m) => {
    const book = bookOf(state, m)
    // Has to run before the status is read, or details whose review time is over would still be
    // reported as 'later'.
    const vat = reviewed(book, Date.now())
    const { elecomp, elepop } = book.titles
    const status = vat?.status ?? 'none'
    return ok({
      isVat: '1',
      dataCount: vat || elecomp || elepop ? 'y' : 'n',
      data: {
        vat: { ...(vat ?? titleFrom({})), status },
        ...(elecomp ? { elecomp } : {}),
        ...(elepop ? { elepop } : {}),
        pushTxt: status === 'verify' ? '' : PUSH_TXT[status],
      },
    })
  })

  // Does no checking: orders must come from orderCheck, which ensures at least one order and a
  // single store, so orders[0] can stand for them all. The number follows from the length of the
  // list; after the two seeded invoices the next one ends in 003.
  const issue = (
    m: Member,
    orders: DevOrder[],
    total: string,
    invoiceType: 'ele' | 'vat',
    invoiceClass: 'comp' | 'pop',
    title: DevInvoiceTitle,
  ) => {
    const book = bookOf(state, m)
    book.invoices.push({
      invoiceNo: `FP${m.userID}${String(book.invoices.length + 1).padStart(3, '0')}`,
      wTime: timeText(new Date()),
      shopCode: orders[0].shopCode,
      orders: orders.map((o) => o.orderNo),
      made: false,
      invoiceType,
      invoiceClass,
      title,
      total,
    })
    // These orders no longer wait, and upselStatus skips such orders, so their ticks could not be
    // removed later.
    for (const o of orders) book.ticked.delete(o.orderNo)
  }

  op('submitEleInvoice', (m, f) => {
    const invoiceClass = f.invoiceClass
    if (invoiceClass !== 'comp' && invoiceClass !== 'pop') return refuse('请选择抬头类型')
    const title = titleFrom(f)
    if (title.invoiceName === '') return refuse('请填写发票抬头')
    if (invoiceClass === 'comp' && title.taxNumber === '') return refuse('请填写企业税号编码')
    if (!EMAIL.test(title.sendEmail)) return refuse('邮箱格式不正确')
    const checked = orderCheck(state, m, f)
    if ('refused' in checked) return refuse(checked.refused)
    issue(m, checked.orders, checked.total, 'ele', invoiceClass, title)
    // Reached only after each check has passed, so a refused request leaves the saved titles as
    // they were.
    const book = bookOf(state, m)
    if (invoiceClass === 'comp') book.titles.elecomp = title
    else book.titles.elepop = { ...titleFrom({}), ...pick(title) }
    return ok({ msg: '发票申请已提交，开具后将发送至您的邮箱' })
  })

  op('submitVatInvoice', (m, f) => {
    // Asks reviewed() rather than reading the stored status, since the review time may have run
    // out without getInvoiceInfo being called in between.
    const vat = reviewed(bookOf(state, m), Date.now())
    if (vat?.status !== 'verify') return refuse('企业开票资料未审核通过')
    const checked = orderCheck(state, m, f)
    if ('refused' in checked) return refuse(checked.refused)
    // The spread gives the invoice a copy of its own, so clearing the e-mail does not touch the
    // saved details.
    issue(m, checked.orders, checked.total, 'vat', 'comp', { ...vat, sendEmail: '' })
    return ok({ msg: '增值税专票申请已提交' })
  })

  op('submitCompanyInvoiceReview', (m, f) => {
    const title = titleFrom(f, { status: 'later', sentAt: Date.now() })
    if (TITLE_FIELDS.some((k) => title[k] === '')) return refuse('请填写完整的开票资料')
    title.sendEmail = ''
    // Replaces earlier details even if they had passed, so the review starts again and VAT
    // invoices are refused until it is over. An incomplete form has returned above and changes
    // nothing.
    bookOf(state, m).titles.vat = title
    return ok({ msg: '开票资料已提交，请等待审核' })
  })
}

/** A personal title keeps its name, tax number and e-mail only. */
const pick = ({ invoiceName, taxNumber, sendEmail }: DevInvoiceTitle) => ({ invoiceName, taxNumber, sendEmail })
