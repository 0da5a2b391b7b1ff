// The invoice centre's lists as the servers send them, and the pure steps of ticking orders for one invoice.
import Big from 'big.js'
import { barJoined, keyedRecords, textOf, type Rec } from '../order/orders.util'

/** One store's finished orders that wait for an invoice. */
export interface WaitingOrderGroup {
  shopName: string
  orderCount: string
  data: WaitingOrder[]
}

export interface WaitingOrder {
  orderNo: string
  /** "act" ticked, "" not. */
  sel: string
  goodsPic: string[]
  goodsSum: string
  /** The order amount in yuan, a number as text. */
  orderTotal: string
}

/** One invoice being made or made. */
export interface InvoiceGroup {
  wTime: string
  shopName: string
  invoiceNo: string
  invoiceType: string
  invoiceText: InvoiceLine[]
}

export interface InvoiceLine {
  invoiceName: string
  invoiceTypeCode: string
  invoiceClass: string
  Taxnumber: string
  invoiceType: string
  invoiceTotal: string
  sendEmail: string
}

export const TICKED = 'act'

/** At most this many orders go on one invoice. */
export const MAX_ORDERS = 100
/** No further order is taken once the ticked total is above this. */
export const MAX_TOTAL = 100000

export const MAX_ORDERS_MSG = '一次只能最多100张订单'
export const MAX_TOTAL_MSG = '开票金额最多￥10万'

const records = (v: unknown): Rec[] => keyedRecords(Array.isArray(v) ? v : []).map((r) => r.value)

const texts = (v: unknown): string[] => (Array.isArray(v) ? v.map(textOf).filter((s) => s !== '') : [])

/** The waiting groups of a reply's `data`; anything that is not a list of records gives none. */
export function waitingGroupsOf(v: unknown): WaitingOrderGroup[] {
  return records(v).map((g) => ({
    shopName: textOf(g.shopName),
    orderCount: textOf(g.orderCount),
    data: records(g.data).map((o) => ({
      orderNo: textOf(o.orderNo),
      sel: textOf(o.sel) === TICKED ? TICKED : '',
      goodsPic: texts(o.goodsPic),
      goodsSum: textOf(o.goodsSum),
      orderTotal: textOf(o.orderTotal),
    })),
  }))
}

/** The invoices of a reply's `data`. */
export function invoiceGroupsOf(v: unknown): InvoiceGroup[] {
  return records(v).map((g) => ({
    wTime: textOf(g.wTime),
    shopName: textOf(g.shopName),
    invoiceNo: textOf(g.invoiceNo),
    invoiceType: textOf(g.invoiceType),
    invoiceText: records(g.invoiceText).map((l) => ({
      invoiceName: textOf(l.invoiceName),
      invoiceTypeCode: textOf(l.invoiceTypeCode),
      invoiceClass: textOf(l.invoiceClass),
      Taxnumber: textOf(l.Taxnumber),
      invoiceType: textOf(l.invoiceType),
      invoiceTotal: textOf(l.invoiceTotal),
      sendEmail: textOf(l.sendEmail),
    })),
  }))
}

/** An amount text as an exact decimal; anything unreadable counts as 0. */
export function amountOf(text: string): Big {
  try {
    return new Big(text.trim())
  } catch {
    return new Big(0)
  }
}

const ticked = (o: WaitingOrder) => o.sel === TICKED

/** The count and the two-decimal total of the ticked orders of every store, summed exactly. */
export function checkInvoice(groups: WaitingOrderGroup[]): { count: number; total: string } {
  let count = 0
  let total = new Big(0)
  for (const g of groups)
    for (const o of g.data)
      if (ticked(o)) {
        count++
        total = total.plus(amountOf(o.orderTotal))
      }
  return { count, total: total.toFixed(2) }
}

export interface Ticks {
  groups: WaitingOrderGroup[]
  /** The store marks by store position: "act" or "". */
  marks: string[]
}

const withSel = (o: WaitingOrder, on: boolean): WaitingOrder => (ticked(o) === on ? o : { ...o, sel: on ? TICKED : '' })

const allSel = (g: WaitingOrderGroup, on: boolean): WaitingOrderGroup =>
  g.data.every((o) => ticked(o) === on) ? g : { ...g, data: g.data.map((o) => withSel(o, on)) }

/**
 * A tap on an order's tick. At a limit nothing changes and the message tells why; the limits look at the ticks before
 * the tap, whatever it would do. One invoice serves one store, so every other store is unticked.
 */
export function tickOrder(
  t: Ticks,
  group: number,
  order: number,
): { ticks: Ticks; ticked: boolean; orderNo: string } | { refused: string } | undefined {
  const target = t.groups[group]?.data[order]
  if (!target) return undefined
  const before = checkInvoice(t.groups)
  if (before.count >= MAX_ORDERS) return { refused: MAX_ORDERS_MSG }
  if (new Big(before.total).gt(MAX_TOTAL)) return { refused: MAX_TOTAL_MSG }
  const on = !ticked(target)
  const groups = t.groups.map((g, gi) =>
    gi !== group ? allSel(g, false) : { ...g, data: g.data.map((o, oi) => (oi === order ? withSel(o, on) : o)) },
  )
  const marks = t.groups.map((_, gi) => (gi === group && on ? (t.marks[gi] ?? '') : ''))
  return { ticks: { groups, marks }, ticked: on, orderNo: target.orderNo }
}

/** "全选" of a store: ticks all its orders and unticks every other store, or, when marked, unticks it. No limits. */
export function selectAllShop(t: Ticks, group: number): Ticks {
  if (!t.groups[group]) return t
  const on = t.marks[group] !== TICKED
  return {
    groups: t.groups.map((g, gi) => allSel(g, gi === group && on)),
    marks: t.groups.map((_, gi) => (gi === group && on ? TICKED : '')),
  }
}

/** The whole-list report: every waiting order, store by store, with "-1|" ticked or "-0|" not. */
export function wholeListReport(groups: WaitingOrderGroup[]): string {
  return groups.flatMap((g) => g.data.map((o) => `${o.orderNo}-${ticked(o) ? 1 : 0}|`)).join('')
}

/** The report of one tap: the order with "-1" when it was ticked, "-0" when unticked. */
export function oneOrderReport(orderNo: string, on: boolean): string {
  return `${orderNo}-${on ? 1 : 0}`
}

/** The ticked orders' numbers, each followed by "|", in list order. */
export function tickedOrderList(groups: WaitingOrderGroup[]): string {
  return barJoined(groups.flatMap((g) => g.data.filter(ticked).map((o) => o.orderNo)))
}

/** A company title, or a VAT invoice, shows the tax number. */
export const showsTaxNumber = (l: InvoiceLine): boolean => l.invoiceTypeCode === 'vat' || l.invoiceClass === 'comp'
