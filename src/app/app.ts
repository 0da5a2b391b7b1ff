// The App object: starts a run on a platform, with the route table and a fresh global record.
import { installRouter } from '../framework/nav'
import { createRouter, type Router } from '../framework/router'
import { launchApp } from '../utils/launch'
import { installPlatform } from '../platform'
import type { Platform } from '../platform/types'
import { resetGlobalData } from './globalData'
import { ENTRY_ROUTE, routeTable } from './routes'
import { installSettings, type Settings } from './settings'

export interface AppObject {
  /** Runs once when the app starts, before the entry screen opens. */
  onLaunch(): void
}

export const App: AppObject = {
  onLaunch() {
    launchApp()
  },
}

export interface StartOptions {
  platform: Platform
  settings: Settings
  /** A host draws the screens (the browser build); tests run without one. */
  hosted: boolean
  /** Open the entry screen (tests may open another route themselves). */
  openEntry?: boolean
  /** Run the launch hook (tests that look only at their own requests leave it out). */
  launch?: boolean
}

/** Starts a run: platform, settings, a fresh global record, the page stack; then the launch hook and the entry screen. */
export function startApp(options: StartOptions): Router {
  installPlatform(options.platform)
  installSettings(options.settings)
  resetGlobalData()
  const router = createRouter({
    routes: routeTable(),
    hosted: options.hosted,
    onQuit: () => options.platform.runtime.quit(),
    whenIdle: (run) => options.platform.runtime.whenIdle(run),
  })
  installRouter(router)
  // Back at the front, the screen on top is shown again, as after a navigation.
  options.platform.runtime.onResume(() => {
    const pages = router.pages()
    pages[pages.length - 1]?.onShow?.()
  })
  if (options.launch !== false) App.onLaunch()
  if (options.openEntry !== false) void router.restart(ENTRY_ROUTE)
  return router
}
