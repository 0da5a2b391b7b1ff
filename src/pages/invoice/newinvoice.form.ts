// The invoice request's forms, the member's saved invoice titles as the server sends them, and the checks of a submit.
import { textOf, type Rec } from '../order/orders.util'

/** Title type of an electronic invoice: a company ("企业单位") or a person ("个人"). */
export type TitleType = 'comp' | 'pop'

/** The company details of a title, which a personal title leaves empty. */
export interface CompanyFields {
  regAddress: string
  regTel: string
  bankName: string
  bankAccount: string
}

export interface EleForm extends CompanyFields {
  invoiceName: string
  taxNumber: string
  sendEmail: string
}

export interface VatForm extends CompanyFields {
  invoiceName: string
  taxNumber: string
}

export type EleField = keyof EleForm
export type VatField = keyof VatForm

/** Review state of the company's VAT details. */
export type VatStatus = 'verify' | 'later' | 'none'

/** A saved invoice title; which fields it has depends on where it stands (`vat`, `elecomp`, `elepop`). */
export interface InvoiceTitle extends EleForm {
  status: VatStatus
}

export interface SavedTitles {
  vat?: InvoiceTitle
  elecomp?: InvoiceTitle
  elepop?: InvoiceTitle
}

export const EMPTY_ELE: EleForm = {
  invoiceName: '',
  taxNumber: '',
  regAddress: '',
  regTel: '',
  bankName: '',
  bankAccount: '',
  sendEmail: '',
}

const { sendEmail: _noEmail, ...vatFields } = EMPTY_ELE
export const EMPTY_VAT: VatForm = vatFields

/** Input limits of the fields that have one. */
export const FIELD_MAX: Partial<Record<EleField, number>> = {
  invoiceName: 135,
  taxNumber: 135,
  bankName: 35,
  bankAccount: 35,
  sendEmail: 35,
}

const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

const statusOf = (v: unknown): VatStatus => {
  const s = textOf(v)
  return s === 'verify' || s === 'later' ? s : 'none'
}

function titleOf(v: unknown): InvoiceTitle | undefined {
  if (!isRecord(v)) return undefined
  return {
    status: statusOf(v.status),
    invoiceName: textOf(v.invoiceName),
    taxNumber: textOf(v.taxNumber),
    regAddress: textOf(v.regAddress),
    regTel: textOf(v.regTel),
    bankName: textOf(v.bankName),
    bankAccount: textOf(v.bankAccount),
    sendEmail: textOf(v.sendEmail),
  }
}

/** The saved titles and the VAT notice text of a `getInvoiceInfo` reply's `data`. */
export function savedTitlesOf(data: unknown): { titles: SavedTitles; pushTxt: string } {
  const d = isRecord(data) ? data : {}
  const titles: SavedTitles = {}
  const vat = titleOf(d.vat)
  const elecomp = titleOf(d.elecomp)
  const elepop = titleOf(d.elepop)
  if (vat) titles.vat = vat
  if (elecomp) titles.elecomp = elecomp
  if (elepop) titles.elepop = elepop
  return { titles, pushTxt: textOf(d.pushTxt) }
}

/** The saved title of a title type. */
export const titleFor = (titles: SavedTitles, type: TitleType): InvoiceTitle | undefined =>
  type === 'comp' ? titles.elecomp : titles.elepop

/** What a saved title puts into the electronic form: all seven fields for a company, three for a person. */
export function eleFill(form: EleForm, title: InvoiceTitle, type: TitleType): EleForm {
  const { invoiceName, taxNumber, sendEmail } = title
  if (type === 'pop') return { ...form, invoiceName, taxNumber, sendEmail }
  const { regAddress, regTel, bankName, bankAccount } = title
  return { invoiceName, taxNumber, sendEmail, regAddress, regTel, bankName, bankAccount }
}

/** The VAT form as a saved VAT title fills it. */
export function vatFill(title: InvoiceTitle): VatForm {
  const { invoiceName, taxNumber, regAddress, regTel, bankName, bankAccount } = title
  return { invoiceName, taxNumber, regAddress, regTel, bankName, bankAccount }
}

// Latin letters, digits, "_", "." or "-"; an at sign; labels of letters, digits or "-"; a last part of 2 to 6.
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z0-9]{2,6}$/

export function isEmail(text: string): boolean {
  return EMAIL.test(text)
}

export const MSG = {
  noOrders: '请选择订单',
  noTitle: '请填写发票抬头',
  noTaxNumber: '请填写企业税号编码',
  noEmail: '请填写接收邮箱',
  badEmail: '邮箱格式不正确',
  busy: '提交中请等待',
} as const

/** The first check an electronic submit fails, in the order the member is told; undefined when all pass. */
export function eleProblem(form: EleForm, type: TitleType): string | undefined {
  if (form.invoiceName === '') return MSG.noTitle
  if (type === 'comp' && form.taxNumber === '') return MSG.noTaxNumber
  if (form.sendEmail === '') return MSG.noEmail
  if (!isEmail(form.sendEmail)) return MSG.badEmail
  return undefined
}
