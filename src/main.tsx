// The browser build's entry: the browser platform, settings from the build, and the host in #app.
import { startApp } from './app/app'
import { readSettings } from './app/settings'
import { mountHost } from './framework/host'
import { createBrowserPlatform } from './platform/browser'
import { ENTRY_ROUTE } from './app/routes'
import { TAB_ENTRIES } from './utils/tabbar'

const platform = createBrowserPlatform()
const router = startApp({
  platform,
  settings: readSettings(import.meta.env, window.location.origin),
  hosted: true,
})
const barScreens = TAB_ENTRIES.flatMap((e) => (e.screen ? [e.screen] : []))
mountHost(document.getElementById('app')!, router, platform.uiStore, {
  home: { url: 'pages/home/home', keep: [ENTRY_ROUTE, ...barScreens] },
})
platform.runtime.onBackKey?.(() => router.backKey())
