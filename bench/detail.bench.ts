// From a tap on a home goods row to the goods detail's first draw with its data, in the built app against the
// stand-in on loopback, in Chromium at a 4x CPU slow-down. Target: the draw at most 100 ms after the goods reply.
import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { launchChromium } from '../e2e/support'
import { createDevServer, ROOT } from '../devserver/server'

const CPU_SLOWDOWN = 4
const RUNS = 9
const TARGET_MS = 100
const DETAIL = '[data-testid="page-pages/disgoods/disgoods"]'

const report = (name: string, value: string, target: string, met: boolean) =>
  console.log(`${name}: ${value} (target ${target})${met ? '' : ' MISSED'}`)
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

interface Stamps {
  tap: number
  reply: number
  drawn: number
}
type BenchWindow = Window & { __detail?: Partial<Stamps> & { watch?: () => void } }

if (!existsSync(join(ROOT, 'dist', 'index.html')))
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit', cwd: ROOT })

const server = await createDevServer({ distDir: join(ROOT, 'dist'), config: { log: () => undefined } })
const base = await server.listen(0)
const browser = await launchChromium()
try {
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
  })
  // The moment the goods reply has been read, and the first frame after the title of the goods is in the page.
  await context.addInitScript((detail: string) => {
    const w = window as BenchWindow
    const fetch0 = window.fetch.bind(window)
    window.fetch = async (input, init) => {
      const res = await fetch0(input, init)
      if (String(input).includes('zorlaEcom/API/dis/goods')) {
        const text0 = res.text.bind(res)
        res.text = async () => {
          const t = await text0()
          if (w.__detail) w.__detail.reply = performance.now()
          return t
        }
      }
      return res
    }
    w.__detail = {
      watch() {
        const obs = new MutationObserver(() => {
          const title = document.querySelector(`${detail} [data-testid="goods-title"]`)
          if (!title?.textContent) return
          obs.disconnect()
          requestAnimationFrame(() => {
            if (w.__detail) w.__detail.drawn = performance.now()
          })
        })
        obs.observe(document.body, { subtree: true, childList: true, characterData: true })
      },
    }
  }, DETAIL)
  const page = await context.newPage()
  await page.goto(base)
  const row = page.locator('[data-testid="page-pages/home/home"] [data-testid="goods-row"] .goods-pic').first()
  await row.waitFor({ state: 'attached', timeout: 20000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })

  const total: number[] = []
  const afterReply: number[] = []
  for (let i = 0; i < RUNS + 2; i++) {
    await page.evaluate(() => {
      const d = (window as BenchWindow).__detail!
      d.tap = d.reply = d.drawn = undefined
      d.watch!()
      d.tap = performance.now()
    })
    await row.dispatchEvent('click')
    await page.waitForFunction(() => (window as BenchWindow).__detail?.drawn !== undefined, null, { timeout: 20000 })
    const s = (await page.evaluate(() => (window as BenchWindow).__detail)) as Stamps
    // The first two openings warm the screen's chunks and the library up; they are not counted.
    if (i >= 2) {
      total.push(s.drawn - s.tap)
      afterReply.push(s.drawn - s.reply)
    }
    await page.locator(`${DETAIL} .zr-back`).click()
    await page.locator(DETAIL).waitFor({ state: 'detached' })
  }
  report(
    'tap on a goods row to the detail drawn with its data',
    `${median(total).toFixed(1)} ms median of ${RUNS}`,
    'none',
    true,
  )
  const late = median(afterReply)
  report(
    'goods reply to the detail drawn',
    `${late.toFixed(1)} ms median of ${RUNS}`,
    `<= ${TARGET_MS} ms`,
    late <= TARGET_MS,
  )
} finally {
  await browser.close()
  await server.close()
}
