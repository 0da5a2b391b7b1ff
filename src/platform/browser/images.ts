// Pictures as a browser provides them: a file input for the picker.
import type { ImagesService, PickOptions, PickResult } from '../types'

/** The picker is a file input of its own, in the page only while it is open (browser tests find it by this id). */
export const PICKER_TEST_ID = 'image-picker'

export function createBrowserImages(): ImagesService {
  return {
    pick(options: PickOptions = {}) {
      return new Promise<PickResult>((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        // A camera-only request opens the camera on phones; the album stays open otherwise.
        if (options.sourceType?.length === 1 && options.sourceType[0] === 'camera') input.capture = 'environment'
        input.hidden = true
        input.dataset.testid = PICKER_TEST_ID
        let settled = false
        const done = (result: PickResult) => {
          if (settled) return
          settled = true
          input.remove()
          resolve(result)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          if (!file) return done({ ok: false, cancelled: true })
          done({
            ok: true,
            file: { name: file.name, type: file.type, data: file, url: URL.createObjectURL(file) },
          })
        })
        input.addEventListener('cancel', () => done({ ok: false, cancelled: true }))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}
