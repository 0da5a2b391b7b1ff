// The camera view of a scan, with the zxing reader; where no camera can be had the member types the code printed under
// the bars instead. Loaded with the first scan.
import type { ScanResult } from '../types'

/**
 * The parts of the view that scanWithCamera wires up; the form around the input and the confirm
 * button needs no handle, as its submit is dealt with in overlay().
 */
interface Overlay {
  root: HTMLDivElement
  video: HTMLVideoElement
  input: HTMLInputElement
  confirm: HTMLButtonElement
  cancel: HTMLButtonElement
}

function overlay(): Overlay {
  const root = document.createElement('div')
  root.setAttribute('data-testid', 'scanner')
  root.style.cssText =
    'position:fixed;inset:0;z-index:1000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center'
  const video = document.createElement('video')
  // Lets the preview play inside the page; iPhone browsers would otherwise open it full screen.
  video.setAttribute('playsinline', '')
  // Browsers let a muted video start without a tap on it.
  video.muted = true
  video.style.cssText = 'width:100%;max-width:430px;max-height:70%;object-fit:cover'
  const row = document.createElement('form')
  row.style.cssText = 'display:flex;gap:8px;margin-top:16px;width:90%;max-width:400px'
  const input = document.createElement('input')
  input.type = 'text'
  input.inputMode = 'numeric'
  input.placeholder = '输入条码'
  input.setAttribute('aria-label', '输入条码')
  input.style.cssText = 'flex:1;min-width:0;padding:8px 12px;font-size:16px;border:0;border-radius:20px'
  const confirm = document.createElement('button')
  confirm.type = 'submit'
  confirm.textContent = '确定'
  confirm.style.cssText = 'padding:8px 20px;font-size:16px;border:0;border-radius:20px;background:#d64854;color:#fff'
  row.append(input, confirm)
  // Enter in the field also clicks the submit button, so confirm.onclick handles both ways of
  // confirming; without preventDefault the submit would then load a new page and lose the app's
  // state.
  row.onsubmit = (e) => e.preventDefault()
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.textContent = '取消'
  cancel.style.cssText =
    'margin-top:24px;padding:10px 32px;font-size:16px;border:0;border-radius:20px;background:#fff;color:#333'
  root.append(video, row, cancel)
  document.body.append(root)
  return { root, video, input, confirm, cancel }
}

/** Opens the camera view until a code is read, typed or the scan is cancelled; `setCancel` gets the cancel action. */
export async function scanWithCamera(setCancel: (cancel: () => void) => void): Promise<ScanResult> {
  const view = overlay()
  try {
    return await new Promise<ScanResult>((resolve) => {
      // Stays undefined until the camera runs, which can be after the scan has already ended.
      let stop: (() => void) | undefined
      let done = false
      let cameraError: string | undefined
      // The one way a scan ends: the first outcome wins, and later calls from the decoder or the
      // buttons do nothing.
      const finish = (r: ScanResult) => {
        if (done) return
        done = true
        stop?.()
        resolve(r)
      }
      // Leaves the promise pending on purpose: the view stays open so that the code can still be
      // typed.
      const noCamera = (err: unknown) => {
        cameraError = String(err)
        view.video.style.display = 'none'
        view.input.focus()
      }
      // Closing the view after the camera failed reports that failure, not a cancel: with no
      // camera support the result is cancelled false and error "no camera".
      view.cancel.onclick = () =>
        finish(cameraError ? { ok: false, cancelled: false, error: cameraError } : { ok: false, cancelled: true })
      setCancel(() => view.cancel.click())
      // Blank input is ignored and the view stays open; " 6901 " ends the scan with "6901".
      view.confirm.onclick = () => {
        const text = view.input.value.trim()
        if (text !== '') finish({ ok: true, text })
      }
      // Browsers leave mediaDevices undefined on pages not served securely, hence the optional
      // chaining.
      if (!navigator.mediaDevices?.getUserMedia) {
        noCamera('no camera')
        return
      }
      import('@zxing/browser')
        .then(({ BrowserMultiFormatReader }) =>
          new BrowserMultiFormatReader().decodeFromConstraints(
            { video: { facingMode: 'environment' } },
            view.video,
            (result) => {
              // The decoder also calls back for frames in which it found no code, with no result.
              if (result) finish({ ok: true, text: result.getText() })
            },
          ),
        )
        .then((controls) => {
          stop = () => controls.stop()
          // The scan may have been cancelled or typed while the reader loaded or the camera
          // started; finish had nothing to stop then, so the camera is released here.
          if (done) controls.stop()
        })
        .catch(noCamera)
    })
  } finally {
    view.root.remove()
  }
}
