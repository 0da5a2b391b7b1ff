// The browser build's entry: the browser platform, settings from the build, and the host in #app.
import { startApp } from './app/app'
import { readSettings } from './app/settings'
import { mountHost } from './framework/host'
import { createBrowserPlatform } from './platform/browser'

const platform = createBrowserPlatform()
const router = startApp({
  platform,
  settings: readSettings(import.meta.env, window.location.origin),
  hosted: true,
})
mountHost(document.getElementById('app')!, router, platform.uiStore)
platform.runtime.onBackKey?.(() => router.backKey())
