// The app runtime's download, install and restart as a browser can offer them.
import type { DownloadResult, DownloadState } from '../types'

/** Downloads a file with progress; the result's path is an address of the downloaded data. */
export async function browserDownload(
  url: string,
  _fileName: string,
  onState: (s: DownloadState) => void,
): Promise<DownloadResult> {
  try {
    const res = await fetch(url)
    onState({ state: 'connected' })
    const total = Number(res.headers.get('content-length')) || 0
    const chunks: Uint8Array<ArrayBuffer>[] = []
    let received = 0
    const reader = res.body?.getReader()
    if (reader) {
      for (;;) {
        const { done, value } = await reader.read()
        if (done) break
        chunks.push(new Uint8Array(value))
        received += value.length
        onState({ state: 'receiving', received, total: total || received })
      }
    }
    onState({ state: 'finished' })
    return { status: res.status, filePath: URL.createObjectURL(new Blob(chunks)) }
  } catch {
    return { status: 0, filePath: '' }
  }
}

/** A browser cannot install an app package. */
export async function browserInstall(_filePath: string): Promise<void> {
  throw new Error('a browser cannot install an app package')
}

export function browserRestart(): void {
  window.location.reload()
}
