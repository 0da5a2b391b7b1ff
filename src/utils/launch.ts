// What the app does once per run when it starts: the push client id, the version check and the push notices.
import { globalData } from '../app/globalData'
import { navigateTo } from '../framework/nav'
import { platform } from '../platform'
import { namesRoute } from './links'
import { isLoginFlag, memberUserID } from './login'
import { NETWORK_TIMEOUT_MS, parseReply, toFormFields } from './request'
import { offerUpdate, type ServerVersions } from './selfupdate'

export const PUSH_POLL_MS = 100
export const VERSION_CHECK_PATH = 'updateAPP/check/version'
export const SMS_LOGIN_ROUTE = 'pages/checkLog/checkLog'

type Rec = Record<string, unknown>
const recOf = (v: unknown): Rec => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : {})
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** Asks the push service for the client id every 100 ms until it gives one, or says the platform has none. */
export function pollPushClientId(): void {
  const timer = setInterval(() => {
    const id = platform.push.clientId()
    if (id === null) {
      // No push service on this platform: no id will ever come, and `appCID` stays empty.
      clearInterval(timer)
    } else if (id !== '') {
      globalData.appCID = id
      clearInterval(timer)
    }
  }, PUSH_POLL_MS)
}

/** The server's versions of a version reply's `appInfo` (field `Version`) or a member-centre reply's (`version`). */
export function serverVersionsOf(appInfo: unknown, versionField: 'Version' | 'version'): ServerVersions {
  const android = recOf(recOf(appInfo).android)
  const ios = recOf(recOf(appInfo).ios)
  return {
    androidVersion: textOf(android[versionField]),
    androidDown: textOf(android.downApp),
    androidNote: textOf(android.note),
    iosVersion: textOf(ios[versionField]),
    iosDown: textOf(ios.downApp),
  }
}

const installedVersions = () => ({ android: globalData.appAndroidVersion, ios: globalData.appIosVersion })

/** Asks the main server for the current versions; only an HTTP 200 reply with `status` the number 1 counts. */
export async function checkVersion(): Promise<void> {
  const fields = toFormFields({
    userID: memberUserID(),
    appClient: globalData.appCID,
    version: platform.runtime.getVersion().version,
    appType: platform.system.getInfo().platform,
  })
  // No retry and no message: the app simply runs on with the version it has.
  const result = await platform.http.postForm(globalData.serverUrl + VERSION_CHECK_PATH, fields, NETWORK_TIMEOUT_MS)
  if (!result.ok || result.status !== 200) return
  const reply = parseReply(result.text)
  if (reply.status !== 1) return
  offerUpdate(serverVersionsOf(reply.appInfo, 'Version'), installedVersions())
}

/** The screen a push notice names, with its type; null for a payload that names none. */
export function pushTargetOf(payload: unknown): { pagePath: string; pageType: string } | null {
  let data = payload
  if (typeof data === 'string') {
    try {
      data = JSON.parse(data) as unknown
    } catch {
      return null
    }
  }
  const rec = recOf(data)
  const pagePath = textOf(rec.pagePath).trim()
  return pagePath ? { pagePath, pageType: textOf(rec.pageType) } : null
}

/** Opens a notice's screen now, parks it until home has loaded, or sends a guest to the SMS login first. */
export function handlePush(payload: unknown): void {
  const target = pushTargetOf(payload)
  // A notice is outside input: only a screen of the app opens, and anything else changes nothing.
  if (!target || !namesRoute(target.pagePath)) return
  const { pagePath, pageType } = target
  const needsLogin = pageType === 'coupon'
  const member = isLoginFlag()
  globalData.pageUrl = pagePath
  if (globalData.showHomeStatus) {
    if (needsLogin && !member) {
      globalData.gotoPage = 'push'
      void navigateTo(SMS_LOGIN_ROUTE)
    } else {
      void navigateTo(pagePath)
    }
    return
  }
  globalData.homeLoadPushUrl = pagePath
  if (needsLogin) globalData.gotoPage = member ? '' : 'push'
}

/** The launch work of one run. */
export function launchApp(): void {
  pollPushClientId()
  void checkVersion()
  platform.push.onClick(handlePush)
  platform.push.onReceive(handlePush)
}
