// Server HTML through DOMPurify before it is drawn. The library loads with the first description, not with the app.
import type { DOMPurify } from 'dompurify'
import { cutInlineStyle, FORBIDDEN_TAGS } from '../htmlrules'
import type { HtmlService } from '../types'

let purifier: Promise<DOMPurify> | null = null

async function loadPurifier(): Promise<DOMPurify> {
  const { default: purify } = await import('dompurify')
  // The defaults drop scripts and event handlers; inline styles are cut to what rich text needs, parsed as the
  // browser parses them.
  purify.addHook('afterSanitizeAttributes', (node) => cutInlineStyle(node))
  return purify
}

export const browserHtml: HtmlService = {
  async sanitize(html) {
    purifier ??= loadPurifier()
    return (await purifier).sanitize(html, { FORBID_TAGS: [...FORBIDDEN_TAGS] })
  },
}
