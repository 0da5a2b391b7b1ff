// Browser tests: the system's Chromium through playwright-core, a phone viewport and a fresh stand-in server per file.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import { createDevServer, ROOT, type DevServer } from '../devserver/server'

/** Chromium from the CHROMIUM_PATH setting, else the first one on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH
  if (fromEnv && existsSync(fromEnv)) return fromEnv
  for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
    try {
      const path = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (path) return path
    } catch {
      // not on PATH under this name
    }
  }
  throw new Error('No Chromium found: install it or set CHROMIUM_PATH')
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
]

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
}

export interface Session {
  server: DevServer
  base: string
  browser: Browser
  context: BrowserContext
  page: Page
  /** Console errors and page errors seen so far. */
  errors: string[]
  close(): Promise<void>
}

/** A stand-in server with the built app, and a phone-sized page in Chromium. */
export async function openSession(options: { width?: number; height?: number } = {}): Promise<Session> {
  const server = await createDevServer({ distDir: join(ROOT, 'dist'), config: { log: () => undefined } })
  const base = await server.listen(0)
  const browser = await launchChromium()
  const context = await browser.newContext({
    viewport: { width: options.width ?? 375, height: options.height ?? 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent:
      'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text())
  })
  page.on('pageerror', (e) => errors.push(e.message))
  return {
    server,
    base,
    browser,
    context,
    page,
    errors,
    async close() {
      await browser.close()
      await server.close()
    },
  }
}

/** The root of a screen by its route. */
export const screen = (page: Page, route: string) => page.getByTestId(`page-${route}`)
