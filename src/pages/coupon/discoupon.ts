// One coupon of the member with its QR code for the store's till; the code can be fetched afresh.
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import type { QrMatrix } from '../../platform/types'
import { text } from '../../utils/amount'
import { hideLoading, MALFORMED_REPLY_MSG, msgOf, showLoading, toast } from '../../utils/request'
import { couponFields, hasStatus, postCoupon } from './coupon.request'

/** The coupon as the detail reply draws it; all texts. */
export interface CouponQrData {
  couponQr: string
  couponNum: string
  couponUnit: string
  couponTitle: string
  couponText: string
  couponGetTime: string
  couponDate: string
  usage_rule: string
}

const QR_FIELDS = [
  'couponQr',
  'couponNum',
  'couponUnit',
  'couponTitle',
  'couponText',
  'couponGetTime',
  'couponDate',
  'usage_rule',
] as const

export const REFRESH_TEXT = '点击刷新二维码'

function qrDataOf(v: unknown): CouponQrData | null {
  if (!v || typeof v !== 'object' || Array.isArray(v)) return null
  const src = v as Record<string, unknown>
  const out = {} as CouponQrData
  for (const f of QR_FIELDS) out[f] = text(src[f])
  return out
}

export default definePage({
  data: {
    couponNo: '',
    /** Nothing of the coupon shows until the first reply. */
    shown: false,
    qrData: {} as CouponQrData,
    btnText: '',
    qr: null as QrMatrix | null,
  },

  onLoad(query) {
    const couponNo = query.couponno ?? ''
    this.setData({ couponNo })
    this.getCouponQr(couponNo)
  },

  /** Each call asks anew, also while one is on its way; every reply redraws the whole coupon. */
  getCouponQr(couponNo: string) {
    showLoading()
    postCoupon(
      'discoupon',
      () => ({ ...couponFields(), couponNo }),
      (reply) => {
        hideLoading()
        if (!hasStatus(reply)) return toast(msgOf(reply))
        const qrData = qrDataOf(reply.qrData)
        // A refusal or a reply that is not JSON keeps the coupon shown and tells why.
        if (!qrData) return toast(msgOf(reply) || MALFORMED_REPLY_MSG)
        this.setData({ shown: true, qrData, btnText: REFRESH_TEXT, qr: null })
        this.drawQr(qrData.couponQr)
      },
      {},
    )
  },

  refreshQr() {
    this.getCouponQr(this.data.couponNo)
  },

  drawQr(code: string) {
    if (code === '') return
    platform.codes.qrCode(code).then(
      // A code drawn for an older reply must not stand under a newer code's text.
      (qr) => {
        if (this.data.qrData.couponQr === code) this.setData({ qr })
      },
      () => undefined,
    )
  },
})
