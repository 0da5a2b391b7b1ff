/*
 * Exercises the page stack without a host: navigation and its lifecycle order, the back key,
 * batched data changes, address handling and code fetched ahead. Route tables are built in memory,
 * with hooks or loaders that write to a log, and the tests compare that log and the stack after
 * each move. Draws and loads finish in microtasks, so a test lets these run out before it reads
 * what depends on them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { attachView, definePage, type AnyPage } from './page'
import { buildUrl, parseUrl, resolvePath } from './query'
import { createRouter, type RouteConfig } from './router'

/**
 * Builds one screen per name whose hooks log as "name.hook", with the query added to the load
 * entry only when it has keys. All openings of a name share one definition, but createPage gives
 * each its own data.
 */
function loggedRoutes(log: string[], names: string[], extra: Partial<Record<string, object>> = {}): RouteConfig[] {
  return names.map((name) => {
    const path = `pages/${name}/${name}`
    const def = definePage({
      data: { n: 0 },
      onLoad(q: Record<string, string>) {
        log.push(`${name}.load${Object.keys(q).length ? ' ' + JSON.stringify(q) : ''}`)
      },
      onShow: () => void log.push(`${name}.show`),
      onReady: () => void log.push(`${name}.ready`),
      onHide: () => void log.push(`${name}.hide`),
      // Spread last, so a test can replace a logged hook or add one, such as onBackPress; a name
      // without extras adds nothing.
      onUnload: () => void log.push(`${name}.unload`),
      ...extra[name],
    })
    return { path, title: name, load: async () => ({ default: def }) }
  })
}

async function settle() {
  // Ten turns let chains of promises and queued draws finish. Timers do not run here.
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

describe('page stack', () => {
  afterEach(() => vi.restoreAllMocks())

  it('opens a screen once for a double tap, and again once it has opened', async () => {
    const log: string[] = []
    const r = createRouter({ routes: loggedRoutes(log, ['a', 'b', 'c']) })
    await r.open('pages/a/a')
    // Started without waiting in between, so the second b is asked for while the first is still
    // opening. All three calls resolve to true, yet the stack gains a single b.
    const twice = [r.open('pages/b/b?x=1'), r.open('pages/b/b?x=1'), r.open('pages/c/c')]
    expect(await Promise.all(twice)).toEqual([true, true, true])
    expect(r.pages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c'])
    // With no opening under way, the same address counts as a new request and stacks a second c.
    await r.open('pages/c/c')
    expect(r.pages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/b/b', 'pages/c/c', 'pages/c/c'])
  })

  it('runs the lifecycle in order for open, back N, replace and restart', async () => {
    const log: string[] = []
    const r = createRouter({ routes: loggedRoutes(log, ['a', 'b', 'c', 'd']) })
    await r.open('pages/a/a')
    await settle()
    // Relative to pages/a/a: the last segment is dropped, ".." removes "a", and pages/b/b remains.
    // The query reaches onLoad already decoded, trailing space included.
    await r.open('../b/b?x=1&y=%E4%B8%AD%20')
    await settle()
    await r.open('/pages/c/c')
    await settle()
    // splice(0) returns the entries and empties the log, so each later check sees only its own
    // step.
    expect(log.splice(0)).toEqual([
      'a.load',
      'a.show',
      'a.ready',
      'a.hide',
      'b.load {"x":"1","y":"中 "}',
      'b.show',
      'b.ready',
      'b.hide',
      'c.load',
      'c.show',
      'c.ready',
    ])
    // Unloading runs from the top down, and b is not shown on the way. Screen a is shown again but
    // logs no second ready, since only a page's first draw counts.
    await r.back(2)
    expect(log.splice(0)).toEqual(['c.unload', 'b.unload', 'a.show'])
    await r.replace('pages/d/d')
    await settle()
    // The replaced screen unloads before the new one loads, without a hide of its own.
    expect(log.splice(0)).toEqual(['a.unload', 'd.load', 'd.show', 'd.ready'])
    await r.open('pages/b/b')
    await settle()
    // Discards the entries from opening b, d.hide among them, so that only the restart is
    // compared.
    log.length = 0
    await r.restart('pages/c/c')
    await settle()
    expect(log).toEqual(['b.unload', 'd.unload', 'c.load', 'c.show', 'c.ready'])
    expect(r.pages().map((p) => p.route)).toEqual(['pages/c/c'])
  })

  it('refuses an address outside the route table without throwing, and logs it', async () => {
    const warn = vi.fn()
    const log: string[] = []
    const r = createRouter({ routes: loggedRoutes(log, ['a']), warn })
    await r.open('pages/a/a')
    await expect(r.open('pages/nope/nope?x=1')).resolves.toBe(false)
    // A refused replace must leave the current screen in place, hence the check below that a was
    // not unloaded.
    await expect(r.replace('https://evil.example/x')).resolves.toBe(false)
    expect(warn).toHaveBeenCalledTimes(2)
    expect(r.pages().map((p) => p.route)).toEqual(['pages/a/a'])
    expect(log).not.toContain('a.unload')
  })

  it('goes back no further than the bottom screen, and quits from it on the back key', async () => {
    const log: string[] = []
    const onQuit = vi.fn()
    const r = createRouter({ routes: loggedRoutes(log, ['a', 'b']), onQuit })
    await r.open('pages/a/a')
    await r.open('pages/b/b')
    // Asks for five steps where one is possible; the bottom screen stays. Only the back key,
    // pressed there, leads to onQuit.
    await r.back(5)
    expect(r.pages().map((p) => p.route)).toEqual(['pages/a/a'])
    await r.backKey()
    expect(onQuit).toHaveBeenCalledTimes(1)
  })

  it('lets the top screen consume the back key', async () => {
    const log: string[] = []
    // Read by onBackPress at each press, so one screen can first consume the key and then let it
    // through.
    let consume = true
    const r = createRouter({
      routes: loggedRoutes(log, ['a', 'b'], { b: { onBackPress: () => consume } }),
    })
    await r.open('pages/a/a')
    await r.open('pages/b/b')
    await r.backKey()
    expect(r.pages()).toHaveLength(2)
    consume = false
    await r.backKey()
    expect(r.pages().map((p) => p.route)).toEqual(['pages/a/a'])
  })

  it('changes the data at once and draws once per microtask', async () => {
    const def = definePage({
      data: { count: 0, rows: [{ n: 1 }, { n: 2 }] },
      // Each write is visible to the next read, so count goes 0, 1, 2 within one call. The dotted
      // path changes n in the first row only.
      bump() {
        this.setData({ count: this.data.count + 1 })
        this.setData({ count: this.data.count + 1 })
        this.setData({ 'rows.0.n': 7 })
        return this.data.count
      },
    })
    const r = createRouter({ routes: [{ path: 'pages/a/a', title: 'a', load: async () => ({ default: def }) }] })
    await r.open('pages/a/a')
    await settle()
    const page = r.pages()[0] as AnyPage & { bump(): number }
    const draws: object[] = []
    // Attached after the first draw has settled, so the list holds nothing but the draws that bump
    // causes.
    attachView(page, (d) => draws.push(d))
    const before = page.data as { rows: object[] }
    expect(page.bump()).toBe(2)
    // The first setData queued the draw and the other two found it already scheduled; it runs only
    // once the current code yields.
    expect(draws).toHaveLength(0)
    await settle()
    expect(draws).toEqual([{ count: 2, rows: [{ n: 7 }, { n: 2 }] }])
    // The row that the path did not touch keeps its identity.
    expect((draws[0] as { rows: object[] }).rows[1]).toBe(before.rows[1])
  })
})

describe('screen addresses', () => {
  it.each([
    ['pages/a/a', 'pages/home/home', 'pages/a/a'],
    ['/pages/a/a', 'pages/home/home', 'pages/a/a'],
    ['../car/car', 'pages/home/home', 'pages/car/car'],
    ['detail', 'pages/order/index', 'pages/order/detail'],
  ])('%s from %s is %s', (path, from, expected) => {
    // "../car/car" from pages/home/home starts at pages/home, loses "home" and gives
    // pages/car/car. "detail" is appended to pages/order, while the two forms that begin at pages
    // ignore the current screen.
    expect(resolvePath(path, from)).toBe(expected)
  })

  it('encodes values that would otherwise add keys, and decodes them once', () => {
    // Encoding "&" and "=" keeps them inside the value of a instead of starting a new key, and
    // undefined becomes an empty value.
    const url = buildUrl('pages/x/x', { a: 'b&c=d', e: '50%+ 中文', f: undefined })
    expect(url).toBe('pages/x/x?a=b%26c%3Dd&e=50%25%2B%20%E4%B8%AD%E6%96%87&f=')
    expect(parseUrl(url).query).toEqual({ a: 'b&c=d', e: '50%+ 中文', f: '' })
    // A broken escape sequence comes back as written instead of throwing.
    expect(parseUrl('pages/x/x?bad=%E4%').query).toEqual({ bad: '%E4%' })
  })
})

describe('code fetched ahead', () => {
  // Sets up screen a to fetch b once shown and c when idle, and counts the loads. With `fails`,
  // the first load of c throws and leaves a "c.failed" mark, which lets the next one succeed.
  function counted(fails = false) {
    const calls: string[] = []
    const route = (name: string, extra: Partial<RouteConfig> = {}): RouteConfig => ({
      path: `pages/${name}/${name}`,
      title: name,
      load: async () => {
        calls.push(`${name}.load`)
        if (fails && name === 'c' && !calls.includes('c.failed')) {
          calls.push('c.failed')
          throw new Error('offline')
        }
        return { default: definePage({ data: {} }) }
      },
      ...extra,
    })
    const idle: (() => void)[] = []
    const r = createRouter({
      routes: [
        route('a', { ahead: { shown: ['pages/b/b'], idle: ['pages/c/c'] } }),
        route('b'),
        route('c', { warm: async () => void calls.push('c.warm') }),
      ],
      // Collects the idle work without running it, so a test decides when the device is idle.
      whenIdle: (run) => void idle.push(run),
      warn: () => undefined,
    })
    return { r, calls, idle }
  }

  it('fetches the next screen once the first is drawn, and the tapped ones only when idle after its content', async () => {
    const { r, calls, idle } = counted()
    await r.open('pages/a/a')
    await settle()
    expect(calls).toEqual(['a.load', 'b.load'])
    // Only queues the work for c: the calls stay unchanged until the idle callbacks run.
    r.fetchAhead(r.pages()[0])
    expect(calls).toEqual(['a.load', 'b.load'])
    idle.forEach((run) => run())
    await settle()
    expect(calls).toEqual(['a.load', 'b.load', 'c.load', 'c.warm'])
    // Fetched once, however often the screen draws its content.
    r.fetchAhead(r.pages()[0])
    // The list is never emptied, so the earlier callback runs a second time as well, and c must
    // still be loaded just once.
    idle.forEach((run) => run())
    await settle()
    expect(calls.filter((c) => c === 'c.load')).toHaveLength(1)
  })

  it('leaves a failed fetch to the opening, which loads the screen afresh', async () => {
    const { r, calls, idle } = counted(true)
    await r.open('pages/a/a')
    r.fetchAhead(r.pages()[0])
    idle.forEach((run) => run())
    await settle()
    expect(calls).toContain('c.failed')
    // The failed attempt must not be reused: opening c calls its loader again, which now succeeds.
    // Screen b was fetched too, but fetching alone puts nothing on the stack.
    expect(await r.open('pages/c/c')).toBe(true)
    expect(r.pages().map((p) => p.route)).toEqual(['pages/a/a', 'pages/c/c'])
  })
})
