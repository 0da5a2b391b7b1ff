// Server HTML through DOMPurify before it is drawn. The library and its rules load with the first description, not
// with the app.
import type { DOMPurify } from 'dompurify'
import type { HtmlService } from '../types'

interface Purifier {
  purify: DOMPurify
  forbidden: string[]
}

let purifier: Promise<Purifier> | null = null

async function loadPurifier(): Promise<Purifier> {
  const [{ default: purify }, { cutInlineStyle, FORBIDDEN_TAGS }] = await Promise.all([
    import('dompurify'),
    import('../htmlrules'),
  ])
  // The defaults drop scripts and event handlers; inline styles are cut to what rich text needs, parsed as the
  // browser parses them.
  purify.addHook('afterSanitizeAttributes', (node) => cutInlineStyle(node))
  return { purify, forbidden: [...FORBIDDEN_TAGS] }
}

export const browserHtml: HtmlService = {
  async sanitize(html) {
    purifier ??= loadPurifier()
    const { purify, forbidden } = await purifier
    return purify.sanitize(html, { FORBID_TAGS: forbidden })
  },
}
