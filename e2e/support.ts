// Browser tests: the system's Chromium through playwright-core, a phone viewport and a fresh stand-in server per file.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from 'playwright-core'
import { issueLogin, newMember } from '../devserver/routes/login'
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
  trackRequests(page)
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

// What the page has asked the server and not yet received in full, by path: a helper that judges what a reply may
// change waits for that reply first.
interface Asked {
  pending: Map<string, number>
  waiters: Set<() => void>
}
const asked = new WeakMap<Page, Asked>()

function trackRequests(page: Page): void {
  const book: Asked = { pending: new Map(), waiters: new Set() }
  asked.set(page, book)
  const count = (url: string, by: number) => {
    const path = new URL(url).pathname
    book.pending.set(path, (book.pending.get(path) ?? 0) + by)
    for (const wake of [...book.waiters]) wake()
  }
  page.on('request', (r) => count(r.url(), 1))
  page.on('requestfinished', (r) => count(r.url(), -1))
  page.on('requestfailed', (r) => count(r.url(), -1))
}

/** Whether a request to one of these paths has been sent and its reply not yet received in full. */
function waiting(page: Page, paths: readonly string[]): boolean {
  const pending = asked.get(page)?.pending
  return paths.some((path) => (pending?.get(path) ?? 0) > 0)
}

/** Resolves once no request to these paths waits for its reply. */
function repliesIn(page: Page, paths: readonly string[], timeout = 15000): Promise<void> {
  const book = asked.get(page)
  if (!book) return Promise.resolve()
  return new Promise((resolve, reject) => {
    const check = () => {
      if (waiting(page, paths)) return
      book.waiters.delete(check)
      clearTimeout(timer)
      resolve()
    }
    const timer = setTimeout(() => {
      book.waiters.delete(check)
      reject(new Error(`${paths.join(', ')}: no reply within ${timeout} ms`))
    }, timeout)
    book.waiters.add(check)
    check()
  })
}

/** The app's loading indicator, which a screen shows while its request is under way. */
export const loadingGone = (page: Page) => page.getByTestId('loading').waitFor({ state: 'detached', timeout: 15000 })

/**
 * The replies to requests to these paths have been taken: none waits on the network, and the loading indicator that
 * a screen shows until its reply is in has gone.
 */
export async function repliesTaken(page: Page, ...paths: string[]): Promise<void> {
  do {
    await repliesIn(page, paths)
    await loadingGone(page)
  } while (waiting(page, paths))
}

const HOME_DATA = '/zorlaEcom/API/homeData/index'
/** Every change and read of the member's cart. */
export const CART_PUSH = '/zorlaEcom/API/car/v2001Push'

/**
 * Home's data reply has been taken. Home shows the loading indicator from its load, or from a change of store, until
 * its reply is in; that reply is what raises the location question and the launch advertisement.
 */
export async function homeDataTaken(home: Locator): Promise<void> {
  await home.waitFor({ state: 'visible', timeout: 15000 })
  await repliesTaken(home.page(), HOME_DATA)
}

/**
 * Home may greet with the location question and the launch advertisement, once its data reply is in; both are
 * closed here.
 */
export async function dismissHomeDialogs(home: Locator): Promise<void> {
  await homeDataTaken(home)
  const adver = home.getByTestId('home-adver')
  if (await adver.isVisible()) {
    await adver.getByRole('button', { name: '关闭' }).click()
    await adver.waitFor({ state: 'detached' })
  }
  const tip = home.getByTestId('home-lbs-tip')
  if (await tip.isVisible()) {
    await tip.getByText('拒绝').click()
    await tip.waitFor({ state: 'detached' })
  }
  await home.locator('.home-dim').waitFor({ state: 'detached' })
}

/** Home, then the first goods row's picture opens the goods detail. */
export async function openGoodsFromHome(s: Session): Promise<{ detail: Locator; goodstn: string }> {
  const { page } = s
  await page.goto(s.base)
  const home = screen(page, 'pages/home/home')
  await home.waitFor({ state: 'visible', timeout: 15000 })
  await dismissHomeDialogs(home)
  const row = home.getByTestId('goods-row').first()
  await row.waitFor({ state: 'visible', timeout: 15000 })
  const goodstn = (await row.getAttribute('data-goodstn')) ?? ''
  // The row may sit in a turning carousel; the tap goes to the picture wherever the slide stands.
  await row.locator('.goods-pic').dispatchEvent('click')
  const detail = screen(page, 'pages/disgoods/disgoods')
  await detail.waitFor({ state: 'visible' })
  return { detail, goodstn }
}

/** A member of the stand-in, logged in on this browser as an SMS login would leave it (the page reloads after). */
export async function loginAsMember(s: Session, mobile = '13900139000'): Promise<{ userID: string }> {
  const member = newMember(s.server.api.state, mobile, 'ZTN0000001')
  const login = issueLogin(s.server.api.state, member)
  const values = {
    idCode: login.idCode,
    cookTime: login.cookTime,
    isLogin: 'true',
    userData: { userID: member.userID, userName: member.userName },
  }
  await s.page.evaluate((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(`zorla:${k}`, JSON.stringify(value))
  }, values)
  return { userID: member.userID }
}

/** Opens home as a logged-in member of the stand-in, with its greeting dialogs closed. */
export async function homeAsMember(s: Session): Promise<{ home: Locator; userID: string }> {
  await s.page.goto(s.base)
  const home = screen(s.page, 'pages/home/home')
  await home.waitFor({ state: 'visible', timeout: 15000 })
  const { userID } = await loginAsMember(s)
  await s.page.reload()
  await home.waitFor({ state: 'visible', timeout: 15000 })
  await dismissHomeDialogs(home)
  return { home, userID }
}

/** Searches a word from home's search box; resolves with the results screen. */
export async function searchFromHome(home: Locator, word: string): Promise<Locator> {
  const page = home.page()
  await home.getByTestId('home-search').click()
  const search = screen(page, 'pages/search/search')
  await search.getByTestId('search-input').fill(word)
  await search.getByTestId('search-button').click()
  return screen(page, 'pages/searchgoods/searchgoods')
}

/** Drags a row leftwards by mouse from `inset` px inside its right edge, in steps of 10 px, as a finger would. */
export async function swipeLeft(row: Locator, inset: number, distance: number): Promise<void> {
  const page = row.page()
  const box = (await row.boundingBox())!
  const x = box.x + box.width - inset
  const y = box.y + box.height / 2
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let dx = 10; dx <= distance; dx += 10) await page.mouse.move(x - dx, y)
  await page.mouse.up()
}

/** The SMS code input takes five characters: the stand-in's demo code must fit in it. */
export function fitSmsCode(s: Session): void {
  if (s.server.api.config.fixedSmsCode.length > 5) s.server.api.config.fixedSmsCode = '13579'
}

/** How many rows a list holds, drawn or not: a long list keeps only the rows in view in the page. */
export async function heldRows(list: Locator): Promise<number> {
  const row = list.locator('[aria-setsize]').first()
  return (await row.count()) > 0 ? Number(await row.getAttribute('aria-setsize')) : 0
}
