// Prepares server HTML for drawing inside the phone's width: pictures never overflow and fixed widths give way.

const IMG_TAG = /<img[^>]*>/gi
const IMG_SIZE_ATTR = /(?:style|width|height)\s*=\s*(?:"[^"]+"|'[^']+')/gi
const STYLE_ATTR = /style="[^"]*"/gi
const WIDTH_DECL = /width:[^;]*;/gi
const SELF_CLOSED_BR = /<br[^>]*\/>/gi
const IMG_NAME = /<img/gi

/** The style every picture of a description gets: full width at most, natural height, centred. */
export const RICH_IMG_STYLE = 'max-width:100%;height:auto;display:flex;margin:0 auto;'

/** Rewrites description HTML; `keepBr` leaves self-closed br tags (the agreement text keeps them). */
export function formatRichText(html: string, options: { keepBr?: boolean } = {}): string {
  let out = html.replace(IMG_TAG, (tag) => tag.replace(IMG_SIZE_ATTR, ''))
  out = out.replace(STYLE_ATTR, (attr) => attr.replace(WIDTH_DECL, 'max-width:100%;'))
  if (!options.keepBr) out = out.replace(SELF_CLOSED_BR, '')
  return out.replace(IMG_NAME, `<img style="${RICH_IMG_STYLE}"`)
}
