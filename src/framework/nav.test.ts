/*
 * Checks that navigation asked for by a screen's handler takes effect only while that screen is on
 * top, whereas a lifecycle hook may act after its screen has left. Three small screens share one
 * definition, and the tests call their handlers directly on the page instances of a real router.
 * That router is installed module-wide for the navigation functions, so it is taken out again
 * after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { forScreen, installRouter, mayAct, navigateTo, reLaunch } from './nav'
import { definePage, type AnyPage } from './page'
import { createRouter, type RouteConfig } from './router'

const routes: RouteConfig[] = ['a', 'b', 'c'].map((name) => ({
  path: `pages/${name}/${name}`,
  title: name,
  load: async () => ({
    default: definePage({
      data: {},
      later: undefined as undefined | (() => void),
      go(url: string) {
        void navigateTo(url)
      },
      canAct() {
        return mayAct()
      },
      // Keeps the wrapped callback on the page, so that a test can fire it by hand in place of a
      // timer.
      arm() {
        this.later = forScreen(() => void reLaunch('pages/c/c'))
      },
      onUnload() {
        // Leaving this screen restarts the app: a lifecycle hook acts although its screen is off the stack.
        if (name === 'b') void reLaunch('pages/c/c')
      },
    }),
  }),
}))

async function stack() {
  const r = createRouter({ routes })
  installRouter(r)
  await r.open('pages/a/a')
  const a = r.pages()[0]
  await r.open('pages/b/b')
  return { r, a, b: r.pages()[1], routes: () => r.pages().map((p) => p.route) }
}

/**
 * Needs no receiver: createPage wraps handlers so that they run with the page as `this`.
 */
const call = (page: AnyPage, name: string, ...args: unknown[]) => (page[name] as (...a: unknown[]) => unknown)(...args)

describe('a screen acts only while it is on top', () => {
  afterEach(() => {
    installRouter(null)
    vi.useRealTimers()
  })

  it('a handler of a covered screen moves nobody; the top one does', async () => {
    const { r, a, b, routes: on } = await stack()
    expect(call(a, 'canAct')).toBe(false)
    expect(call(b, 'canAct')).toBe(true)
    call(a, 'go', 'pages/c/c')
    // The handler drops its promise, so the router has to come to rest before the stack is read.
    await r.idle()
    expect(on()).toEqual(['pages/a/a', 'pages/b/b'])
    call(b, 'go', 'pages/c/c')
    await r.idle()
    expect(on()).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
  })

  it('a timer acts for the screen that set it, not for the one on top when it fires', async () => {
    const { r, b, routes: on } = await stack()
    call(b, 'arm')
    // Covers b with a second a, so b's callback now belongs to a screen that is not on top.
    await r.open('pages/a/a')
    ;(b.later as () => void)()
    await r.idle()
    expect(on()).toEqual(['pages/a/a', 'pages/b/b', 'pages/a/a'])
  })

  it('leaving a screen may still restart the app from its unload', async () => {
    const { r, routes: on } = await stack()
    await r.back()
    await r.idle()
    expect(on()).toEqual(['pages/c/c'])
  })
})
