// A full-screen web view. It shows only pages of one origin (the main server's); anything else is refused.
import './webview.css'

export interface WebViewProps {
  src: string
  /** The only origin whose pages it shows, e.g. "https://shop.example". */
  allowedOrigin: string
  title?: string
  testId?: string
}

/** Whether an address is an http(s) page of the given origin. */
export function isAllowedPage(src: string, allowedOrigin: string): boolean {
  try {
    const url = new URL(src)
    const allowed = new URL(allowedOrigin)
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.origin === allowed.origin
  } catch {
    return false
  }
}

export const WEBVIEW_REFUSED = '该页面不能在应用内打开'

/** Shows the page in a frame, or a clear refusal for a page of another origin. */
export function WebView({ src, allowedOrigin, title, testId }: WebViewProps) {
  if (!isAllowedPage(src, allowedOrigin))
    return (
      <div class="zr-webview-refused" role="alert" data-testid={testId}>
        {WEBVIEW_REFUSED}
      </div>
    )
  return <iframe class="zr-webview" src={src} title={title ?? ''} data-testid={testId} />
}
