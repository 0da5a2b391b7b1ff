// One order in full, with a QR code of its number.
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import type { QrMatrix } from '../../platform/types'
import { loadOrder } from './orders.request'
import { deliveryLines, picMapOf, textOf, type OrderRecord, type PicMap } from './orders.util'

const QR_DELAY_MS = 1000

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: {
    /** Nothing shows until the first reply. */
    shown: false,
    orderData: {} as OrderRecord,
    goodsData: {} as PicMap,
    qr: null as QrMatrix | null,
  },
  qrTimer: undefined as Timer,

  onLoad(query) {
    loadOrder(
      'detail',
      query.parm ?? '',
      (order, reply) => {
        if (!order) return this.setData({ shown: true, orderData: {}, goodsData: {} })
        this.setData({ shown: true, orderData: order, goodsData: picMapOf(reply.goodsData) })
        clearTimeout(this.qrTimer)
        this.qrTimer = setTimeout(() => this.drawQr(), QR_DELAY_MS)
      },
      // Giving up shows the empty order rather than a blank screen.
      { onGiveUp: () => this.setData({ shown: true }) },
    )
  },

  onUnload() {
    clearTimeout(this.qrTimer)
  },

  drawQr() {
    const text = textOf(this.data.orderData.omp_billno)
    if (text === '') return
    platform.codes.qrCode(text).then(
      (qr) => this.setData({ qr }),
      () => undefined,
    )
  },

  /** "[复制]": the waybill number of the order shown. */
  copyWaybill() {
    const { waybill } = deliveryLines(this.data.orderData)
    // A refused clipboard leaves the number on the screen to copy by hand.
    if (waybill !== '') platform.clipboard.setText(waybill).catch(() => undefined)
  },
})
