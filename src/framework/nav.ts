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
  return currentRouter().open(url)
}

/** Replaces the current screen. */
export function redirectTo(url: string): Promise<boolean> {
  return currentRouter().replace(url)
}

/** Closes every screen, then opens one. */
export function reLaunch(url: string): Promise<boolean> {
  return currentRouter().restart(url)
}

/** Goes back N screens. */
export function navigateBack(delta = 1): Promise<void> {
  return currentRouter().back(delta)
}

/** The screens of the stack, bottom first, for writes into a screen below. */
export function getCurrentPages(): AnyPage[] {
  return currentRouter().pages()
}

/** The screen is the top one of the stack: not covered by one opened above it, nor closed. */
export function isTopPage(page: { readonly data: object }): boolean {
  const pages = currentRouter().pages()
  return pages[pages.length - 1]?.data === page.data
}

/** Sets the title bar of a screen (the top one unless given). */
export function setNavigationBarTitle(title: string, page?: object): void {
  const r = currentRouter()
  const target = page ?? r.pages()[r.pages().length - 1]
  if (target) r.setTitle(target, title)
}

/** The screen has drawn its content: what it lists to fetch ahead is fetched once the device is idle. */
export function fetchAhead(page: object): void {
  currentRouter().fetchAhead(page)
}
