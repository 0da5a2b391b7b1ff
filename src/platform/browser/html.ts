// Server HTML through DOMPurify before it is drawn. The library loads with the first description, not with the app.
import type { HtmlService } from '../types'

type Purifier = { sanitize(html: string, config: { FORBID_TAGS: string[] }): string }

let purifier: Promise<Purifier> | null = null

// Forms and frames have no place in a goods description, and a style sheet or a base address in it would change the
// whole app, not just the description; the defaults already drop scripts and event handlers. Inline styles stay.
const FORBID_TAGS = ['form', 'iframe', 'frame', 'object', 'embed', 'style', 'link', 'meta', 'base']

export const browserHtml: HtmlService = {
  async sanitize(html) {
    purifier ??= import('dompurify').then((m) => m.default as unknown as Purifier)
    return (await purifier).sanitize(html, { FORBID_TAGS })
  },
}
