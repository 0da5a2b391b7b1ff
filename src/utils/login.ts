// The member's login: its storage keys, the forms of the login test, the login check and the after-login destination.
import { globalData } from '../app/globalData'
import { mayAct, navigateBack, navigateTo, redirectTo, reLaunch } from '../framework/nav'
import { buildUrl } from '../framework/query'
import { platform } from '../platform'
import type { StoredValue } from '../platform/types'
import { namesRoute } from './links'
import { isOk, msgOf, postForm, requestToken, toast, type Envelope, type Fields } from './request'
import { storedRecord, storedText } from './storage'

/** The storage keys of the login state. */
export const LOGIN_KEYS = { idCode: 'idCode', cookTime: 'cookTime', isLogin: 'isLogin', userData: 'userData' } as const

/** The member record stored under `userData`; `openid` only after an SMS login or a registration. */
export interface MemberRecord {
  userID: string | number
  userName: string | number
  userLever: string | number
  regShop: string | number
  className: string | number
  userCard: string | number
  companyName: string | number
  userPic: string | number
  openid?: string | number
}

const MEMBER_FIELDS = [
  'userID',
  'userName',
  'userLever',
  'regShop',
  'className',
  'userCard',
  'companyName',
  'userPic',
] as const

const MEMBER_CENTRE = 'pages/user/user'

// A stored value counts as present the way the phone's storage read does: anything but absent or "".
const present = (key: string): boolean => {
  const v = platform.storage.get(key)
  return v !== undefined && v !== null && v !== ''
}

/** Login test "flag": `isLogin` is "true". */
export function isLoginFlag(): boolean {
  return storedText(LOGIN_KEYS.isLogin) === 'true'
}

/** Login test "full record": `idCode`, `cookTime` and `userData` all present. */
export function hasLoginRecord(): boolean {
  return present(LOGIN_KEYS.idCode) && present(LOGIN_KEYS.cookTime) && present(LOGIN_KEYS.userData)
}

/** Login test "either value": `idCode` or `cookTime` present. */
export function hasEitherLoginValue(): boolean {
  return present(LOGIN_KEYS.idCode) || present(LOGIN_KEYS.cookTime)
}

/** Login test "values and flag": `idCode` and `cookTime` present and `isLogin` "true". */
export function hasLoginValuesAndFlag(): boolean {
  return hasLoginValues() && isLoginFlag()
}

/** Login test "values, flag and record": `idCode`, `cookTime`, `userData` present and `isLogin` "true". */
export function hasLoginValuesFlagAndRecord(): boolean {
  return hasLoginRecord() && isLoginFlag()
}

/** Login test "both values": `idCode` and `cookTime` present. */
export function hasLoginValues(): boolean {
  return present(LOGIN_KEYS.idCode) && present(LOGIN_KEYS.cookTime)
}

/** Login test "idCode only": `idCode` present. */
export function hasIdCode(): boolean {
  return present(LOGIN_KEYS.idCode)
}

/** The login values that member requests carry, "" when absent. */
export function loginValues(): { idCode: string; cookTime: string } {
  return { idCode: storedText(LOGIN_KEYS.idCode), cookTime: storedText(LOGIN_KEYS.cookTime) }
}

/** The stored member record, or undefined when none is stored. */
export function storedMember(): Partial<MemberRecord> | undefined {
  return storedRecord(LOGIN_KEYS.userData) as Partial<MemberRecord> | undefined
}

/** The stored member number as text, "" when there is none. */
export function memberUserID(): string {
  const id = storedMember()?.userID
  return id == null ? '' : String(id)
}

const valueOf = (v: unknown): string | number => (typeof v === 'string' || typeof v === 'number' ? v : '')
const textOf = (v: unknown): string => String(valueOf(v))

/** The reply carries a member record; a "true" reply without one is not a login. */
export function hasMemberRecord(reply: Envelope): boolean {
  const u = reply.userData
  return !!u && typeof u === 'object' && !Array.isArray(u)
}

/** The member record of a login reply, each field as the reply gives it ("" when missing). */
export function memberRecordOf(reply: Envelope, withOpenid: boolean): MemberRecord {
  const src = (hasMemberRecord(reply) ? reply.userData : {}) as Record<string, unknown>
  const record = {} as Record<string, string | number>
  for (const f of MEMBER_FIELDS) record[f] = valueOf(src[f])
  if (withOpenid) record.openid = valueOf(src.openid)
  return record as unknown as MemberRecord
}

/** Stores the login of an SMS login or a registration: the record with `openid`, both values (also an empty `idCode`) and the flag. */
export function storeCodeLogin(reply: Envelope): void {
  platform.storage.set(LOGIN_KEYS.userData, memberRecordOf(reply, true) as unknown as StoredValue)
  platform.storage.set(LOGIN_KEYS.idCode, textOf(reply.idCode))
  platform.storage.set(LOGIN_KEYS.cookTime, textOf(reply.cookTime))
  platform.storage.set(LOGIN_KEYS.isLogin, 'true')
}

/** The screens that the login check guards. */
export type CheckLoginName = 'user' | 'car' | 'myMenu' | 'mycard'

const CHECKED_SCREENS: readonly string[] = ['user', 'car', 'myMenu', 'mycard']

// The member centre and the frequent-purchase list take the place of the calling screen; the cart and the card open on top.
function openChecked(name: CheckLoginName): void {
  const url = `pages/${name}/${name}`
  if (name === 'user' || name === 'myMenu') void redirectTo(url)
  else void navigateTo(url)
}

/** A request of the shared request function: `pageUrl` routes the reply, `module` stands beside the fields. */
export interface ServiceRequest {
  pageUrl: string
  module: string
  url: string
  mode: 'post'
  data: Fields
}

/** Opens "user", "car", "myMenu" or "mycard" for a logged-in member, else asks the server to restore the login. */
export function checkLogin(name: CheckLoginName): void {
  if (isLoginFlag()) {
    openChecked(name)
    return
  }
  httpService({
    pageUrl: name,
    module: 'wechat',
    url: `${globalData.serverUrl}zorlaEcom/API/shop/login`,
    mode: 'post',
    data: { ...requestToken(), wcID: '', ...loginValues(), module: 'wechat' },
  })
}

/** Posts a request record and routes its reply by `pageUrl`; a resend posts the same record. */
export function httpService(req: ServiceRequest): void {
  postForm({
    url: req.url,
    fields: req.data,
    retry: { giveUpToast: '网络异常，请稍后再试', hideLoading: false },
    onReply: (reply) => {
      if (CHECKED_SCREENS.includes(req.pageUrl)) loginFun('true', reply, req.pageUrl as CheckLoginName)
      else if (req.pageUrl === 'isgoods')
        isGoods(
          textOf(reply.status),
          msgOf(reply),
          buildUrl('pages/disgoods/disgoods', { goodstn: textOf(reply.goodsTn) }),
        )
      // Any other name wants no answer.
    },
  })
}

/** Stores the login of a login check's reply and opens the screen it was for; "reg" sends a newcomer to the login chooser. */
export function loginFun(mode: 'true', reply: Envelope, name: CheckLoginName): void {
  if (mode !== 'true') return
  if (isOk(reply) && hasMemberRecord(reply)) {
    platform.storage.set(LOGIN_KEYS.cookTime, textOf(reply.cookTime))
    const idCode = textOf(reply.idCode)
    if (idCode !== '') platform.storage.set(LOGIN_KEYS.idCode, idCode)
    platform.storage.set(LOGIN_KEYS.userData, memberRecordOf(reply, false) as unknown as StoredValue)
    platform.storage.set(LOGIN_KEYS.isLogin, 'true')
    if (name === 'user') void redirectTo(MEMBER_CENTRE)
    else void navigateTo(`pages/${name}/${name}`)
  } else if (reply.status === 'reg') {
    globalData.gotoPage = name
    void navigateTo('pages/reg/reg')
  }
}

/** Opens the goods path for the status "true", else shows the message. */
export function isGoods(status: string, msg: string, path: string): void {
  if (status === 'true') void navigateTo(path)
  else toast(msg)
}

/** How a login screen applies the after-login destination. */
export interface AfterLoginRules {
  /** "push" opens the parked screen path (the SMS login); registrations have no such row. */
  openPush: boolean
  /** Screens to go back for "resetshopAddress", to the one that sent the guest to the login chooser. */
  backSteps: number
}

/** Where a login leads, by `gotoPage` (and `pageUrl` for "push"). */
export async function gotoAfterLogin(rules: AfterLoginRules = { openPush: true, backSteps: 2 }): Promise<void> {
  // A login answered after the member left its screen leads nowhere; told now, as the moves below await each other.
  if (!mayAct()) return
  const to = globalData.gotoPage
  if (to === 'car' || to === 'myMenu') {
    await reLaunch(`pages/${to}/${to}`)
  } else if (to === 'push' && rules.openPush) {
    // A parked target is only trusted when it names a screen of the app; anything else lands on the member centre.
    const target = globalData.pageUrl ?? ''
    const known = target !== '' && namesRoute(target)
    if (!known || !(await navigateTo(target))) await reLaunch(MEMBER_CENTRE)
  } else if (to === 'resetshopAddress') {
    globalData.gotoPage = ''
    await navigateBack(rules.backSteps)
  } else {
    await reLaunch(MEMBER_CENTRE)
  }
}
