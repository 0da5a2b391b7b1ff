// Drives screens as a member would: opens routes, answers their requests, and reads what was sent, shown and stored.
import { startApp } from '../app/app'
import { readSettings, type Settings } from '../app/settings'
import type { AnyPage, InstanceOf, PageDef } from '../framework/page'
import type { Router } from '../framework/router'
import { createMemoryPlatform, type MemoryPlatform, type MemoryRequest } from '../platform/memory'
import type { StoredValue } from '../platform/types'

export const TEST_ORIGIN = 'http://zorla.test'

export interface TestApp {
  mem: MemoryPlatform
  router: Router
  settings: Settings
  /** Opens a route on top and returns its page once loaded. */
  open<P = PageDef>(url: string): Promise<InstanceOf<P>>
  /** The top page of the stack. */
  top<P = PageDef>(): InstanceOf<P>
  /** The routes of the stack, bottom first. */
  stack(): string[]
  /** Lets navigations, replies and draws that are due run to their end. */
  settle(): Promise<void>
  /** Answers the oldest pending request whose path ends with `pathEnd`, then settles. */
  answer(pathEnd: string, body: unknown): Promise<MemoryRequest>
  /** Fails the oldest pending request whose path ends with `pathEnd`, then settles. */
  fail(pathEnd: string): Promise<MemoryRequest>
  /** The pending request whose path ends with `pathEnd`, or a thrown error naming what is pending. */
  pendingRequest(pathEnd: string): MemoryRequest
}

export interface TestAppOptions {
  storage?: Record<string, StoredValue>
  env?: Record<string, string>
  /** Runs the app's launch work (push id poll, version check, push handlers); off unless a test asks for it. */
  launch?: boolean
}

/** Starts a fresh run on the memory platform without opening the entry screen. */
export function createTestApp(options: TestAppOptions = {}): TestApp {
  const settings = readSettings(options.env ?? {}, TEST_ORIGIN)
  const mem = createMemoryPlatform({ serverBase: [settings.serverUrl, settings.posUrl, settings.imgRoot] })
  for (const [k, v] of Object.entries(options.storage ?? {})) mem.store.set(k, v)
  const router = startApp({ platform: mem, settings, hosted: false, openEntry: false, launch: options.launch ?? false })

  const settle = async () => {
    for (let i = 0; i < 20; i++) {
      await router.idle()
      await new Promise<void>((r) => queueMicrotask(r))
    }
  }
  const pendingRequest = (pathEnd: string) => {
    const req = mem.pending().find((r) => r.path.endsWith(pathEnd))
    if (!req)
      throw new Error(
        `no pending request to ${pathEnd}; pending: ${
          mem
            .pending()
            .map((r) => r.path)
            .join(', ') || 'none'
        }`,
      )
    return req
  }
  const top = <P>() => {
    const pages = router.pages()
    return pages[pages.length - 1] as unknown as InstanceOf<P>
  }

  return {
    mem,
    router,
    settings,
    async open<P>(url: string) {
      await router.open(url)
      await settle()
      return top<P>()
    },
    top,
    stack: () => router.pages().map((p: AnyPage) => p.route),
    settle,
    async answer(pathEnd, body) {
      const req = pendingRequest(pathEnd)
      req.reply(body)
      await settle()
      return req
    },
    async fail(pathEnd) {
      const req = pendingRequest(pathEnd)
      req.fail()
      await settle()
      return req
    },
    pendingRequest,
  }
}
