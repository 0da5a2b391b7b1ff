import { resolve } from 'node:path'
import { defineConfig, type Rolldown } from 'vite'

type ChunkingContext = Rolldown.ChunkingContext

const src = (file: string) => resolve(import.meta.dirname, 'src', file)

/** The modules a set of modules imports, directly or through others, without the dynamic imports. */
function reach(ctx: ChunkingContext, from: string[]): Set<string> {
  const seen = new Set<string>()
  const todo = [...from]
  while (todo.length) {
    const id = todo.pop()!
    if (seen.has(id)) continue
    seen.add(id)
    todo.push(...(ctx.getModuleInfo(id)?.importedIds ?? []))
  }
  return seen
}

// Every run goes from the start screen to home's goods, so home's screen and what only it needs on that road make one
// chunk, fetched while the start screen shows (other screens that share a part of it find it loaded). What the entry
// or the start screen already hold stays where it is.
function startChunks() {
  // Worked out once for each chunking pass.
  let entry: Set<string> | undefined
  let home: Set<string> | undefined
  let pass: ChunkingContext | undefined
  return (id: string, ctx: ChunkingContext): string | null => {
    if (ctx !== pass || !entry || !home) {
      pass = ctx
      entry = reach(ctx, [src('main.tsx')])
      const start = reach(ctx, [src('pages/startload/startload.ts'), src('pages/startload/startload.view.tsx')])
      home = reach(ctx, [src('pages/home/home.ts'), src('pages/home/home.view.tsx')])
      for (const m of [...entry, ...start]) home.delete(m)
    }
    return entry.has(id) ? 'index' : home.has(id) ? 'home' : null
  }
}

export default defineConfig({
  publicDir: false,
  build: {
    target: 'es2022',
    outDir: 'dist',
    assetsInlineLimit: 0,
    // The camera decoder (about 480 kB) is its own chunk, loaded at the first scan only.
    chunkSizeWarningLimit: 500,
    // Every browser the app runs in preloads modules itself.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      output: { codeSplitting: { groups: [{ name: startChunks(), includeDependenciesRecursively: false }] } },
    },
  },
})
