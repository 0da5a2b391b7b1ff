/*
 * Shows `web_src` in a web view with the server address as its allowed origin, or an empty
 * placeholder while there is no address.
 */
import { globalData } from '../../app/globalData'
import type { ViewProps } from '../../framework/page'
import { WebView } from '../../framework/views/WebView'
import type ShopfilePage from './shopfile'

export default function ShopfileView({ data }: ViewProps<typeof ShopfilePage>) {
  if (data.web_src === '') return <div data-testid="shopfile-empty" />
  return <WebView src={data.web_src} allowedOrigin={globalData.serverUrl} testId="shopfile-web" />
}
