/*
 * Shows the payment page once the page object has built its address, with the server's own address
 * as the allowed origin.
 */
import { globalData } from '../../../app/globalData'
import type { ViewProps } from '../../../framework/page'
import { WebView } from '../../../framework/views/WebView'
import type AlipayPage from './alipay'

export default function AlipayView({ data }: ViewProps<typeof AlipayPage>) {
  if (data.payUrl === '') return <div data-testid="alipay-empty" />
  return <WebView src={data.payUrl} allowedOrigin={globalData.serverUrl} title="支付宝支付" testId="alipay-web" />
}
