/*
 * Draws the member card from the page data alone: logo, barcode, member number, QR code and store
 * name. The codes arrive later than the number and may not arrive at all, so each sits in a box
 * whose minimum height is its drawn height, 200 and 480 units of --rpx. The number and store name
 * thus keep their places.
 */
import { BarcodeImage } from '../../components/CodeImage'
import { QrCode } from '../../components/QrCode'
import type { ViewProps } from '../../framework/page'
import type MycardPage from './mycard'
import { BARCODE_SIZE, QRCODE_SIZE } from './mycard'
import './mycard.css'

export default function MycardView({ data }: ViewProps<typeof MycardPage>) {
  return (
    <div class="mycard">
      <div class="mycard-card">
        {data.logoUrl && <img class="mycard-logo" src={data.logoUrl} alt="ZorlaKessuro" />}
        <div class="mycard-barcode" style={{ minHeight: `calc(${BARCODE_SIZE.height} * var(--rpx))` }}>
          {data.barcode && <BarcodeImage code={data.barcode} size={BARCODE_SIZE} testId="mycard-barcode" />}
        </div>
        <div class="mycard-code" data-testid="mycard-code">
          {data.code}
        </div>
        <div class="mycard-qrcode" style={{ minHeight: `calc(${QRCODE_SIZE.height} * var(--rpx))` }}>
          {data.qrcode && <QrCode qr={data.qrcode} label={data.code} size={QRCODE_SIZE.width} testId="mycard-qrcode" />}
        </div>
        <div class="mycard-shop" data-testid="mycard-shop">
          {data.shopName}
        </div>
      </div>
    </div>
  )
}
