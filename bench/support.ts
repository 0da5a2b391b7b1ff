// What every bench shares: the phone in Chromium at a 4x CPU slow-down, a trace around one change, the main-thread
// time it cost from its input (or reply) to the painted frame that shows it, and the rows of the printed table.
import { execFileSync } from 'node:child_process'
import { existsSync, mkdirSync, writeFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Browser, CDPSession, Page } from 'playwright-core'
import { openSession, type Session } from '../e2e/support'
import { GOODS, picUrl } from '../devserver/data/goods'
import { ROOT } from '../devserver/server'

export const CPU_SLOWDOWN = 4
/** Measured repeats of each figure; the median is printed. */
export const RUNS = 7

/** One row of the table: a measured figure, its target and, where peers were measured, its ratio to them. */
export interface BenchRow {
  row: string
  measured: number
  unit: 'ms' | 'KB' | 'x'
  /** The limit the figure must not pass (undefined: shown for reference only). */
  limit?: number
  /** Ratios of this figure to the same figure of each peer, with the peer's limit where there is one. */
  peers?: { name: string; ratio: number; limit?: number }[]
  /** What the figure is the median of, or what it adds up. */
  note?: string
}

/** Lines on stdout that start with this carry one row each, for run.ts to print as the table. */
export const ROW_PREFIX = 'BENCH-ROW '

export function emitRow(row: BenchRow): void {
  process.stdout.write(`${ROW_PREFIX}${JSON.stringify(row)}\n`)
}

/** Emits a row of main-thread time: the median of the samples, with how that run's time split. */
export function emitTimes(row: string, samples: Sample[], limit?: number, more: Partial<BenchRow> = {}): void {
  const m = medianSample(samples)
  const note = `median of ${samples.length}: ${m.split}${more.note ? `; ${more.note}` : ''}`
  emitRow({ row, measured: m.ms, unit: 'ms', limit, ...more, note })
}

/** Whether a row meets its limit and every peer limit. */
export function meets(row: BenchRow): boolean {
  if (!Number.isFinite(row.measured)) return false
  if (row.limit !== undefined && row.measured > row.limit) return false
  return (row.peers ?? []).every((p) => p.limit === undefined || p.ratio <= p.limit)
}

/** Progress of a bench, on stderr so that it does not mix with the rows. */
export const say = (line: string) => process.stderr.write(`${line}\n`)

/** One measured change: its main-thread milliseconds and how they split by kind of work. */
export interface Sample {
  ms: number
  split: string
}

/** The sample of median time (the upper one of an even count). */
export function medianSample(samples: Sample[]): Sample {
  if (samples.length === 0) return { ms: Number.NaN, split: '' }
  return [...samples].sort((a, b) => a.ms - b.ms)[Math.floor(samples.length / 2)]
}

/**
 * One measurement that may fail (a change that never comes, a trace without its frame): the failure is told and the
 * sample left out, so that a figure without samples prints as missed rather than ending the bench.
 */
export async function attempt<T>(what: string, measure: () => Promise<T>): Promise<T[]> {
  try {
    return [await measure()]
  } catch (e) {
    say(`${what}: not measured (${e instanceof Error ? e.message.split('\n')[0] : String(e)})`)
    return []
  }
}

/** One change to measure: what makes it, how to see it is there, and where its time starts in the trace. */
export interface ChangeSpec {
  what: string
  /** The watch's check (see `watch`) and its argument. */
  check: string
  arg?: unknown
  /** Makes the change: a tap, a touch, a scroll or a call in the page. */
  act: () => Promise<void>
  /** The moment the member's wait starts: the input, the reply's arrival or the start mark. */
  from: (trace: Trace) => number
  /** Reads more out of the trace. */
  also?: (trace: Trace) => void
}

/** Measures one change in `page`, traced across the browser: no sample when it fails. */
export async function measureChange(browser: Browser, page: Page, spec: ChangeSpec): Promise<Sample[]> {
  return attempt(spec.what, async () => {
    const done = await watch(page, spec.check, spec.arg ?? null)
    const trace = await traced(browser, async () => {
      await spec.act()
      await done()
    })
    spec.also?.(trace)
    return trace.sample(spec.from(trace))
  })
}

/** Progress line of a figure's samples. */
export const sayTimes = (what: string, samples: Sample[]) =>
  say(`${what}: ${samples.map((x) => x.ms.toFixed(1)).join(' ')} ms`)

/** Builds the app once when dist/ is missing (npm run bench builds it first). */
export function ensureBuilt(): void {
  if (!existsSync(join(ROOT, 'dist', 'index.html')))
    execFileSync('npx', ['vite', 'build'], { stdio: 'inherit', cwd: ROOT })
}

/** The built app on a fresh stand-in, in a phone-sized page of the system's Chromium, its CPU slowed down. */
export async function openPhone(): Promise<Session & { cdp: CDPSession }> {
  const s = await openSession()
  const cdp = await s.context.newCDPSession(s.page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  return { ...s, cdp }
}

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown> }
}

const CATEGORIES = [
  '__metadata',
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'blink.user_timing',
  'loading',
]

let traceCount = 0

/**
 * Runs `act` inside a browser-wide trace and returns the trace's events. With BENCH_TRACES set to a folder, each trace
 * is also written there, for the Performance panel of Chromium's developer tools.
 */
export async function traced(browser: Browser, act: () => Promise<void>): Promise<Trace> {
  const cdp = await browser.newBrowserCDPSession()
  const events: TraceEvent[] = []
  cdp.on('Tracing.dataCollected', (e) => {
    for (const ev of e.value as unknown as TraceEvent[]) events.push(ev)
  })
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: CATEGORIES, excludedCategories: ['*'] },
  })
  try {
    await act()
  } finally {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()))
    await cdp.send('Tracing.end')
    await done
    await cdp.detach()
  }
  const keep = process.env.BENCH_TRACES
  if (keep) {
    mkdirSync(keep, { recursive: true })
    const name = `${basename(process.argv[1] ?? 'bench', '.ts')}-${String(++traceCount).padStart(3, '0')}.json`
    writeFileSync(join(keep, name), JSON.stringify({ traceEvents: events }))
  }
  return new Trace(events)
}

/** The mark that the watch puts into the trace when the change it waits for is in the document. */
export const CHANGED_MARK = 'bench:changed'
/** The mark a bench puts into the trace right before it makes a change in the page itself. */
export const START_MARK = 'bench:start'

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])
/** The main thread's work for a frame ends with its hand-over to the compositor. */
const FRAME_END = ['Commit', 'Layerize', 'Paint', 'PrePaint', 'UpdateLayoutTree']

type Kind = 'script' | 'style' | 'layout' | 'paint' | 'other'
const KINDS = new Map<string, Kind>([
  ...[
    'FunctionCall',
    'EvaluateScript',
    'v8.compile',
    'v8.compileModule',
    'v8.evaluateModule',
    'TimerFire',
    'EventDispatch',
    'FireAnimationFrame',
    'RunMicrotasks',
    'BlinkScheduler_PerformMicrotaskCheckpoint',
    'V8.GC_SCAVENGER',
    'MinorGC',
    'MajorGC',
    'ParseHTML',
  ].map((n): [string, Kind] => [n, 'script']),
  ...['UpdateLayoutTree', 'RecalculateStyles', 'ParseAuthorStyleSheet'].map((n): [string, Kind] => [n, 'style']),
  ...['Layout'].map((n): [string, Kind] => [n, 'layout']),
  ...['PrePaint', 'Paint', 'PaintImage', 'Layerize', 'Commit', 'Decode Image', 'UpdateLayer'].map(
    (n): [string, Kind] => [n, 'paint'],
  ),
])

/** A trace, read from the renderer main thread that carries the change's mark. */
export class Trace {
  private main: TraceEvent[] = []

  constructor(readonly events: TraceEvent[]) {
    const mark = events.find((e) => e.name === CHANGED_MARK)
    if (!mark) throw new Error('the change never reached the page: no mark in the trace')
    this.main = events.filter((e) => e.pid === mark.pid && e.tid === mark.tid).sort((a, b) => a.ts - b.ts)
  }

  /** The time of a user-timing mark on the main thread (the last one of that name). */
  mark(name: string): number {
    const marks = this.main.filter((e) => e.name === name)
    if (marks.length === 0) throw new Error(`no mark ${name} in the trace`)
    return marks[marks.length - 1].ts
  }

  private tasks(): TraceEvent[] {
    return this.main.filter((e) => TASKS.has(e.name) && e.ph === 'X')
  }

  /** The start of the main-thread task that holds the moment `ts`, or `ts` itself between tasks. */
  taskStart(ts: number): number {
    const task = this.tasks().find((t) => t.ts <= ts && ts <= t.ts + (t.dur ?? 0))
    return task ? task.ts : ts
  }

  /**
   * The start of the task that dispatched the first DOM event of one of these types (the input), or the last one: a
   * drag's earlier moves may be delivered late, inside the trace of the move that is measured.
   */
  input(types: string[], which: 'first' | 'last' = 'first'): number {
    const events = this.main.filter((e) => e.name === 'EventDispatch' && types.includes(String(e.args?.data?.type)))
    const ev = which === 'first' ? events[0] : events[events.length - 1]
    if (!ev) throw new Error(`no ${types.join('/')} event in the trace`)
    return this.taskStart(ev.ts)
  }

  /** When the page received the response of the last request whose URL holds `urlPart`. */
  response(urlPart: string): number {
    const sent = this.events.filter(
      (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url ?? '').includes(urlPart),
    )
    const id = sent.length ? sent[sent.length - 1].args?.data?.requestId : undefined
    if (id === undefined) throw new Error(`no request to ${urlPart} in the trace`)
    for (const name of ['ResourceReceiveResponse', 'ResourceFinish']) {
      const got = this.events.find((e) => e.name === name && e.args?.data?.requestId === id)
      if (got) return got.ts
    }
    throw new Error(`no response to ${urlPart} in the trace`)
  }

  /** The start of the task run by the last timer of this delay installed by the end of the task holding `ts`. */
  timerFired(ts: number, timeoutMs: number): number {
    const task = this.tasks().find((t) => t.ts <= ts && ts <= t.ts + (t.dur ?? 0))
    const by = task ? task.ts + (task.dur ?? 0) : ts
    const installs = this.main.filter(
      (e) => e.name === 'TimerInstall' && e.ts <= by && Number(e.args?.data?.timeout) === timeoutMs,
    )
    const id = installs.length ? installs[installs.length - 1].args?.data?.timerId : undefined
    const fire = this.main.find((e) => e.name === 'TimerFire' && e.ts > ts && e.args?.data?.timerId === id)
    if (id === undefined || !fire) throw new Error(`no ${timeoutMs} ms timer fired after the mark`)
    return this.taskStart(fire.ts)
  }

  /** The end of the main thread's work on the first frame after `ts`: its commit, else its last paint step. */
  frameAfter(ts: number): number {
    for (const name of FRAME_END) {
      const ev = this.main.find((e) => e.name === name && e.ph === 'X' && e.ts >= ts)
      if (ev) return ev.ts + (ev.dur ?? 0)
    }
    throw new Error('no frame after the change in the trace')
  }

  /** Milliseconds the main thread was busy between two moments (its tasks, clipped to the window). */
  busy(from: number, to: number): number {
    let total = 0
    let reached = from
    for (const t of this.tasks()) {
      const a = Math.max(t.ts, reached)
      const b = Math.min(t.ts + (t.dur ?? 0), to)
      if (b > a) {
        total += b - a
        reached = b
      }
    }
    return total / 1000
  }

  /**
   * How the busy time between two moments splits into script, style, layout, paint and the rest: each slice's own
   * time (less its children's) goes to the kind of its nearest slice of a known kind.
   */
  split(from: number, to: number): Record<Kind, number> {
    const out: Record<Kind, number> = { script: 0, style: 0, layout: 0, paint: 0, other: 0 }
    const slices = this.main
      .filter((e) => e.ph === 'X' && e.ts < to && e.ts + (e.dur ?? 0) > from)
      .map((e) => ({ name: e.name, a: Math.max(e.ts, from), b: Math.min(e.ts + (e.dur ?? 0), to) }))
      .sort((x, y) => x.a - y.a || y.b - x.b)
    const open: { b: number; kind: Kind; self: number }[] = []
    const closeUpTo = (ts: number) => {
      while (open.length && open[open.length - 1].b <= ts) {
        const done = open.pop()!
        out[done.kind] += done.self / 1000
      }
    }
    for (const e of slices) {
      closeUpTo(e.a)
      const parent = open[open.length - 1]
      // Only what runs inside a task counts, as in busy().
      if (!parent && !TASKS.has(e.name)) continue
      if (parent) parent.self -= e.b - e.a
      open.push({ b: e.b, kind: KINDS.get(e.name) ?? parent?.kind ?? 'other', self: e.b - e.a })
    }
    closeUpTo(Number.POSITIVE_INFINITY)
    return out
  }

  /** Main-thread milliseconds from `from` to the end of the frame that shows the watched change, and their split. */
  sample(from: number, mark = CHANGED_MARK): Sample {
    const to = this.frameAfter(this.mark(mark))
    const split = Object.entries(this.split(from, to))
      .map(([k, ms]) => `${k} ${ms.toFixed(1)}`)
      .join(', ')
    return { ms: this.busy(from, to), split }
  }
}

/** The page code of a watch: once `check` holds after a mutation, put `mark` into the trace, then settle `key`. */
function watchScript(check: string, arg: unknown, mark: string, key: string): string {
  // Page code goes as text: the bench's compiler would wrap named functions in a helper the page lacks.
  return `(() => {
    const arg = ${JSON.stringify(arg)}
    const test = (arg) => { ${check} }
    // Run once now, so that compiling the check is not counted in the change it waits for.
    try { test(arg) } catch {}
    window[${JSON.stringify(key)}] = new Promise((resolve) => {
      const obs = new MutationObserver(() => {
        if (!test(arg)) return
        obs.disconnect()
        performance.mark(${JSON.stringify(mark)})
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 50)))
      })
      obs.observe(document, { subtree: true, childList: true, characterData: true, attributes: true })
    })
  })()`
}

/** Waits for a watch's promise in the page, at most `timeoutMs`. */
async function settled(page: Page, key: string, timeoutMs: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`the watched change (${key}) did not come`)), timeoutMs)
  })
  try {
    await Promise.race([page.evaluate(`window[${JSON.stringify(key)}]`), late])
  } finally {
    clearTimeout(timer)
  }
}

export interface WatchOptions {
  /** The mark put into the trace when the change is there. */
  mark?: string
  /** Arm the watch in every new document of the page, from its first line on, instead of the current one. */
  fromStart?: boolean
  timeoutMs?: number
}

/**
 * Arms a watch in the page: once `check` (statements returning a boolean, which may read `arg`) holds after a
 * mutation of the document, it marks the trace and lets two frames pass. Resolves with a wait for that moment.
 */
export async function watch(
  page: Page,
  check: string,
  arg: unknown = null,
  options: WatchOptions = {},
): Promise<() => Promise<void>> {
  const mark = options.mark ?? CHANGED_MARK
  const key = `__bench_${mark.replace(/\W/g, '_')}`
  const script = watchScript(check, arg, mark, key)
  if (options.fromStart) await page.addInitScript(script)
  else await page.evaluate(script)
  return () => settled(page, key, options.timeoutMs ?? 30000)
}

/** Marks the trace, then runs `body` (statements that may read `arg`) in the same task of the page. */
export async function markAndRun(page: Page, body: string, arg: unknown = null): Promise<void> {
  await page.evaluate(`(() => {
    const arg = ${JSON.stringify(arg)}
    performance.mark(${JSON.stringify(START_MARK)})
    ${body}
  })()`)
}
/** A goods row as the stand-in's lists send it (`listItem`), numbered from `from`, with a picture of the stand-in. */
export function goodsRows(origin: string, from: number, n: number): Record<string, string | number>[] {
  return Array.from({ length: n }, (_, k) => {
    const i = from + k
    const sample = GOODS[i % GOODS.length]
    const price = 10 + (i % 90)
    return {
      goodsSku: `B${String(i).padStart(6, '0')}`,
      goodsTitle: `Kessuro 商品 ${i} ${sample.goodsTitle.replace(/^Kessuro /, '')}`,
      goodsPic: picUrl(origin, sample.goodsSku),
      goodsPrice: price.toFixed(2),
      oldPrice: (price * 1.25).toFixed(2),
      goodsUnit: sample.goodsUnit,
      goodsStock: i % 7 === 3 ? 0 : 20,
    }
  })
}

/** Answers every post to `path` on this page with what `reply` makes of its form fields, as JSON. */
export async function answer(
  page: Page,
  path: string,
  reply: (fields: Record<string, string>) => unknown,
): Promise<void> {
  await page.route(`**/${path}`, (route) => {
    const fields = Object.fromEntries(new URLSearchParams(route.request().postData() ?? ''))
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body: JSON.stringify(reply(fields)) })
  })
}
