// Every address and key of the app, from build-time environment variables; the defaults serve the stand-in server.

export interface Settings {
  /** Root of the main server, ending in "/". */
  serverUrl: string
  /** Root of the scan-and-go server, ending in "/". */
  posUrl: string
  /** Root of the image server, ending in "/"; pictures by file name live under its "tempImg/". */
  imgRoot: string
  /** The 15-character key mixed into the request token. */
  apiKey: string
  defaultShopName: string
  /** The default store's 10-character token. */
  defaultShopTn: string
  /** The companion mini program's id. */
  miniProgramId: string
  /** Root of the mobile web shop, ending in "/"; shared goods links point into it. */
  webShopUrl: string
}

export type SettingsEnv = Partial<Record<string, string | boolean | undefined>>

const withSlash = (url: string) => (url.endsWith('/') ? url : `${url}/`)

/** Reads the settings; `origin` is the page's own, the main server's default. */
export function readSettings(env: SettingsEnv, origin: string): Settings {
  const text = (name: string, fallback: string) => {
    const v = env[name]
    return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback
  }
  const serverUrl = withSlash(text('VITE_SERVER_URL', origin))
  return {
    serverUrl,
    posUrl: withSlash(text('VITE_POS_URL', serverUrl)),
    imgRoot: withSlash(text('VITE_IMG_ROOT', serverUrl)),
    apiKey: text('VITE_APIKEY', 'zorlaDevKey2026'),
    defaultShopName: text('VITE_SHOP_NAME', 'Kessuro广州天河店'),
    defaultShopTn: text('VITE_SHOP_TN', 'ZTN0000001'),
    miniProgramId: text('VITE_MINIPROGRAM_ID', 'gh_zorlakessuro'),
    webShopUrl: withSlash(text('VITE_WEBSHOP_URL', `${serverUrl}m/`)),
  }
}

let current: Settings | null = null

export function installSettings(s: Settings): void {
  current = s
}

export function settings(): Settings {
  if (!current) throw new Error('settings not installed')
  return current
}

/** The chain's logo on the image server, shown by the start screen and the payment result. */
export function startLogoUrl(): string {
  return `${settings().imgRoot}webImg/upsource/homeapp/startload.png`
}
