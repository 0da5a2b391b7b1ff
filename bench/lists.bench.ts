// The category screen's goods list against a React 19 and a Vue 3 build of the same list (same markup and CSS), in
// the same run: one row of 1000 changing, and a page of 50 rows appended at the list's end at 2000 rows against at 50.
// Each figure is the main-thread time from the change (or the page's reply) to the painted frame that shows it.
import { execFileSync } from 'node:child_process'
import { join } from 'node:path'
import type { Page } from 'playwright-core'
import { dismissHomeDialogs, screen } from '../e2e/support'
import { createDevServer, ROOT } from '../devserver/server'
import {
  answer,
  CPU_SLOWDOWN,
  emitRow,
  emitTimes,
  ensureBuilt,
  goodsRows,
  markAndRun,
  measureChange,
  medianSample,
  openPhone,
  RUNS,
  sayTimes,
  START_MARK,
  type Sample,
} from './support'

const ROWS = 1000
const PAGE = 50
const CHANGED = 2
const LIST = 'zorlaEcom/API/homeData/catgoodsList'
const CAT = '[data-testid="page-pages/cat/cat"]'
const PEERS = ['React 19', 'Vue 3'] as const
type Peer = (typeof PEERS)[number]

ensureBuilt()
execFileSync('npx', ['vite', 'build', '--config', join(ROOT, 'bench', 'vite.config.ts')], {
  stdio: 'inherit',
  cwd: ROOT,
})
const peerServer = await createDevServer({ distDir: join(ROOT, 'dist-bench'), config: { log: () => undefined } })
const peerBase = await peerServer.listen(0)
const s = await openPhone()

/** The row that shows the changed price, in the list under `scope`. */
const priceIs = (scope: string) =>
  `const el = document.querySelector('${scope} [data-goodstn="' + arg.tn + '"] .goods-price')
   return !!el && el.textContent === '￥' + arg.price`
/** The first row of the appended page is in the list under `scope`. */
const rowIn = (scope: string) => `return !!document.querySelector('${scope} [data-goodstn="' + arg + '"]')`
const skuOf = (i: number) => `B${String(i).padStart(6, '0')}`

try {
  // The category screen, its first page answered with as many rows as a run asks for and each next page with 50.
  const origin = new URL(s.base).origin
  let firstPage = ROWS
  await answer(s.page, LIST, (f) => {
    const pageId = Number(f.pageId) || 1
    const from = pageId === 1 ? 0 : firstPage + (pageId - 2) * PAGE
    return { status: 'true', msg: '', data: goodsRows(origin, from, pageId === 1 ? firstPage : PAGE), catAd: '' }
  })
  await s.page.goto(s.base)
  const home = screen(s.page, 'pages/home/home')
  await home.waitFor({ state: 'visible', timeout: 30000 })
  await dismissHomeDialogs(home)
  await home.getByTestId('tab-cat').click()
  const cat = screen(s.page, 'pages/cat/cat')
  const reload = async (rows: number) => {
    firstPage = rows
    await cat.getByTestId('cat-sub').first().click()
    await cat
      .locator(`[data-goodstn="${skuOf(0)}"]`)
      .first()
      .waitFor({ state: 'visible', timeout: 60000 })
    await s.page.waitForTimeout(500)
  }
  await reload(ROWS)

  // The screen's own setData writes the row, as a reply that changes one goods would. The screen is looked up in
  // Preact's tree once, outside the measured window.
  await s.page.evaluate(`(() => {
    const stack = [document.getElementById('app').__k]
    while (stack.length) {
      const v = stack.pop()
      if (!v) continue
      const page = v.props && v.props.page
      if (page && page.route === 'pages/cat/cat' && typeof page.setData === 'function') {
        window.__benchCat = page
        return
      }
      if (v.__k) stack.push(...v.__k)
    }
    throw new Error('no category screen in the page')
  })()`)
  const appChange = (price: string) =>
    markAndRun(s.page, `window.__benchCat.setData({ ['catgoodsArr.${CHANGED}.goodsPrice']: arg })`, price)

  const oneRow = async (page: Page, scope: string, change: (price: string) => Promise<void>) => {
    const times: Sample[] = []
    for (let i = 0; i < RUNS + 1; i++) {
      const price = (500 + i).toFixed(2)
      const got = await measureChange(s.browser, page, {
        what: 'one row',
        check: priceIs(scope),
        arg: { tn: skuOf(CHANGED), price },
        act: () => change(price),
        from: (trace) => trace.mark(START_MARK),
      })
      if (i > 0) times.push(...got)
      await page.waitForTimeout(200)
    }
    return times
  }

  // A peer list in its own page of the same phone, slowed down alike.
  const peerPages = new Map<Peer, Page>()
  for (const name of PEERS) {
    const page = await s.context.newPage()
    const cdp = await s.context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
    await page.goto(`${peerBase}peers.html?${name.startsWith('React') ? 'react' : 'vue'}`)
    await page.waitForFunction(() => window.peer !== undefined)
    peerPages.set(name, page)
  }
  const peerSet = async (page: Page, rows: number) => {
    await page.evaluate((r) => window.peer!.set(r as never), goodsRows(new URL(peerBase).origin, 0, rows))
    await page
      .locator(`[data-goodstn="${skuOf(rows - 1)}"]`)
      .first()
      .waitFor({ state: 'attached', timeout: 60000 })
    await page.waitForTimeout(500)
  }

  // One row of 1000 changes.
  await s.page.bringToFront()
  const appOne = await oneRow(s.page, CAT, appChange)
  sayTimes('one row, app', appOne)
  // The same change written straight into the row's text, as the app's own draw writes it: what the browser's frame
  // and this measure cost without any code of a list.
  const bareOne = await oneRow(s.page, CAT, (price) =>
    markAndRun(
      s.page,
      `document.querySelector('${CAT} [data-goodstn="${skuOf(CHANGED)}"] .goods-price').firstChild.data = '￥' + arg`,
      price,
    ),
  )
  sayTimes('one row, bare DOM write', bareOne)
  const peerOne = new Map<Peer, number>()
  for (const [name, page] of peerPages) {
    await page.bringToFront()
    await peerSet(page, ROWS)
    const one = await oneRow(page, '#app', (price) => markAndRun(page, `window.peer.change(${CHANGED}, arg)`, price))
    sayTimes(`one row, ${name}`, one)
    peerOne.set(name, medianSample(one).ms)
  }
  const appOneMs = medianSample(appOne).ms
  emitTimes(`category list of ${ROWS} rows: one row changes`, appOne, 8, {
    peers: PEERS.map((name) => ({
      name,
      ratio: appOneMs / peerOne.get(name)!,
      ...(name === 'React 19' ? { limit: 0.25 } : {}),
    })),
    note: PEERS.map((name) => `${name} ${peerOne.get(name)!.toFixed(1)} ms`).join(', '),
  })

  emitTimes(`category list of ${ROWS} rows: the same row written straight into the DOM`, bareOne, undefined, {
    peers: PEERS.map((name) => ({ name, ratio: medianSample(bareOne).ms / peerOne.get(name)! })),
    note: 'no list code: the floor of this measure',
  })

  // A page of 50 appended at the list's end: the member scrolls to the end, the screen asks, the reply is drawn.
  const appAppend = async (rows: number) => {
    await s.page.bringToFront()
    await reload(rows)
    const times: Sample[] = []
    for (let i = 0; i < RUNS + 1; i++) {
      if (i > 0) await reload(rows)
      const got = await measureChange(s.browser, s.page, {
        what: `append at ${rows}`,
        check: rowIn(CAT),
        arg: skuOf(rows),
        act: () => cat.getByTestId('cat-goods').evaluate((el) => el.scrollTo({ top: el.scrollHeight })),
        from: (trace) => trace.response(LIST),
      })
      if (i > 0) times.push(...got)
    }
    sayTimes(`append at ${rows}, app`, times)
    return medianSample(times)
  }
  const peerAppend = async (page: Page, rows: number) => {
    await page.bringToFront()
    const times: Sample[] = []
    for (let i = 0; i < RUNS + 1; i++) {
      await peerSet(page, rows)
      await page.evaluate(() => document.getElementById('app')!.scrollTo({ top: 1e7 }))
      await page.waitForTimeout(200)
      const more = goodsRows(new URL(peerBase).origin, rows, PAGE)
      const got = await measureChange(s.browser, page, {
        what: `append at ${rows}`,
        check: rowIn('#app'),
        arg: skuOf(rows),
        act: () => markAndRun(page, 'window.peer.append(arg)', more),
        from: (trace) => trace.mark(START_MARK),
      })
      if (i > 0) times.push(...got)
    }
    return medianSample(times).ms
  }

  const app50 = await appAppend(PAGE)
  const app2000 = await appAppend(2000)
  const peer2000 = new Map<Peer, { at50: number; at2000: number }>()
  for (const [name, page] of peerPages) {
    peer2000.set(name, { at50: await peerAppend(page, PAGE), at2000: await peerAppend(page, 2000) })
  }
  emitRow({
    row: `category list: appending ${PAGE} rows at 2000 rows against at ${PAGE}`,
    measured: app2000.ms / app50.ms,
    unit: 'x',
    limit: 3,
    note: `${app2000.ms.toFixed(1)} ms against ${app50.ms.toFixed(1)} ms, medians of ${RUNS}`,
  })
  emitRow({
    row: `category list: appending ${PAGE} rows at 2000 rows`,
    measured: app2000.ms,
    unit: 'ms',
    peers: PEERS.map((name) => ({ name, ratio: app2000.ms / peer2000.get(name)!.at2000 })),
    note: [
      `median of ${RUNS}: ${app2000.split}`,
      ...PEERS.map((name) => {
        const p = peer2000.get(name)!
        return `${name} ${p.at2000.toFixed(1)} ms (${(p.at2000 / p.at50).toFixed(2)}x its ${p.at50.toFixed(1)} ms at ${PAGE})`
      }),
    ].join('; '),
  })
} finally {
  await s.close()
  await peerServer.close()
}
