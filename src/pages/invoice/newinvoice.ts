// The invoice request: one electronic or VAT invoice over the orders ticked in the invoice centre, filled from the
// member's saved invoice titles; a company without verified VAT details sends them for review from the VAT tab.
import { globalData } from '../../app/globalData'
import { forScreen, navigateBack } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import { loginValues, memberUserID } from '../../utils/login'
import { hideLoading, isOk, msgOf, postForm, showLoading, toast, type Envelope, type Fields } from '../../utils/request'
import { textOf } from '../order/orders.util'
import {
  EMPTY_ELE,
  EMPTY_VAT,
  eleFill,
  eleProblem,
  FIELD_MAX,
  MSG,
  savedTitlesOf,
  titleFor,
  vatFill,
  type EleField,
  type SavedTitles,
  type TitleType,
  type VatField,
  type VatStatus,
} from './newinvoice.form'

export type RequestTab = 'ele' | 'vat'
type Operation = 'getInvoiceInfo' | 'submitEleInvoice' | 'submitVatInvoice' | 'submitCompanyInvoiceReview'

const API = 'zorlaAdmin/API/APPInvoice/'
export const CONTENT_TEXT = '商品明细'
const BACK_DELAY_MS = 3000

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: {
    userselInvoiceList: '',
    invoiceTotal: '0',
    invoiceClass: 'comp' as TitleType,
    ele: { ...EMPTY_ELE },
    vat: { ...EMPTY_VAT },
    titles: {} as SavedTitles,
    /** The reply said saved titles exist. */
    hasTitles: false,
    pushTxt: '',
    compInvoiceStatus: 'none' as VatStatus,
    ischeck: false,
    /** The VAT notice has been dealt with for this opening of the tab (or never opens). */
    isDised: false,
    /** Free for a submit; false while one is under way or after one was taken. */
    submitStatus: true,
    activeTab: 'ele' as RequestTab,
    showVatTab: true,
    showNotice: false,
  },
  backTimer: undefined as Timer,

  onLoad(query) {
    if (query.parm === undefined) {
      toast(MSG.noOrders)
      return
    }
    this.setData({ userselInvoiceList: query.parm, invoiceTotal: query.total ?? '0' })
  },

  onShow() {
    this.wxhttp({ ...loginValues(), userID: memberUserID(), shopCode: globalData.shopCode }, 'getInvoiceInfo')
  },

  onUnload() {
    clearTimeout(this.backTimer)
  },

  wxhttp(fields: Fields, op: Operation) {
    const submit = op !== 'getInvoiceInfo'
    // Not masked: a second tap on a submit must reach the screen, which tells the member that one is under way.
    showLoading()
    postForm({
      url: `${globalData.serverUrl}${API}${op}`,
      fields,
      // The lock stays held while the same submit is sent again, so no second invoice can be asked for meanwhile.
      retry: { onGiveUp: () => submit && this.setData({ submitStatus: true }) },
      onReply: (reply) => {
        hideLoading()
        if (op === 'getInvoiceInfo') this.takeInfo(reply)
        else this.takeSubmit(reply)
      },
    })
  },

  takeInfo(reply: Envelope) {
    if (!isOk(reply)) return toast(msgOf(reply))
    const { titles, pushTxt } = savedTitlesOf(reply.data)
    const showVatTab = textOf(reply.isVat) === '1'
    const hasTitles = textOf(reply.dataCount) === 'y'
    this.setData({ showVatTab, hasTitles, titles: hasTitles ? titles : {} })
    if (!showVatTab && this.data.activeTab === 'vat') this.setData({ activeTab: 'ele', showNotice: false })
    if (!hasTitles) return
    const status = titles.vat?.status ?? 'none'
    const verified = status === 'verify'
    this.setData({ compInvoiceStatus: status, ischeck: verified, isDised: verified })
    if (!verified) this.setData({ pushTxt })
    if (titles.elecomp) this.setData({ ele: eleFill(this.data.ele, titles.elecomp, 'comp') })
  },

  takeSubmit(reply: Envelope) {
    if (!isOk(reply)) {
      this.setData({ submitStatus: true })
      return toast(msgOf(reply))
    }
    // The invoice was asked for: the lock stays taken until the screen goes back, so it cannot be asked for twice.
    toast(msgOf(reply))
    clearTimeout(this.backTimer)
    this.backTimer = setTimeout(
      forScreen(() => void navigateBack(1)),
      BACK_DELAY_MS,
    )
  },

  selOpen(tab: RequestTab) {
    if (tab === 'ele') {
      const saved = titleFor(this.data.titles, this.data.invoiceClass)
      if (saved) this.setData({ ele: eleFill(this.data.ele, saved, this.data.invoiceClass) })
      this.setData({ activeTab: 'ele' })
      return
    }
    if (!this.data.showVatTab) return
    const saved = this.data.titles.vat
    if (saved) {
      if (saved.status === 'verify') this.setData({ ischeck: true })
      this.setData({ vat: vatFill(saved) })
    }
    this.setData({ activeTab: 'vat' })
    if (!this.data.isDised) this.setData({ showNotice: true, isDised: true })
  },

  /** The notice's close icon and "取 消": back to the electronic tab. */
  closeNotice() {
    this.setData({ showNotice: false, isDised: false })
    this.selOpen('ele')
  },

  /** "去填写": the member stays on the VAT tab to fill in the details. */
  fillNotice() {
    this.setData({ showNotice: false, isDised: false })
  },

  selInvoice(type: TitleType) {
    this.setData({ invoiceClass: type })
    const saved = titleFor(this.data.titles, type)
    if (saved) this.setData({ ele: eleFill(this.data.ele, saved, type) })
  },

  bindEleInput(field: EleField, text: string) {
    this.setData({ [`ele.${field}`]: text.slice(0, FIELD_MAX[field]) })
  },

  bindVatInput(field: VatField, text: string) {
    if (this.data.ischeck) return
    this.setData({ [`vat.${field}`]: text.slice(0, FIELD_MAX[field]) })
  },

  /** Takes the submit lock, or tells the member that a submit is under way. */
  takeLock(): boolean {
    if (!this.data.submitStatus) {
      toast(MSG.busy)
      return false
    }
    this.setData({ submitStatus: false })
    return true
  },

  nextStep() {
    const { ele, invoiceClass } = this.data
    const problem = eleProblem(ele, invoiceClass)
    if (problem === MSG.badEmail) return platform.ui.showToast({ title: problem, icon: 'none' })
    if (problem) return toast(problem)
    if (!this.takeLock()) return
    this.wxhttp(
      {
        ...loginValues(),
        invoiceName: ele.invoiceName,
        taxNumber: ele.taxNumber,
        invoiceTotal: this.data.invoiceTotal,
        orderNo: this.data.userselInvoiceList,
        userID: memberUserID(),
        invoiceClass,
        invoiceType: 'ele',
        sendEmail: ele.sendEmail,
        shopCode: globalData.shopCode,
        regAddress: ele.regAddress,
        regTel: ele.regTel,
        bankName: ele.bankName,
        bankAccount: ele.bankAccount,
      },
      'submitEleInvoice',
    )
  },

  /** "申请开票" for verified details, else "提交审核" of the details (no button while they wait for review). */
  vatnextStep() {
    const { vat, compInvoiceStatus } = this.data
    if (compInvoiceStatus === 'later' && !this.data.ischeck) return
    if (!this.takeLock()) return
    if (this.data.ischeck) {
      this.wxhttp(
        {
          ...loginValues(),
          invoiceName: vat.invoiceName,
          taxNumber: vat.taxNumber,
          invoiceTotal: this.data.invoiceTotal,
          orderNo: this.data.userselInvoiceList,
          userID: memberUserID(),
          invoiceType: 'vat',
          shopCode: globalData.shopCode,
        },
        'submitVatInvoice',
      )
      return
    }
    this.wxhttp(
      {
        ...loginValues(),
        invoiceName: vat.invoiceName,
        taxNumber: vat.taxNumber,
        regAddress: vat.regAddress,
        regTel: vat.regTel,
        bankName: vat.bankName,
        bankAccount: vat.bankAccount,
      },
      'submitCompanyInvoiceReview',
    )
  },
})
