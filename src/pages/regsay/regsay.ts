import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'

export const MUST_AGREE = '请先阅读,并同意《Kessuro会员协议》'

const FORMS: Record<string, string> = { '1': 'pages/reguser/reguser', '2': 'pages/regcomp/regcomp' }

export default definePage({
  data: { regClass: '', selStatus: 0 as 0 | 1 },
  /** A tap has opened the next screen; cleared when this one shows again. */
  pageLoading: false,

  onLoad(query) {
    this.setData({ regClass: query.uclass ?? '' })
  },

  onShow() {
    this.pageLoading = false
  },

  /** The tick circle. */
  selAgree() {
    this.setData({ selStatus: this.data.selStatus === 1 ? 0 : 1 })
  },

  /** The agreement text line. */
  openAgree() {
    if (this.pageLoading) return
    this.pageLoading = true
    void navigateTo('pages/regagree/regagree')
  },

  /** "确定注册" */
  submitReg() {
    if (this.data.selStatus !== 1) {
      platform.ui.showToast({ title: MUST_AGREE, icon: 'none' })
      return
    }
    const form = FORMS[this.data.regClass]
    // Guarded like the other taps: a second form on the stack would break the way back after registering.
    if (!form || this.pageLoading) return
    this.pageLoading = true
    void navigateTo(form)
  },
})
