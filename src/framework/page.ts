import type { FunctionComponent } from 'preact'
import { actFor } from './acting'
import type { Query } from './query'
import { applyChanges } from './setdata'

/** The moments of a screen's life, called by the page stack and the host. */
export interface Lifecycle {
  onLoad?(query: Query): void
  onShow?(): void
  onReady?(): void
  onHide?(): void
  onUnload?(): void
  onPullDownRefresh?(): void
  onReachBottom?(): void
  onPageScroll?(e: { scrollTop: number }): void
  /** Return true to consume the back key. */
  onBackPress?(): boolean | undefined
  /** A tap on the title-bar button that the route declares. */
  onNavigationBarButtonTap?(e: { index: number }): void
}

/** A record of changes: the data's own fields, or dotted paths into them. */
export type SetDataChanges<D> = { [K in keyof D]?: D[K] } & { [path: `${string}.${string}`]: unknown }

export interface PageBase<D> {
  /** The screen's data; a write through setData is visible here at once. */
  readonly data: D
  setData(changes: SetDataChanges<D>): void
  readonly route: string
  readonly options: Query
}

export type PageInstance<D, M> = PageBase<D> & Omit<M, 'data'>

export type PageSpec<D, M> = { data: D } & M & Lifecycle & ThisType<PageInstance<D, M>>

/** A screen's definition; `createPage` makes an instance of it for each opening. */
export interface PageDef<D = object, M = object> {
  readonly spec: PageSpec<D, M>
  /** Marks the instance type for views and tests; never read at run time. */
  readonly instance?: PageInstance<D, M>
}

/** The instance type of a page definition. */
export type InstanceOf<P> = P extends PageDef<infer D, infer M> ? PageInstance<D, M> : never
export type DataOf<P> = P extends PageDef<infer D, infer _M> ? D : never

/** What a screen's view receives: the page (for its handlers) and the data to draw. */
export interface ViewProps<P> {
  page: InstanceOf<P>
  data: DataOf<P>
}

export type PageView = FunctionComponent<{ page: AnyPage; data: object }>

/** Defines a screen: its initial data, lifecycle hooks and handlers, with `this` typed as the page. */
export function definePage<D extends object, M extends object>(spec: PageSpec<D, M>): PageDef<D, M> {
  return { spec }
}

// Lifecycle hooks and handlers as the runtime calls them, whatever the screen.
export type AnyPage = PageBase<object> & Lifecycle & Record<string, unknown>

interface Runtime {
  listener: ((data: object) => void) | null
  scheduled: boolean
  drawn: boolean
  hosted: boolean
  alive: boolean
  onFirstDraw: () => void
}

const runtimes = new WeakMap<object, Runtime>()

// The runtime calls these as the member moves through the stack: they act whether or not the screen is still on top
// (leaving a screen may restart the app), while the handlers they call act for their screen.
const LIFECYCLE = new Set<string>([
  'onLoad',
  'onShow',
  'onReady',
  'onHide',
  'onUnload',
  'onPullDownRefresh',
  'onReachBottom',
  'onPageScroll',
  'onBackPress',
  'onNavigationBarButtonTap',
] satisfies (keyof Lifecycle)[])

function runtimeOf(page: object): Runtime {
  const rt = runtimes.get(page)
  if (!rt) throw new Error('not a page instance')
  return rt
}

/**
 * Makes a fresh instance: its own copy of the data, handlers bound to it. A handler runs on behalf of its screen, so
 * that whatever it asks for belongs to that screen, even when a timer calls it after the member left.
 */
export function createPage(
  def: PageDef,
  route: string,
  options: Query,
  hosted: boolean,
  onFirstDraw: () => void,
): AnyPage {
  const rt: Runtime = { listener: null, scheduled: false, drawn: false, hosted, alive: true, onFirstDraw }
  let data = structuredClone(def.spec.data) as object
  const page = {} as AnyPage
  for (const [key, value] of Object.entries(def.spec)) {
    if (key === 'data') continue
    ;(page as Record<string, unknown>)[key] =
      typeof value !== 'function'
        ? structuredCloneSafe(value)
        : LIFECYCLE.has(key)
          ? value.bind(page)
          : (...args: unknown[]) => actFor(page, () => (value as (...a: unknown[]) => unknown).apply(page, args))
  }
  Object.defineProperties(page, {
    data: { get: () => data, enumerable: true },
    route: { value: route, enumerable: true },
    options: { value: options, enumerable: true },
    setData: {
      value(changes: Record<string, unknown>) {
        data = applyChanges(data, changes)
        schedule(page)
      },
    },
  })
  runtimes.set(page, rt)
  return page
}

function structuredCloneSafe(value: unknown): unknown {
  try {
    return structuredClone(value)
  } catch {
    return value
  }
}

/** Asks for a draw of the page at the end of the current microtask; many changes make one draw. */
export function schedule(page: AnyPage): void {
  const rt = runtimeOf(page)
  if (rt.scheduled || !rt.alive) return
  rt.scheduled = true
  queueMicrotask(() => {
    rt.scheduled = false
    if (!rt.alive) return
    if (rt.listener) rt.listener(page.data)
    else if (!rt.hosted) markDrawn(page)
  })
}

/** The host has drawn the page; the first time, the page becomes ready. */
export function markDrawn(page: AnyPage): void {
  const rt = runtimeOf(page)
  if (rt.drawn || !rt.alive) return
  rt.drawn = true
  rt.onFirstDraw()
}

/** The host's view of a page subscribes here to receive each new data record. */
export function attachView(page: AnyPage, listener: ((data: object) => void) | null): void {
  runtimeOf(page).listener = listener
}

/** An unloaded page draws no more. */
export function retirePage(page: AnyPage): void {
  runtimeOf(page).alive = false
}
