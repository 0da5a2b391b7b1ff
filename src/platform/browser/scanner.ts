// Reading a barcode or QR code with the camera. The camera view and its decoder load only when a scan starts.
import type { ScannerService, ScanResult } from '../types'

export interface BrowserScanner extends ScannerService {
  /** The back key while the camera is open: it cancels the scan. False when no scan is open. */
  backKey(): boolean
}

export function createBrowserScanner(): BrowserScanner {
  let busy = false
  let cancelOpen: (() => void) | undefined
  return {
    backKey() {
      if (!cancelOpen) return false
      cancelOpen()
      return true
    },
    async scan(): Promise<ScanResult> {
      // A second tap while the camera is open does not open another one.
      if (busy) return { ok: false, cancelled: true }
      busy = true
      try {
        const { scanWithCamera } = await import('./scanview')
        return await scanWithCamera((cancel) => (cancelOpen = cancel))
      } catch (err) {
        return { ok: false, cancelled: false, error: String(err) }
      } finally {
        cancelOpen = undefined
        busy = false
      }
    },
  }
}
