// Appending a page of 50 goods rows to a list of 50 rows and to one of 2000 rows, drawn, in Chromium at a 4x CPU
// slow-down: the append should cost what the new rows cost, whatever the length of the list.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium } from '../e2e/support'
import { createDevServer, ROOT } from '../devserver/server'

const CPU_SLOWDOWN = 4
const PAGE = 50
const RUNS = 15
const report = (name: string, value: string, target: string, met: boolean) =>
  console.log(`${name}: ${value} (target ${target})${met ? '' : ' MISSED'}`)
/**
 * Sorts a copy, so the runs keep their order. With 15 runs the index is 7, the eighth smallest
 * value, which leaves seven runs on either side.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

// Only the presence of the page is checked: an existing dist-bench is measured as it stands, so
// after a change to the list or the bench page it has to be built again for the figures to show
// it.
if (!existsSync(join(ROOT, 'dist-bench', 'goodslist.html'))) {
  execFileSync('npx', ['vite', 'build', '--config', join(ROOT, 'bench', 'vite.config.ts')], {
    stdio: 'inherit',
    cwd: ROOT,
  })
}

const pages = await createDevServer({ distDir: join(ROOT, 'dist-bench'), config: { log: () => undefined } })
const base = await pages.listen(0)
const browser = await launchChromium()
try {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 })
  const page = await context.newPage()
  await page.goto(`${base}goodslist.html`)
  // The page's own script defines `benchAppend`, so its presence means the script has run. Waiting
  // here, before the slow-down, lets the page load at full speed.
  await page.waitForFunction(() => typeof window.benchAppend === 'function')
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const measure = async (rows: number) => {
    await page.evaluate((n) => window.benchReset(n), rows)
    // Three appends that are not counted warm the code up. Each `benchAppend` takes its page away
    // again, so every counted run also starts from exactly `rows` rows.
    for (let i = 0; i < 3; i++) await page.evaluate(([b, p]) => window.benchAppend(b, p), [rows, PAGE])
    const runs: number[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await page.evaluate(([b, p]) => window.benchAppend(b, p), [rows, PAGE]))
    return median(runs)
  }
  const small = await measure(50)
  const large = await measure(2000)
  report(`append ${PAGE} rows to 50 rows, drawn`, `${small.toFixed(1)} ms median of ${RUNS}`, 'none', true)
  report(`append ${PAGE} rows to 2000 rows, drawn`, `${large.toFixed(1)} ms median of ${RUNS}`, 'none', true)
  // Both figures come from the same browser and slow-down, so the ratio depends less on the
  // machine than the milliseconds do: 20 ms against 50 ms gives 2.5x and meets the target.
  const ratio = large / small
  report('append at 2000 rows against append at 50 rows', `${ratio.toFixed(2)}x`, '<= 3x', ratio <= 3)
} finally {
  await browser.close()
  await pages.close()
}
