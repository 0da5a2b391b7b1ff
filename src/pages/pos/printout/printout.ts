// The receipt screen: one exit code as a QR code for the store's scanning window.
import { definePage } from '../../../framework/page'
import { platform, type QrMatrix } from '../../../platform'
import { Http, posRequest } from '../../../utils/posutils/wxrequest'
import { showLoading } from '../../../utils/request'

export default definePage({
  data: { qr: null as QrMatrix | null },

  onLoad(query) {
    showLoading()
    Http(posRequest('step14', { couponno: query.couponno ?? '' }), 'step14', this)
  },

  /** Draws the exit code's QR text; a text that cannot be encoded leaves the code out. */
  pageInit(parm: string) {
    platform.codes.qrCode(parm).then(
      (qr) => this.setData({ qr }),
      () => undefined,
    )
  },
})
