// Downloading and installing a new app package, with the waiting dialog that follows the download.
import { platform } from '../platform'
import type { DownloadState } from '../platform/types'

/** The waiting dialog's title for a download's state. */
export function downloadTitle(s: DownloadState): string {
  if (s.state === 'connected') return '已连接到服务器'
  if (s.state === 'finished') return '下载完成'
  const percent = s.total > 0 ? Math.floor((s.received / s.total) * 100) : 0
  return `已下载 ${percent}%`
}

/** The file name of a package address: what follows its last "/". */
export function fileNameOf(url: string): string {
  const clean = url.split(/[?#]/)[0]
  return clean.slice(clean.lastIndexOf('/') + 1)
}

/** Downloads a package into the downloads folder; resolves its path when the download ended with status 200. */
export async function downloadPackage(url: string): Promise<string | null> {
  const waiting = platform.ui.showWaiting('开始下载')
  try {
    const result = await platform.runtime.download(url, fileNameOf(url), (s) => waiting.setTitle(downloadTitle(s)))
    return result.status === 200 ? result.filePath : null
  } finally {
    waiting.close()
  }
}

export const INSTALL_FAILED_MSG = '安装失败'

/** Installs a downloaded package and restarts the app; a failed install is told and the app runs on. */
export async function installPackage(filePath: string): Promise<void> {
  try {
    await platform.runtime.install(filePath)
  } catch {
    platform.ui.showToast({ title: INSTALL_FAILED_MSG, duration: 1500 })
    return
  }
  platform.runtime.restart()
}
