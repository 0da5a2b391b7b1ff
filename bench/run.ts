// Runs every bench/<name>.bench.ts in turn, each in its own process, and prints the rows they measured as one table.
// A missed target is a printed "MISSED", not a failure; a bench that crashes is reported and the others still run.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import { CPU_SLOWDOWN, meets, ROW_PREFIX, type BenchRow } from './support'

const dir = import.meta.dirname
/**
 * Arguments are file name prefixes: `cart` picks cart.bench.ts, several arguments pick the union,
 * and none picks every bench.
 */
const only = process.argv.slice(2)
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort()

const rows: BenchRow[] = []
const crashed: string[] = []
for (const file of benches) {
  console.log(`== ${file.replace(/\.bench\.ts$/, '')}`)
  // Only stdout is piped, since the rows are read from it; stderr goes straight to the terminal.
  // The call blocks, so a bench's stdout appears only once it has ended. Output above 64 MiB gets
  // the child killed, which then counts as a crash.
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], {
    stdio: ['ignore', 'pipe', 'inherit'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  })
  for (const line of run.stdout.split('\n')) {
    if (line.startsWith(ROW_PREFIX)) rows.push(JSON.parse(line.slice(ROW_PREFIX.length)) as BenchRow)
    else if (line.trim()) console.log(line)
  }
  // A child ended by a signal has a null status, so it lands here too and the signal's name is
  // printed. Rows it printed earlier stay in the table.
  if (run.status !== 0) {
    crashed.push(file)
    console.log(`${file}: crashed (exit ${run.status ?? run.signal})`)
  }
}

/**
 * JSON cannot carry NaN or Infinity; a null in their place also fails `Number.isFinite` and shows
 * as a dash.
 */
const figure = (n: number, unit: BenchRow['unit']) =>
  !Number.isFinite(n) ? '—' : unit === 'x' ? `${n.toFixed(2)}x` : `${n.toFixed(1)} ${unit}`
/**
 * Cells follow the order of `head`, and the count of misses reads the verdict at index 4. One peer
 * limit is enough for a verdict: a row without any limit is `info`.
 */
const table = rows.map((r) => [
  r.row,
  figure(r.measured, r.unit),
  r.limit === undefined ? '—' : `≤ ${r.unit === 'x' ? `${r.limit}x` : `${r.limit} ${r.unit}`}`,
  (r.peers ?? [])
    .map((p) => `${p.name} ${p.ratio.toFixed(2)}x${p.limit === undefined ? '' : ` (≤ ${p.limit}x)`}`)
    .join(', ') || '—',
  r.limit === undefined && !(r.peers ?? []).some((p) => p.limit !== undefined) ? 'info' : meets(r) ? 'pass' : 'MISSED',
])
const head = ['row', 'measured', 'target', 'peer ratio', 'pass/miss']
console.log(
  `\nMain-thread time from the input or the reply to the painted frame, Chromium at a ${CPU_SLOWDOWN}x CPU slow-down.`,
)
console.log(`| ${head.join(' | ')} |`)
console.log(`|${head.map(() => '---').join('|')}|`)
for (const cells of table) console.log(`| ${cells.join(' | ')} |`)
console.log(
  'Notes split a median run: script is traced script calls, other is task time outside traced slices (mostly script',
)
console.log("run in the page's microtasks, and the browser's own message handling).")
for (const r of rows) if (r.note) console.log(`- ${r.row}: ${r.note}`)
const missed = table.filter((c) => c[4] === 'MISSED').length
console.log('')
if (missed) console.log(`${missed} MISSED`)
if (crashed.length) console.log(`${crashed.join(', ')} crashed: their rows are missing`)
if (!missed && !crashed.length) console.log('all targets met')
process.exit(crashed.length ? 1 : 0)
