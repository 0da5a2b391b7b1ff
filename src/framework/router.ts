// The page stack: open, replace, restart at and go back N, with each screen's lifecycle in its order.
import { createPage, definePage, retirePage, type AnyPage, type PageDef, type PageView } from './page'
import { parseUrl, resolvePath, type Query } from './query'

export interface TitleBar {
  background: string
  color: string
}

/** The family of the icon font that title-bar buttons are drawn with, as the host's style sheet declares it. */
export const ICON_FONT = 'zorla-icons'

/** One route of the app's route table. */
export interface RouteConfig {
  path: string
  title: string
  titleBar?: TitleBar
  /** The whole screen does not scroll; only its own scroll areas do. */
  scrollOff?: boolean
  /** The screen does not bounce at its edges. */
  noBounce?: boolean
  /** A pull down at the top of the screen calls its `onPullDownRefresh`. */
  pullDown?: boolean
  /** A title-bar button, drawn with the icon font. */
  titleButton?: { text: string; fontSize: number; label: string }
  /** The screen's logic; a route without one (none, or a loader that finds none) opens as an empty screen. */
  load?: () => Promise<{ default: PageDef } | undefined>
  /** The screen's view, loaded only where something draws. */
  loadView?: () => Promise<{ default: PageView } | undefined>
  /**
   * Screens whose code this one fetches ahead, so that no tap waits for it: `shown` once it is first drawn (the screen
   * that follows it), `idle` once it has drawn its content and the device is idle (the screens a tap on it opens).
   */
  ahead?: { shown?: readonly string[]; idle?: readonly string[] }
  /** What the screen draws with beside its code (a library, a font), fetched with it when it is fetched ahead. */
  warm?: () => Promise<unknown>
}

export interface StackEntry {
  id: number
  route: RouteConfig
  page: AnyPage
  view: PageView | null
  /** The title bar's text: the route's title until the screen sets its own. */
  title: string
}

export interface RouterOptions {
  routes: RouteConfig[]
  /** A host draws the pages, and tells the runtime when a page is drawn; without one a page counts as drawn at once. */
  hosted?: boolean
  /** Where a refused address is reported. */
  warn?: (message: string) => void
  /** The back key on the last screen leaves the app. */
  onQuit?: () => void
  /** Runs work once the device is idle; without it the work runs at once. */
  whenIdle?: (run: () => void) => void
}

export interface Router {
  open(url: string): Promise<boolean>
  replace(url: string): Promise<boolean>
  restart(url: string): Promise<boolean>
  back(delta?: number): Promise<void>
  /** The system back key: the top screen may consume it; on the last screen it leaves the app. */
  backKey(): Promise<void>
  /** The screens of the stack, bottom first. */
  pages(): AnyPage[]
  entries(): StackEntry[]
  /** Resolves when every navigation asked for so far has been carried out. */
  idle(): Promise<void>
  subscribe(listener: (entries: StackEntry[]) => void): () => void
  route(path: string): RouteConfig | undefined
  /** Sets the title-bar text of a screen on the stack. */
  setTitle(page: object, title: string): void
  /** Fetches a route's code (and what it draws with) ahead of its opening; a failure is left to the opening. */
  preload(path: string): Promise<void>
  /** A screen has drawn its content: the routes it lists to fetch when idle are fetched once the device is idle. */
  fetchAhead(page: object): void
}

const emptyPage: PageDef = definePage({ data: {} })

/** Creates the page stack over a route table. */
export function createRouter(options: RouterOptions): Router {
  const byPath = new Map(options.routes.map((r) => [r.path, r]))
  const warn = options.warn ?? ((m: string) => console.warn(m))
  const hosted = options.hosted ?? false
  let stack: StackEntry[] = []
  let nextId = 1
  let queue: Promise<unknown> = Promise.resolve()
  const listeners = new Set<(entries: StackEntry[]) => void>()

  const notify = () => {
    for (const l of listeners) l(stack)
  }

  const enqueue = <T>(op: () => Promise<T>): Promise<T> => {
    const run = queue.then(op, op)
    queue = run.catch(() => undefined)
    return run
  }

  const current = () => stack[stack.length - 1]

  const preloaded = new Map<string, Promise<void>>()
  function preload(path: string): Promise<void> {
    const route = byPath.get(path)
    if (!route) return Promise.resolve()
    let run = preloaded.get(path)
    if (!run) {
      run = Promise.all([route.load?.(), hosted ? route.loadView?.() : undefined, route.warm?.()]).then(
        () => undefined,
        // The opening loads again and reports what fails.
        () => void preloaded.delete(path),
      )
      preloaded.set(path, run)
    }
    return run
  }
  const preloadAll = (paths: readonly string[] | undefined) => paths?.forEach((p) => void preload(p))
  const whenIdle = options.whenIdle ?? ((run: () => void) => run())

  async function prepare(
    url: string,
  ): Promise<{ route: RouteConfig; query: Query; def: PageDef; view: PageView | null } | null> {
    const { path, query } = parseUrl(url)
    const resolved = resolvePath(path, current()?.route.path)
    const route = byPath.get(resolved)
    if (!route) {
      warn(`refused to open "${resolved}": not a route of the app`)
      return null
    }
    try {
      const [logic, view] = await Promise.all([route.load?.(), hosted ? route.loadView?.() : undefined])
      return { route, query, def: logic?.default ?? emptyPage, view: view?.default ?? null }
    } catch (err) {
      warn(`could not load "${resolved}": ${String(err)}`)
      return null
    }
  }

  function push(p: { route: RouteConfig; query: Query; def: PageDef; view: PageView | null }): void {
    const page: AnyPage = createPage(p.def, p.route.path, p.query, hosted, () => {
      page.onReady?.()
      preloadAll(p.route.ahead?.shown)
    })
    stack = [...stack, { id: nextId++, route: p.route, page, view: p.view, title: p.route.title }]
    page.onLoad?.(p.query)
    page.onShow?.()
    page.setData({})
    notify()
  }

  function unload(entry: StackEntry): void {
    retirePage(entry.page)
    entry.page.onUnload?.()
  }

  // A double tap asks for the same screen twice before the first has opened: it opens once.
  const opening = new Map<string, Promise<boolean>>()

  return {
    open: (url) => {
      const key = `${current()?.id ?? 0} ${url}`
      const held = opening.get(key)
      if (held) return held
      const run = enqueue(async () => {
        const p = await prepare(url)
        if (!p) return false
        current()?.page.onHide?.()
        push(p)
        return true
      })
      opening.set(key, run)
      const done = () => void opening.delete(key)
      run.then(done, done)
      return run
    },
    replace: (url) =>
      enqueue(async () => {
        const p = await prepare(url)
        if (!p) return false
        const top = current()
        if (top) {
          stack = stack.slice(0, -1)
          unload(top)
        }
        push(p)
        return true
      }),
    restart: (url) =>
      enqueue(async () => {
        const p = await prepare(url)
        if (!p) return false
        const old = stack
        stack = []
        for (const e of [...old].reverse()) unload(e)
        push(p)
        return true
      }),
    back: (delta = 1) =>
      enqueue(async () => {
        const n = Math.min(Math.max(1, Math.floor(delta) || 1), stack.length - 1)
        if (n <= 0) return
        const removed = stack.slice(-n).reverse()
        stack = stack.slice(0, -n)
        for (const e of removed) unload(e)
        current()?.page.onShow?.()
        notify()
      }),
    backKey: () =>
      enqueue(async () => {
        const top = current()
        if (!top) return
        if (top.page.onBackPress?.() === true) return
        if (stack.length === 1) {
          options.onQuit?.()
          return
        }
        stack = stack.slice(0, -1)
        unload(top)
        current()?.page.onShow?.()
        notify()
      }),
    pages: () => stack.map((e) => e.page),
    entries: () => stack,
    idle: () => queue.then(() => undefined),
    subscribe(listener) {
      listeners.add(listener)
      return () => listeners.delete(listener)
    },
    route: (path) => byPath.get(path),
    setTitle(page, title) {
      const i = stack.findIndex((e) => e.page === page)
      if (i < 0 || stack[i].title === title) return
      stack = stack.map((e, j) => (j === i ? { ...e, title } : e))
      notify()
    },
    preload,
    fetchAhead(page) {
      const idle = stack.find((e) => e.page === page)?.route.ahead?.idle
      if (idle?.length) whenIdle(() => preloadAll(idle))
    },
  }
}
