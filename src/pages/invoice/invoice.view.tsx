/*
 * Draws the invoice centre from the page's data: the tab row, one list at a time, the bar for the
 * ticked orders and two popups. The view keeps no ticks or lists of its own; a tap calls a page
 * method with list positions, the page updates its data, and the new data is drawn. Those
 * positions are resolved against the page's current lists, so rows must be drawn in the order the
 * page holds them.
 */
import { useCallback, useEffect, useRef } from 'preact/hooks'
import { QrCode } from '../../components/QrCode'
import { Tabs } from '../../components/Tabs'
import type { ViewProps } from '../../framework/page'
import { RowList, useRowRecords } from '../../framework/views/RowList'
import type InvoicePage from './invoice'
import { INVOICE_TABS, type InvoiceTab } from './invoice'
import { showsTaxNumber, TICKED, type InvoiceGroup, type WaitingOrderGroup } from './invoice.util'
import './invoice.css'

/**
 * The key is the tab's position in INVOICE_TABS, the same number the page uses to find the request
 * to send, so reordering that table also changes what activeTab 0, 1 and 2 mean here.
 */
const TAB_KEYS = INVOICE_TABS.map((t, i) => ({ key: i as InvoiceTab, text: t.text }))

export const NONE_TEXT = '没有数据'
export const NOTICE_TITLE = '《会员开票须知》'

/**
 * Holds no state: the box shows only what `on` says. When the page refuses a tap, for instance
 * with 100 orders already ticked, the data stays as it was and so does the box.
 */
function Tick({ on, label, text, onTap }: { on: boolean; label: string; text?: string; onTap: () => void }) {
  return (
    <button type="button" role="checkbox" aria-checked={on} aria-label={label} class="inv-tick" onClick={onTap}>
      <span class={`inv-box${on ? ' inv-box-on' : ''}`} aria-hidden="true" />
      {text}
    </button>
  )
}

/**
 * The card's own `invoiceType` decides the QR link, while each line goes by its `invoiceTypeCode`;
 * a line's `invoiceType` is merely printed. An "ele" line of class "comp" shows both tax number
 * and e-mail, a "vat" line the tax number without the e-mail.
 */
function InvoiceCard({ inv, opening, onQr }: { inv: InvoiceGroup; opening: boolean; onQr: () => void }) {
  return (
    <div class="inv-card" data-testid="invoice-row">
      <div class="inv-card-head">
        <span>{inv.wTime}</span>
        <span class="inv-shop">{inv.shopName}</span>
      </div>
      {inv.invoiceText.map((l, i) => (
        <div class="inv-lines" key={i}>
          <div class="inv-line">发票抬头：{l.invoiceName}</div>
          {opening && <div class="inv-line">业务单号：{inv.invoiceNo}</div>}
          {showsTaxNumber(l) && <div class="inv-line">企业税号：{l.Taxnumber}</div>}
          <div class="inv-line">发票类型：{l.invoiceType}</div>
          <div class="inv-line">发票金额：￥{l.invoiceTotal}</div>
          {l.invoiceTypeCode === 'ele' && <div class="inv-line">接收方式：{l.sendEmail}</div>}
        </div>
      ))}
      {inv.invoiceType === 'vat' && (
        <button type="button" class="inv-qr-link" onClick={onQr}>
          查看二维码
        </button>
      )}
    </div>
  )
}

/**
 * `ticked` is the store's mark, not a sum of its orders: ticking three of three orders one by one
 * leaves it off, and unticking one order of a marked store clears it.
 */
interface ShopRecord {
  g: WaitingOrderGroup
  gi: number
  ticked: boolean
}

const shopKey = (r: ShopRecord) => r.gi
const byIndex = (_inv: InvoiceGroup, i: number) => i

/** A card's height in px before it is drawn. */
const CARD_HEIGHT = 180

export default function InvoiceView({ page, data }: ViewProps<typeof InvoicePage>) {
  // A height of 0 means not measured yet or no room left, and then no minimum is set.
  const minHeight = data.listHeight > 0 ? `${data.listHeight}px` : undefined
  // On tab 0 this also yields the made invoices, but they are not drawn there.
  const invoices = data.activeTab === 1 ? data.openingInvoice : data.openedInvoice
  // The screen's body scrolls all three lists; a tab's list starts at its top, not where the last one was left.
  const root = useRef<HTMLDivElement>(null)
  const shops = useRowRecords(data.laterInvoice, [data.selshopAll], (g, gi) => ({
    g,
    gi,
    ticked: data.selshopAll[gi] === TICKED,
  }))
  // Memoised on `page` alone, so everything that changes must come in through the record; reading
  // `data.selshopAll` in here would keep showing old marks.
  const drawShop = useCallback(
    ({ g, gi, ticked }: ShopRecord) => (
      <div class="inv-card" data-testid="invoice-shop">
        <div class="inv-card-head">
          <span class="inv-shop">{g.shopName}</span>
          <span class="inv-count">共有{g.orderCount}张单</span>
          <Tick on={ticked} label={`全选${g.shopName}`} text="全选" onTap={() => page.selallshop(gi)} />
        </div>
        {g.data.map((o, oi) => (
          <div class="inv-order" key={`${o.orderNo}-${oi}`} data-testid="invoice-order">
            <Tick on={o.sel === TICKED} label={`订单${o.orderNo}`} onTap={() => page.selorder_more(gi, oi)} />
            <div class="inv-order-body">
              <button type="button" class="inv-order-no" onClick={() => page.openOrder(gi, oi)}>
                订单编号：{o.orderNo}
              </button>
              <div class="inv-pics">
                {o.goodsPic.map((src, pi) => (
                  <img class="inv-pic" key={pi} src={src} alt="" />
                ))}
              </div>
              <div class="inv-order-sum">
                <span>共{o.goodsSum}件</span>
                <span class="inv-amount">共￥{o.orderTotal}元</span>
              </div>
            </div>
          </div>
        ))}
      </div>
    ),
    [page],
  )
  const opening = data.activeTab === 1
  // The index is enough for the QR popup because the page picks its list by the same active tab.
  const drawInvoice = useCallback(
    (inv: InvoiceGroup, i: number) => (
      <InvoiceCard inv={inv} opening={opening} onQr={() => page.disInvoiceBarcode(i)} />
    ),
    [page, opening],
  )
  // Runs on mount and on a tab change only, so reloading the list of the current tab leaves the
  // scroll position alone. It relies on the root's direct parent being the element that scrolls.
  useEffect(() => {
    const body = root.current?.parentElement
    if (body) body.scrollTop = 0
  }, [data.activeTab])
  return (
    <div ref={root} class={`inv-page${data.showBar ? ' inv-page-bar' : ''}`}>
      <Tabs tabs={TAB_KEYS} active={data.activeTab} onTap={(tab) => page.selOpen(tab)} />
      <div class="inv-list" style={{ minHeight }} data-testid="invoice-list">
        {data.showNone && <div class="inv-none">{NONE_TEXT}</div>}
        {data.activeTab === 0 && (
          <RowList items={shops} itemKey={shopKey} renderItem={drawShop} estimateHeight={CARD_HEIGHT} />
        )}
        {data.activeTab !== 0 && (
          <RowList items={invoices} itemKey={byIndex} renderItem={drawInvoice} estimateHeight={CARD_HEIGHT} />
        )}
      </div>
      {data.showBar && (
        <div class="inv-bar" data-testid="invoice-bar">
          <div class="inv-bar-text">
            <div>
              已选{data.selInvoiceCount}张订单，共￥{data.selInvoiceTotal}元
            </div>
            <button type="button" class="inv-notice-link" onClick={() => page.openNotice()}>
              {NOTICE_TITLE}
            </button>
          </div>
          <button type="button" class="inv-next" onClick={() => page.opennewInvoice()}>
            下一步
          </button>
        </div>
      )}
      {data.showDark && <div class="inv-dark" />}
      {data.showNotice && (
        <div class="inv-popup" role="dialog" aria-label={NOTICE_TITLE} data-testid="invoice-notice">
          <button type="button" class="inv-close" aria-label="关闭" onClick={() => page.closeNotice()} />
          <div class="inv-popup-title">{NOTICE_TITLE}</div>
          <div class="inv-notice-text">{data.invoiceText}</div>
        </div>
      )}
      {data.showQr && (
        <div class="inv-popup inv-qr" role="dialog" aria-label="查看二维码" data-testid="invoice-qr">
          <button type="button" class="inv-close" aria-label="关闭" onClick={() => page.closeBarcode()} />
          <div class="inv-popup-title">{data.qrText}</div>
          <div class="inv-qr-box">{data.qr && <QrCode qr={data.qr} size={440} label={data.qrText} />}</div>
        </div>
      )}
    </div>
  )
}
