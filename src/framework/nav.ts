// Navigation as screens call it. The app installs its page stack once at start; tests install their own.
import type { AnyPage } from './page'
import { actFor, actingScreen, type Screen } from './acting'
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
export function isTopPage(page: Screen): boolean {
  const pages = router?.pages() ?? []
  return pages[pages.length - 1]?.data === page.data
}

/** The screen a request belongs to: the one whose code is running, else the one on top. */
export function requestingScreen(): Screen | null {
  const pages = router?.pages() ?? []
  return actingScreen() ?? pages[pages.length - 1] ?? null
}

/**
 * A callback, for a timer, that runs for the screen whose code made it (the top one outside any screen's code): once
 * that screen is left or covered it moves nobody.
 */
export function forScreen(run: () => void): () => void {
  const screen = requestingScreen()
  return () => actFor(screen, run)
}

/**
 * Whatever runs now may move the member and show them things: code of no screen, or of the screen on top. A screen's
 * handler, timer or reply that runs after the member left or covered it still writes its data, but moves nobody.
 */
export function mayAct(): boolean {
  const screen = actingScreen()
  return screen === null || isTopPage(screen)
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
