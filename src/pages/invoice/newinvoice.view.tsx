/*
 * Draws the invoice request page: the tab bar, the form of the active tab, and the VAT notice on
 * top when it is open. It keeps no state of its own. What it shows comes from `data`, and taps and
 * typing go to methods of `page`, which change that data. The row tables set which fields a form
 * has and in what order, and `Row` draws a single line of either form.
 */
import { Tabs } from '../../components/Tabs'
import type { ViewProps } from '../../framework/page'
import type NewInvoicePage from './newinvoice'
import type { RequestTab } from './newinvoice'
import { CONTENT_TEXT } from './newinvoice'
import { FIELD_MAX, type EleField, type TitleType, type VatField } from './newinvoice.form'
import './invoice.css'
import './newinvoice.css'

export const NOTICE_TITLE = '增值税专票提示'

/**
 * The electronic tab must stay first: when the VAT tab is hidden, the view keeps just the first
 * entry.
 */
const REQUEST_TABS: { key: RequestTab; text: string }[] = [
  { key: 'ele', text: '电子发票' },
  { key: 'vat', text: '增值税专票' },
]

/**
 * Rows marked `company` are left out for a personal title, so only the title name remains of
 * these. Hiding a row does not clear it: its value stays in `data.ele` and `nextStep` still sends
 * it. `must` only draws the star; the check itself is in `eleProblem`. The e-mail is not listed
 * because it is drawn after the content and amount rows.
 */
const ELE_ROWS: { field: EleField; label: string; must: boolean; placeholder: string; company: boolean }[] = [
  { field: 'invoiceName', label: '发票抬头', must: true, placeholder: '企业或个人名称', company: false },
  { field: 'taxNumber', label: '企业税号', must: true, placeholder: '企业税号编码', company: true },
  { field: 'regAddress', label: '注册地址', must: false, placeholder: '企业注册地址', company: true },
  { field: 'regTel', label: '注册电话', must: false, placeholder: '企业注册电话', company: true },
  { field: 'bankName', label: '开户银行', must: false, placeholder: '企业开户银行', company: true },
  { field: 'bankAccount', label: '银行帐号', must: false, placeholder: '企业对公帐号', company: true },
]

/**
 * There is no `must` column because the view stars all of these rows, and no e-mail because the
 * VAT form has none. The same rows serve both for typing details to be reviewed and for showing
 * verified ones read-only.
 */
const VAT_ROWS: { field: VatField; label: string; placeholder: string }[] = [
  { field: 'invoiceName', label: '发票抬头', placeholder: '企业名称' },
  { field: 'taxNumber', label: '企业税号', placeholder: '企业税号编码' },
  { field: 'regAddress', label: '注册地址', placeholder: '企业注册地址' },
  { field: 'regTel', label: '注册电话', placeholder: '企业注册电话' },
  { field: 'bankName', label: '开户银行', placeholder: '企业开户行名称' },
  { field: 'bankAccount', label: '银行帐号', placeholder: '开户行帐号' },
]

/**
 * `type` is what `selInvoice` stores and what the electronic request sends as `invoiceClass`.
 */
const TITLE_TYPES: { type: TitleType; text: string }[] = [
  { type: 'comp', text: '企业单位' },
  { type: 'pop', text: '个人' },
]

interface RowProps {
  label: string
  must: boolean
  value: string
  placeholder?: string
  /**
   * Limits typing in the input itself; the page's input handlers cut the text to the same
   * `FIELD_MAX` again, so the limit also holds for text that reaches them another way. Left
   * undefined, the input has no limit.
   */
  max?: number
  readOnly?: boolean
  testId?: string
  /**
   * Left out for the fixed rows, such as the amount, which then get no input handler at all.
   */
  onInput?: (text: string) => void
}

/**
 * The `label` element wraps the input, so a tap on the caption focuses the field. The handler
 * passes on just the text, which keeps DOM events out of the page's methods.
 */
function Row({ label, must, value, placeholder, max, readOnly, testId, onInput }: RowProps) {
  return (
    <label class="ninv-row">
      <span class="ninv-label">
        {must && <i class="ninv-must">*</i>}
        {label}
      </span>
      <input
        class="ninv-input"
        type="text"
        value={value}
        placeholder={placeholder}
        maxLength={max}
        readOnly={readOnly}
        data-testid={testId}
        onInput={onInput && ((e) => onInput(e.currentTarget.value))}
      />
    </label>
  )
}

export default function NewInvoiceView({ page, data }: ViewProps<typeof NewInvoicePage>) {
  // The total is text and is shown as received: "30.30" gives "￥30.30", and a page opened without
  // orders shows "￥0".
  const amount = `￥${data.invoiceTotal}`
  const company = data.invoiceClass === 'comp'
  // Only greys the button and sets `aria-disabled`. The button is not really disabled, so a tap
  // still reaches the page, where `takeLock` answers with the busy toast.
  const locked = !data.submitStatus
  // Follows the cases of `vatnextStep`: verified details ask for the invoice, details waiting for
  // review have no button (the empty text leaves out the footer), and otherwise the details are
  // sent for review. `ischeck` is tested first in order to win over the status.
  const vatButton = data.ischeck ? '申请开票' : data.compInvoiceStatus === 'later' ? '' : '提交审核'
  const tabs = data.showVatTab ? REQUEST_TABS : REQUEST_TABS.slice(0, 1)
  // The cancel and fill-in buttons are offered only if the reply said saved titles exist and the
  // VAT details are still to be sent. While these wait for review, the notice has just its close
  // icon.
  const noticeButtons = data.hasTitles && data.compInvoiceStatus === 'none'
  // Only the active tab's form is mounted. Typed text lives in `data`, so unmounting a form does
  // not lose it; what can replace it on a tab change is `selOpen`, which refills the form from a
  // saved title.
  return (
    <div class="ninv-page">
      <Tabs tabs={tabs} active={data.activeTab} onTap={(tab) => page.selOpen(tab)} />

      {data.activeTab === 'ele' && (
        <div class="ninv-form" data-testid="ele-form">
          <div class="ninv-heading">发票详情</div>
          <div class="ninv-row">
            <span class="ninv-label">
              <i class="ninv-must">*</i>抬头类型
            </span>
            <div class="ninv-types" role="radiogroup">
              {TITLE_TYPES.map((t) => (
                <button
                  type="button"
                  role="radio"
                  aria-checked={data.invoiceClass === t.type}
                  class={`ninv-type${data.invoiceClass === t.type ? ' ninv-type-on' : ''}`}
                  onClick={() => page.selInvoice(t.type)}
                >
                  {t.text}
                </button>
              ))}
            </div>
          </div>
          {ELE_ROWS.filter((r) => company || !r.company).map((r) => (
            <Row
              key={r.field}
              label={r.label}
              must={r.must}
              value={data.ele[r.field]}
              placeholder={r.placeholder}
              max={FIELD_MAX[r.field]}
              testId={`ele-${r.field}`}
              onInput={(text) => page.bindEleInput(r.field, text)}
            />
          ))}
          <Row label="发票内容" must value={CONTENT_TEXT} placeholder={CONTENT_TEXT} readOnly />
          <Row label="发票金额" must value={amount} readOnly testId="ele-amount" />
          <Row
            label="接收邮箱"
            must
            value={data.ele.sendEmail}
            placeholder="您的联系邮箱"
            max={FIELD_MAX.sendEmail}
            testId="ele-sendEmail"
            onInput={(text) => page.bindEleInput('sendEmail', text)}
          />
          <div class="ninv-footer">
            <button
              type="button"
              class={`ninv-submit${locked ? ' ninv-submit-off' : ''}`}
              aria-disabled={locked}
              onClick={() => page.nextStep()}
            >
              提交
            </button>
          </div>
        </div>
      )}

      {data.activeTab === 'vat' && (
        <div class="ninv-form" data-testid="vat-form">
          <div class="ninv-heading">{data.ischeck ? '发票详情' : '开票资料'}</div>
          {VAT_ROWS.map((r) => (
            <Row
              key={r.field}
              label={r.label}
              must
              value={data.vat[r.field]}
              placeholder={r.placeholder}
              max={FIELD_MAX[r.field]}
              readOnly={data.ischeck}
              testId={`vat-${r.field}`}
              onInput={(text) => page.bindVatInput(r.field, text)}
            />
          ))}
          {data.ischeck && (
            <>
              <Row label="发票金额" must value={amount} readOnly />
              <Row label="发票内容" must value={CONTENT_TEXT} readOnly />
            </>
          )}
          {vatButton !== '' && (
            <div class="ninv-footer">
              <button
                type="button"
                class={`ninv-submit${locked ? ' ninv-submit-off' : ''}`}
                aria-disabled={locked}
                onClick={() => page.vatnextStep()}
              >
                {vatButton}
              </button>
            </div>
          )}
        </div>
      )}

      {data.showNotice && (
        <>
          <div class="inv-dark" />
          <div class="inv-popup" role="dialog" aria-label={NOTICE_TITLE} data-testid="vat-notice">
            <button type="button" class="inv-close" aria-label="关闭" onClick={() => page.closeNotice()} />
            <div class="inv-popup-title">{NOTICE_TITLE}</div>
            <div class="inv-notice-text">{data.pushTxt}</div>
            {noticeButtons && (
              <div class="ninv-notice-buttons">
                <button type="button" class="ninv-plain" onClick={() => page.closeNotice()}>
                  取 消
                </button>
                <button type="button" class="ninv-submit" onClick={() => page.fillNotice()}>
                  去填写
                </button>
              </div>
            )}
          </div>
        </>
      )}
    </div>
  )
}
