// Reading a barcode or QR code with the camera. The decoder is loaded only when a scan starts.
import type { ScannerService, ScanResult } from '../types'

function overlay(): { root: HTMLDivElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  const root = document.createElement('div')
  root.setAttribute('data-testid', 'scanner')
  root.style.cssText =
    'position:fixed;inset:0;z-index:1000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  video.setAttribute('playsinline', '')
  video.muted = true
  video.style.cssText = 'width:100%;max-width:430px;max-height:80%;object-fit:cover'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'margin-top:24px;padding:10px 32px;font-size:16px;border:0;border-radius:20px;background:#fff;color:#333'
  root.append(video, cancel)
  document.body.append(root)
  return { root, video, cancel }
}

export function createBrowserScanner(): ScannerService {
  let busy = false
  return {
    async scan(): Promise<ScanResult> {
      // A second tap while the camera is open does not open another one.
      if (busy) return { ok: false, cancelled: true }
      if (!navigator.mediaDevices?.getUserMedia) return { ok: false, cancelled: false, error: 'no camera' }
      busy = true
      const view = overlay()
      try {
        const { BrowserMultiFormatReader } = await import('@zxing/browser')
        const reader = new BrowserMultiFormatReader()
        return await new Promise<ScanResult>((resolve) => {
          let stop: (() => void) | undefined
          let done = false
          const finish = (r: ScanResult) => {
            if (done) return
            done = true
            stop?.()
            resolve(r)
          }
          view.cancel.onclick = () => finish({ ok: false, cancelled: true })
          reader
            .decodeFromConstraints({ video: { facingMode: 'environment' } }, view.video, (result) => {
              if (result) finish({ ok: true, text: result.getText() })
            })
            .then((controls) => {
              stop = () => controls.stop()
              if (done) controls.stop()
            })
            .catch((err: unknown) => finish({ ok: false, cancelled: false, error: String(err) }))
        })
      } catch (err) {
        return { ok: false, cancelled: false, error: String(err) }
      } finally {
        view.root.remove()
        busy = false
      }
    },
  }
}
