// Runs every bench/<name>.bench.ts in turn, each in its own process, and passes their lines through. A missed target
// is a printed "MISSED", not a failure; a bench that crashes is reported and the others still run.
import { spawnSync } from 'node:child_process'
import { readdirSync } from 'node:fs'
import { join } from 'node:path'

const dir = import.meta.dirname
const only = process.argv.slice(2)
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => only.length === 0 || only.some((o) => f.startsWith(o)))
  .sort()

const crashed: string[] = []
for (const file of benches) {
  console.log(`== ${file.replace(/\.bench\.ts$/, '')}`)
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(dir, file)], { stdio: 'inherit' })
  if (run.status !== 0) {
    crashed.push(file)
    console.log(`${file}: crashed (exit ${run.status ?? run.signal})`)
  }
}
process.exit(crashed.length ? 1 : 0)
