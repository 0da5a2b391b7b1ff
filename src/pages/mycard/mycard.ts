// The member card: the member number as a barcode and as a QR code, with the current store under them.
import { globalData } from '../../app/globalData'
import { startLogoUrl } from '../../app/settings'
import type { CodeSize } from '../../components/CodeImage'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import type { BarcodeModules, QrMatrix } from '../../platform/types'
import { memberUserID } from '../../utils/login'

/** The card is drawn once the screen has laid out. */
export const DRAW_DELAY_MS = 100
export const BARCODE_SIZE: CodeSize = { width: 580, height: 200 }
export const QRCODE_SIZE: CodeSize = { width: 480, height: 480 }
export const STORE_PREFIX = 'Kessuro'

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: {
    logoUrl: '',
    code: '',
    shopName: '',
    barcode: null as BarcodeModules | null,
    qrcode: null as QrMatrix | null,
  },
  drawTimer: undefined as Timer,

  onLoad() {
    this.setData({ logoUrl: startLogoUrl() })
    this.drawTimer = setTimeout(() => this.drawCard(), DRAW_DELAY_MS)
  },

  onUnload() {
    clearTimeout(this.drawTimer)
  },

  /** The number always comes from the stored member record, whatever the opener passed. */
  drawCard() {
    const userID = memberUserID()
    this.setData({ code: userID, shopName: STORE_PREFIX + globalData.shopName })
    // A code that cannot be drawn leaves its area blank; the number stays readable under it.
    platform.codes.barcode(userID).then(
      (barcode) => this.setData({ barcode }),
      () => undefined,
    )
    platform.codes.qrCode(userID).then(
      (qrcode) => this.setData({ qrcode }),
      () => undefined,
    )
  },
})
