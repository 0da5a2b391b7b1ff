// Entry size, time to the start screen's first draw, and the cost of a one-row change among 1000 rows, in Chromium
// at a 4x CPU slow-down.
import { execFileSync } from 'node:child_process'
import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Page } from 'playwright-core'
import { launchChromium } from '../e2e/support'
import { createDevServer, ROOT } from '../devserver/server'

const CPU_SLOWDOWN = 4
const report = (name: string, value: string, target: string, met: boolean) =>
  console.log(`${name}: ${value} (target ${target})${met ? '' : ' MISSED'}`)

async function slowDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

// The entry chunk is the script that index.html loads; every screen is a chunk of its own.
const html = readFileSync(join(ROOT, 'dist', 'index.html'), 'utf8')
const entry = /src="\/?(assets\/[^"]+\.js)"/.exec(html)?.[1]
if (!entry) throw new Error('no entry script in dist/index.html: run vite build first')
const entryKb = gzipSync(readFileSync(join(ROOT, 'dist', entry))).length / 1024
const chunks = readdirSync(join(ROOT, 'dist', 'assets')).filter((f) => f.endsWith('.js')).length
report('entry chunk', `${entryKb.toFixed(1)} KB gzip (${chunks} chunks in all)`, '<= 40 KB', entryKb <= 40)

execFileSync('npx', ['vite', 'build', '--config', join(ROOT, 'bench', 'vite.config.ts')], {
  stdio: 'inherit',
  cwd: ROOT,
})

const app = await createDevServer({ distDir: join(ROOT, 'dist'), config: { log: () => undefined } })
const appBase = await app.listen(0)
const benchPages = await createDevServer({ distDir: join(ROOT, 'dist-bench'), config: { log: () => undefined } })
const benchBase = await benchPages.listen(0)
const browser = await launchChromium()
try {
  const firstDraw: number[] = []
  for (let i = 0; i < 5; i++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await slowDown(page)
    await page.goto(appBase, { waitUntil: 'commit' })
    const handle = await page.waitForFunction(
      () => (document.querySelector('[data-testid="page-pages/startload/startload"]') ? performance.now() : 0),
      undefined,
      { polling: 'raf' },
    )
    firstDraw.push(Number(await handle.jsonValue()))
    await context.close()
  }
  report('navigation to the start screen drawn', `${median(firstDraw).toFixed(0)} ms median of 5`, 'none', true)

  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  await page.goto(`${benchBase}setdata.html`)
  await page.waitForSelector('#row-999')
  await slowDown(page)
  // Timers in a page are coarse (0.1 ms), so a run of changes is timed as a whole; the median of 5 runs is reported.
  await page.evaluate(() => window.benchChanges(50))
  const runs: number[] = []
  for (let i = 0; i < 5; i++) runs.push(await page.evaluate(() => window.benchChanges(200)))
  const m = median(runs)
  report('setData of one row among 1000, drawn', `${m.toFixed(2)} ms mean per change`, '<= 2 ms', m <= 2)
} finally {
  await browser.close()
  await app.close()
  await benchPages.close()
}
