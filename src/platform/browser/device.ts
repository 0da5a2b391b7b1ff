// The clipboard and the phone call as a browser offers them.
import type { ClipboardService, PhoneService, UiService } from '../types'

// The phone's own clipboard confirms a copy with this toast; the browser does the same.
const COPIED = '内容已复制'

async function writeText(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    await navigator.clipboard.writeText(text)
    return
  }
  // Older or insecure pages have no clipboard API; a selected text area and the copy command still work there.
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.position = 'fixed'
  area.style.opacity = '0'
  document.body.appendChild(area)
  area.select()
  const copied = document.execCommand('copy')
  area.remove()
  if (!copied) throw new Error('copy refused')
}

export function createBrowserClipboard(ui: UiService): ClipboardService {
  return {
    async setText(text) {
      await writeText(text)
      ui.showToast({ title: COPIED, icon: 'success', duration: 1500 })
    },
  }
}

export const browserPhone: PhoneService = {
  call(number) {
    // Only digits and the dialling signs go into the link, so a stored text cannot make it point elsewhere.
    const clean = number.replace(/[^\d+*#,;-]/g, '')
    if (clean) window.location.href = `tel:${clean}`
  },
}
