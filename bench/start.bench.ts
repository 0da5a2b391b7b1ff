// A new member's first run, from a fresh browser each time: the start screen's hand-over to home's rows drawn, the
// JS and CSS fetched before those rows are drawn, and the goods detail opened from home on the first tap of the run
// and on a second one, each up to the painted frame that shows the goods reply.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Locator } from 'playwright-core'
import { dismissHomeDialogs, screen } from '../e2e/support'
import { ROOT } from '../devserver/server'
import {
  attempt,
  CHANGED_MARK,
  emitRow,
  emitTimes,
  ensureBuilt,
  measureChange,
  openPhone,
  RUNS,
  sayTimes,
  traced,
  watch,
  type Sample,
} from './support'

const HOME = '[data-testid="page-pages/home/home"]'
const DETAIL = '[data-testid="page-pages/disgoods/disgoods"]'
/** The start screen fades its logo out over this long, then hands over. */
const FADE_MS = 1000
/** A member looks at home for a while before the first tap. */
const LOOK_MS = 3000
const TAP = ['touchstart', 'pointerdown', 'mousedown', 'click']
const GOODS_REPLY = 'zorlaEcom/API/dis/goods'

ensureBuilt()

const handOver: Sample[] = []
const sizes: { js: number; css: number; files: number }[] = []
const firstTap: Sample[] = []
const secondTap: Sample[] = []
/** The part of each tap's time from the goods reply's arrival on. */
const afterReply: [Sample[], Sample[]] = [[], []]

/** Gzip bytes of the built files behind these URLs, by kind. */
function gzipOf(urls: string[]): { js: number; css: number; files: number } {
  const out = { js: 0, css: 0, files: 0 }
  for (const url of new Set(urls)) {
    const path = new URL(url).pathname
    const kind = path.endsWith('.js') ? 'js' : path.endsWith('.css') ? 'css' : undefined
    if (!kind) continue
    out[kind] += gzipSync(readFileSync(join(ROOT, 'dist', decodeURIComponent(path)))).length
    out.files++
  }
  return out
}

for (let run = 0; run < RUNS; run++) {
  const s = await openPhone()
  try {
    const faded = await watch(
      s.page,
      `const logo = document.querySelector('.startload-logo')
       return !!logo && logo.style.opacity === '0'`,
      null,
      { mark: 'bench:fade', fromStart: true },
    )
    const rowsDrawn = await watch(
      s.page,
      `return !!document.querySelector('${HOME} [data-testid="goods-row"]')`,
      null,
      {
        fromStart: true,
      },
    )
    const started = await attempt(`run ${run + 1}, start`, async () => {
      const trace = await traced(s.browser, async () => {
        await s.page.goto(s.base)
        await faded()
        await rowsDrawn()
      })
      handOver.push(trace.sample(trace.timerFired(trace.mark('bench:fade'), FADE_MS)))
      const fetched = await s.page.evaluate((mark) => {
        const drawn = performance.getEntriesByName(mark)[0].startTime
        return performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= drawn)
          .map((e) => e.name)
      }, CHANGED_MARK)
      sizes.push(gzipOf(fetched))
    })
    if (started.length === 0) continue

    await s.page.waitForTimeout(LOOK_MS)
    const home = screen(s.page, 'pages/home/home')
    await dismissHomeDialogs(home)
    const rows = home.locator('[data-testid="goods-row"] .goods-pic')
    const openDetail = async (row: Locator, tap: 0 | 1) => {
      await row.scrollIntoViewIfNeeded()
      return measureChange(s.browser, s.page, {
        what: tap ? 'second tap' : 'first tap',
        check: `return !!document.querySelector('${DETAIL} [data-testid="goods-title"]')?.textContent`,
        act: () => row.tap(),
        from: (trace) => trace.input(TAP),
        also: (trace) => afterReply[tap].push(trace.sample(trace.response(GOODS_REPLY))),
      })
    }
    const first = await openDetail(rows.first(), 0)
    firstTap.push(...first)
    if (first.length === 0) continue
    await s.page.locator(`${DETAIL} .zr-back`).tap()
    await s.page.locator(DETAIL).waitFor({ state: 'detached' })
    await s.page.waitForTimeout(500)
    secondTap.push(...(await openDetail(rows.nth(1), 1)))
  } finally {
    await s.close()
  }
}

sayTimes('hand-over', handOver)
sayTimes('first tap', firstTap)
sayTimes('second tap', secondTap)
emitTimes("start screen's hand-over to home's rows drawn, replies at once", handOver, 500)
// Whatever a run happened to fetch before the rows: the largest of the runs.
const size = sizes.length
  ? sizes.reduce((a, b) => (b.js + b.css > a.js + a.css ? b : a))
  : { js: Number.NaN, css: Number.NaN, files: 0 }
emitRow({
  row: "JS and CSS fetched before home's rows are drawn, gzip",
  measured: (size.js + size.css) / 1024,
  unit: 'KB',
  limit: 40,
  note: `largest of ${RUNS} runs, ${size.files} files: JS ${(size.js / 1024).toFixed(1)} KB, CSS ${(size.css / 1024).toFixed(1)} KB`,
})
// The goods reply's arrival to its detail drawn, as the member waits on the reply; and, for reference, the whole wait
// from the tap, which also holds opening the screen and the request's time on the wire.
emitTimes('goods detail, first tap of a run: goods reply to the detail drawn', afterReply[0], 200)
emitTimes('goods detail, second tap: goods reply to the detail drawn', afterReply[1], 100)
emitTimes('goods detail, first tap of a run: from the tap', firstTap)
emitTimes('goods detail, second tap: from the tap', secondTap)
