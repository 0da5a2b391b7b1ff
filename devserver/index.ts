// `npm start`: the stand-in server with the built app on one port.
import { join } from 'node:path'
import { createDevServer, ROOT } from './server'

const port = Number(process.env.PORT || 8787)
const host = process.env.HOST || '127.0.0.1'
const dev = await createDevServer({ distDir: join(ROOT, 'dist') })
const address = await dev.listen(port, host)
console.log(`Zorla stand-in server: open ${address}`)
