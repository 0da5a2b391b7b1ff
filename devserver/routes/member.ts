// The member centre of the stand-in: the app's version check, the member-centre counters and the centre's pictures.
import { md5, ok, own, RawReply, refuse, type Api, type FormFields } from '../api'
import { storeByCode } from '../data/stores'
import { memberNamed, type DevState } from '../state'
import { usableCount } from './coupons'
import { orderCounts } from './orders'

/** Where the stand-in's packages would be downloaded from. */
const DOWNLOAD_ROOT = 'https://download.zorla.example/app/'

/** The versions reply of the version check (`Version`) or of the member centre (`version`). */
export function appInfoOf(state: DevState, versionField: 'Version' | 'version') {
  const { android, ios } = state.appVersions
  return {
    android: {
      [versionField]: android,
      downApp: `${DOWNLOAD_ROOT}ZorlaKessuro_${android}.apk`,
      note: `新版本 V${android}：购物更顺畅，修复了已知问题。`,
    },
    ios: { [versionField]: ios, downApp: `${DOWNLOAD_ROOT}ios` },
  }
}

/** The member centre's token is made with the token of the store it names by code; the store token is not sent. */
function centreTokenValid(fields: FormFields, apiKey: string): boolean {
  const store = storeByCode(fields.shopID ?? '')
  if (!store || typeof fields.Token !== 'string') return false
  return fields.Token.toLowerCase() === md5(apiKey + store.shopTn + (fields.getTime ?? ''))
}

// Simple line drawings of our own for the centre's icons, one per file name.
const ICON_PATHS: Record<string, string> = {
  myqrcard:
    '<rect x="10" y="10" width="44" height="44" rx="4"/><path d="M20 20h8v8h-8zM36 20h8v8h-8zM20 36h8v8h-8zM36 36h8v8"/>',
  laterpay: '<rect x="8" y="16" width="48" height="32" rx="5"/><path d="M8 26h48M16 40h12"/>',
  latercar:
    '<path d="M6 20h30v22H6zM36 28h12l8 8v6H36z"/><circle cx="18" cy="46" r="5"/><circle cx="46" cy="46" r="5"/>',
  laterwrite: '<path d="M10 24l22-12 22 12v26H10z"/><path d="M10 24l22 12 22-12"/>',
  shouhou: '<path d="M32 8l20 8v14c0 14-9 22-20 26-11-4-20-12-20-26V16z"/><path d="M24 32l6 6 12-12"/>',
  mymenu: '<rect x="14" y="8" width="36" height="48" rx="4"/><path d="M22 22h20M22 32h20M22 42h12"/>',
  fapiao: '<path d="M14 8h36v48l-6-4-6 4-6-4-6 4-6-4-6 4z"/><path d="M22 22h20M22 32h20"/>',
  sendwr: '<circle cx="32" cy="32" r="22"/><path d="M32 18v14l10 6"/>',
  myaddress: '<path d="M32 56s-18-16-18-30a18 18 0 0 1 36 0c0 14-18 30-18 30z"/><circle cx="32" cy="26" r="6"/>',
  stampIcon: '<path d="M20 8h24v8a8 8 0 0 1-6 8v8h14v10H12V32h14v-8a8 8 0 0 1-6-8z"/><path d="M10 50h44"/>',
  myinfo: '<circle cx="32" cy="22" r="10"/><path d="M12 54c0-12 9-18 20-18s20 6 20 18"/>',
  changjian:
    '<circle cx="32" cy="32" r="22"/><path d="M25 26a7 7 0 1 1 10 6c-2 1-3 3-3 5"/><circle cx="32" cy="44" r="1.5"/>',
  kefu: '<path d="M12 34v-4a20 20 0 0 1 40 0v4"/><rect x="8" y="32" width="10" height="16" rx="3"/><rect x="46" y="32" width="10" height="16" rx="3"/>',
  logout: '<path d="M26 12H12v40h14"/><path d="M24 32h28M42 22l10 10-10 10"/>',
}

export function iconSvg(name: string): string | undefined {
  const paths = own(ICON_PATHS, name)
  if (!paths) return undefined
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">' +
    `<g fill="none" stroke="#d64854" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${paths}</g></svg>`
  )
}

export function register(api: Api): void {
  api.post('updateAPP/check/version', () => ({ status: 1, appInfo: appInfoOf(api.state, 'Version') }))

  api.post('zorlaEcom/API/userIndex/index', ({ fields }) => {
    if (!centreTokenValid(fields, api.config.apiKey)) return refuse('请求校验失败')
    const member = memberNamed(api.state, fields, 'userNo')
    if (!member) return refuse('请先登录')
    return ok({
      data: usableCount(api.state, member),
      ...orderCounts(api.state, member),
      myVal: 120,
      appInfo: appInfoOf(api.state, 'version'),
    })
  })

  // The centre's pictures by file name; any other name under "tempImg/" is left to the picture files.
  api.get('tempImg/', ({ rest }) => {
    const m = /^(\w+)\.png$/.exec(rest)
    const body = m ? iconSvg(m[1]) : undefined
    return body ? new RawReply(body, 'image/svg+xml') : null
  })
}
