// The member's exit codes; each opens its receipt screen.
import { definePage } from '../../../framework/page'
import { platform } from '../../../platform'
import { Http, openPrintout, posRequest, type PosExitCode } from '../../../utils/posutils/wxrequest'

export default definePage({
  data: { couponData: [] as PosExitCode[], listHeight: 0 },

  onLoad() {
    this.setData({ listHeight: platform.system.getInfo().windowHeight })
  },

  // Asking on show and not on load refreshes the codes when the member comes back from a receipt,
  // since the page stays loaded underneath it.
  onShow() {
    Http(posRequest('step13'), 'step13', this)
  },

  openPrint(couponNo: string) {
    openPrintout(couponNo)
  },
})
