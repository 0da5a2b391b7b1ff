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

export const UPDATE_TITLE = '更新提示'

/** Only a web address may be downloaded or opened: a server value must not reach other schemes of the system. */
export function isWebAddress(url: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(url)
}

// One update at a time: a second offer while a dialog or a download is under way is dropped.
let updating = false

/** Asks whether to update with the server's note; on confirm downloads the package, installs it and restarts. */
export async function runSelfUpdate(packageUrl: string, note: string): Promise<void> {
  if (updating || !isWebAddress(packageUrl)) return
  updating = true
  try {
    const answer = await platform.ui.showModal({ title: UPDATE_TITLE, content: note, showCancel: true })
    if (!answer.confirm) return
    const path = await downloadPackage(packageUrl)
    if (path) await installPackage(path)
  } finally {
    updating = false
  }
}

/** The server's current versions with their download addresses, as a version reply gives them. */
export interface ServerVersions {
  androidVersion: string
  androidDown: string
  androidNote: string
  iosVersion: string
  iosDown: string
}

/**
 * Offers the update for this platform when the server's version differs from the installed one (any difference, also
 * an older one): the dialog and download on Android, the download page on iOS. "same" when they are equal, "none" when
 * the server named no version for this platform.
 */
export function offerUpdate(
  v: ServerVersions,
  installed: { android: string; ios: string },
): 'same' | 'offered' | 'none' {
  const os = platform.system.getInfo().platform
  if (os === 'android') {
    if (v.androidVersion === '') return 'none'
    if (v.androidVersion === installed.android) return 'same'
    void runSelfUpdate(v.androidDown, v.androidNote)
    return 'offered'
  }
  if (os === 'ios') {
    if (v.iosVersion === '') return 'none'
    if (v.iosVersion === installed.ios) return 'same'
    if (isWebAddress(v.iosDown)) platform.runtime.openUrl(v.iosDown)
    return 'offered'
  }
  return 'none'
}
