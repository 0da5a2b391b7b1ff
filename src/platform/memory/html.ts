// The tests' sanitiser. DOMPurify cannot walk happy-dom's tree (it reads `nodeName` from Node.prototype, which
// happy-dom leaves empty), so tests parse with happy-dom and strip by a short, strict list instead.
import { cutInlineStyle, FORBIDDEN_TAGS } from '../htmlrules'
import type { HtmlService } from '../types'

type HappyWindow = InstanceType<typeof import('happy-dom').Window>
type HappyElement = InstanceType<typeof import('happy-dom').Element>

let windowLoad: Promise<HappyWindow> | null = null

const DROPPED = new Set(['script', ...FORBIDDEN_TAGS])
const URL_ATTRS = new Set(['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset', 'poster'])
// Control characters and spaces are ignored by browsers inside a scheme, so "java\tscript:" counts too.
const SCRIPT_URL = /^(?:javascript|vbscript|data(?!:image\/(?:png|jpeg|gif|webp);))/i

function clean(el: HappyElement): void {
  for (const child of [...el.children]) {
    if (DROPPED.has(child.localName)) {
      child.remove()
      continue
    }
    for (const attr of [...child.attributes]) {
      const name = attr.name.toLowerCase()
      const value = [...(attr.value ?? '')].filter((c) => c.charCodeAt(0) > 0x20).join('')
      if (name.startsWith('on') || (URL_ATTRS.has(name) && SCRIPT_URL.test(value))) child.removeAttribute(attr.name)
    }
    cutInlineStyle(child)
    clean(child)
  }
}

export const memoryHtml: HtmlService = {
  async sanitize(html) {
    windowLoad ??= import('happy-dom').then(({ Window }) => new Window())
    const window = await windowLoad
    const doc = new window.DOMParser().parseFromString(`<!DOCTYPE html><body>${html}</body>`, 'text/html')
    clean(doc.body)
    return doc.body.innerHTML
  },
}
