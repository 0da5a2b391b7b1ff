// Navigation as screens call it. The app installs its page stack once at start; tests install their own.
import type { AnyPage } from './page'
import type { Router } from './router'

let router: Router | null = null

export function installRouter(r: Router | null): void {
  router = r
}

export function currentRouter(): Router {
  if (!router) throw new Error('no page stack installed')
  return router
}

/** Opens a screen on top of the current one. */
export function navigateTo(url: string): Promise<boolean> {
  return mayAct() ? currentRouter().open(url) : Promise.resolve(false)
}

/** Replaces the current screen. */
export function redirectTo(url: string): Promise<boolean> {
  return mayAct() ? currentRouter().replace(url) : Promise.resolve(false)
}

/** Closes every screen, then opens one. */
export function reLaunch(url: string): Promise<boolean> {
  return mayAct() ? currentRouter().restart(url) : Promise.resolve(false)
}

/** Goes back N screens. */
export function navigateBack(delta = 1): Promise<void> {
  return mayAct() ? currentRouter().back(delta) : Promise.resolve()
}

/** The screens of the stack, bottom first, for writes into a screen below. */
export function getCurrentPages(): AnyPage[] {
  return currentRouter().pages()
}

/** The screen is the top one of the stack: not covered by one opened above it, nor closed. */
export function isTopPage(page: { readonly data: object }): boolean {
  const pages = router?.pages() ?? []
  return pages[pages.length - 1]?.data === page.data
}

// The screen on whose behalf a reply is being handled, while its handler runs.
let replyScreen: { readonly data: object } | null = null

/** The screen a request belongs to: the one whose reply is being handled, else the one on top. */
export function requestingScreen(): { readonly data: object } | null {
  if (replyScreen) return replyScreen
  const pages = router?.pages() ?? []
  return pages[pages.length - 1] ?? null
}

/**
 * Runs a reply's handler for the screen that asked. A reply acts only while its screen is on top: one that comes after
 * the member left or covered the screen still lands in its data, but opens, closes and tells nothing.
 */
export function replyFor<T>(screen: { readonly data: object } | null, handle: () => T): T {
  const outer = replyScreen
  replyScreen = screen
  try {
    return handle()
  } finally {
    replyScreen = outer
  }
}

/** Whatever runs now may move the member and show them things: no reply, or a reply of the screen on top. */
export function mayAct(): boolean {
  return replyScreen === null || isTopPage(replyScreen)
}

/** Sets the title bar of a screen (the top one unless given). */
export function setNavigationBarTitle(title: string, page?: object): void {
  const r = currentRouter()
  const target = page ?? r.pages()[r.pages().length - 1]
  if (target) r.setTitle(target, title)
}
