/*
 * Draws the receipt screen from one state value, `qr`. It is null at first and stays so when
 * encoding fails; the logo and the aim line then show around an empty box.
 */
import startlogoPic from '../../../../static/images/startlogo.png'
import { QrCode } from '../../../components/QrCode'
import type { ViewProps } from '../../../framework/page'
import type PrintoutPage from './printout'
import './printout.css'

export const AIM = '请对准扫码窗口'

export default function PrintoutView({ data }: ViewProps<typeof PrintoutPage>) {
  return (
    <div class="printout">
      <img class="printout-logo" src={startlogoPic} alt="ZorlaKessuro" />
      <div class="printout-qr">{data.qr && <QrCode qr={data.qr} label={AIM} size={480} testId="printout-qr" />}</div>
      <div class="printout-aim">{AIM}</div>
    </div>
  )
}
