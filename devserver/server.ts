// The stand-in for the chain's servers on one port: the built app, the image server's pictures and the endpoints.
import busboy from 'busboy'
import { readdirSync } from 'node:fs'
import { readFile, stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { extname, join, normalize, resolve, sep } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import { createRegistry, RawReply, refuse, type Api, type Ctx, type DevConfig, type FormFields } from './api'
import { createState } from './state'

const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * The folder above this module's own; the pictures are looked up from here, whatever the working
 * directory.
 */
export const ROOT = resolve(here, '..')

/**
 * Content types by file ending; an ending not listed is sent as `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}

/** Endpoint areas live one module each in routes/, every one exporting `register(api)`. */
async function loadAreas(api: Api): Promise<void> {
  // Dropping a module into the folder is enough to add its endpoints. Tests are left out because
  // importing one would run its `describe` outside the test runner, and sorting keeps the
  // registration order the same on every system.
  const dir = join(here, 'routes')
  const files = readdirSync(dir)
    .filter((f) => /\.ts$/.test(f) && !f.endsWith('.test.ts'))
    .sort()
  for (const f of files) {
    // `import` takes a URL, and a plain Windows path such as "C:\x" would be read as one with the
    // scheme "c:". A module without `register` is loaded and adds nothing.
    const mod = (await import(pathToFileURL(join(dir, f)).href)) as { register?: (api: Api) => void }
    mod.register?.(api)
  }
}

/** Serves a file from inside `root` only; "..", absolute paths and the like never leave it. */
async function sendFile(res: ServerResponse, root: string, urlPath: string): Promise<boolean> {
  let rel: string
  try {
    // Decoding comes before the path check, so an escaped "%2e%2e" is judged as "..". A malformed
    // escape such as "%zz" throws and counts as not found.
    rel = decodeURIComponent(urlPath)
  } catch {
    return false
  }
  const file = normalize(join(root, rel))
  // The separator matters: without it a root "/a/server" would also admit "/a/server2/x".
  if (file !== root && !file.startsWith(root + sep)) return false
  try {
    const info = await stat(file)
    // A folder counts as not found, so the empty path passes over the picture folder and goes on
    // to the app's `index.html`.
    if (!info.isFile()) return false
    const body = await readFile(file)
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': urlPath.includes('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
    })
    res.end(body)
    return true
  } catch {
    return false
  }
}

/** Fields without a prototype: a name the request did not send reads as undefined, whatever the name. */
const fieldsOf = (entries: Iterable<[string, string]> = []): FormFields =>
  Object.assign(Object.create(null) as FormFields, Object.fromEntries(entries))

/** A request the stand-in refuses with a status and a message in the reply envelope. */
class Refusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/** An uploaded picture: the largest a phone's camera gives. */
export const UPLOAD_LIMIT = 8 * 1024 * 1024
/** A form's fields: the app's largest form (a long cart's goods list) is a few KB, so this leaves room to spare. */
export const FORM_LIMIT = 256 * 1024
/** Past this a body is not even read to its end: the connection is dropped. */
const DRAIN_LIMIT = 2 * UPLOAD_LIMIT
const TOO_LARGE = '上传内容过大'
const MALFORMED = '请求格式有误'

/**
 * Counts a body's bytes as they come and drops the connection once they pass the drain limit; a client that leaves
 * mid-body sent no request.
 */
function watchBody(req: IncomingMessage, fail: (err: Refusal) => void): void {
  let size = 0
  req.on('data', (c: Buffer) => {
    size += c.length
    if (size > DRAIN_LIMIT) req.destroy()
  })
  req.on('error', () => fail(new Refusal(400, MALFORMED)))
  req.on('close', () => req.complete || fail(new Refusal(400, MALFORMED)))
}

/** A form body; one over the limit is read to its end (so that the refusal reaches the client) and refused. */
function readBody(req: IncomingMessage, limit = FORM_LIMIT): Promise<Buffer> {
  return new Promise((ok, fail) => {
    const chunks: Buffer[] = []
    let size = 0
    watchBody(req, fail)
    req.on('data', (c: Buffer) => {
      size += c.length
      if (size <= limit) chunks.push(c)
    })
    req.on('end', () => (size > limit ? fail(new Refusal(413, TOO_LARGE)) : ok(Buffer.concat(chunks))))
  })
}

/**
 * A multipart body with at most one file; malformed ones, ones cut short and ones past a limit are refused, and
 * nothing is kept.
 */
function readMultipart(req: IncomingMessage): Promise<{ fields: FormFields; file?: Ctx['file'] }> {
  return new Promise((ok, fail) => {
    const fields = fieldsOf()
    let file: Ctx['file']
    let tooLarge = false
    let fieldBytes = 0
    let bb: busboy.Busboy
    try {
      bb = busboy({
        headers: req.headers,
        // The parser counts a file that reaches its limit as cut off: one byte over lets a file of the limit in.
        limits: { fileSize: UPLOAD_LIMIT + 1, files: 1, fields: 100, fieldSize: FORM_LIMIT, parts: 101 },
      })
    } catch {
      // No boundary, or a content type busboy cannot read.
      req.resume()
      fail(new Refusal(400, MALFORMED))
      return
    }
    const overLimit = () => void (tooLarge = true)
    const malformed = () => {
      req.unpipe(bb)
      req.resume()
      fail(new Refusal(400, MALFORMED))
    }
    bb.on('field', (name, value, info) => {
      fieldBytes += name.length + value.length
      if (info.valueTruncated || info.nameTruncated || fieldBytes > FORM_LIMIT) tooLarge = true
      else fields[name] = value
    })
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = []
      stream.on('limit', overLimit)
      stream.on('data', (c: Buffer) => chunks.push(c))
      // A body cut short inside the file ends its stream with an error, and the parser then reports it too.
      stream.on('error', malformed)
      stream.on(
        'end',
        () => (file = { field, name: info.filename ?? 'upload', type: info.mimeType, data: Buffer.concat(chunks) }),
      )
    })
    bb.on('filesLimit', overLimit)
    bb.on('fieldsLimit', overLimit)
    bb.on('partsLimit', overLimit)
    bb.on('close', () => (tooLarge ? fail(new Refusal(413, TOO_LARGE)) : ok({ fields, file })))
    bb.on('error', malformed)
    watchBody(req, fail)
    req.pipe(bb)
  })
}

/** A refusal in the reply envelope, which the app reads whatever the status. */
function sendRefusal(res: ServerResponse, status: number, msg: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store', ...headers })
  res.end(JSON.stringify(refuse(msg)))
}

function sendReply(res: ServerResponse, reply: RawReply): void {
  res.writeHead(reply.status, { 'content-type': reply.contentType, 'cache-control': 'no-store' })
  res.end(reply.body)
}

export interface DevServerOptions {
  /** The built app; without it only the endpoints and pictures are served. */
  distDir?: string
  config?: Partial<DevConfig>
}

export interface DevServer {
  server: Server
  api: Api
  /** Starts listening; port 0 picks a free one. Resolves with the address to open. */
  listen(port: number, host?: string): Promise<string>
  close(): Promise<void>
}

export async function createDevServer(options: DevServerOptions = {}): Promise<DevServer> {
  const config: DevConfig = {
    apiKey: process.env.ZORLA_APIKEY || 'zorlaDevKey2026',
    // Set to the empty text, no fixed code is taken.
    fixedSmsCode: process.env.ZORLA_SMS_CODE ?? '13579',
    log: (line) => console.log(line),
    ...options.config,
  }
  const api = createRegistry(config, createState())
  await loadAreas(api)
  const pictures = join(ROOT, 'static', 'server')
  const dist: string | undefined = options.distDir ? resolve(options.distDir) : undefined

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    // Joined rather than resolved: a path beginning with "//" would otherwise be read as another host.
    const url = new URL(`http://localhost${req.url ?? '/'}`)
    const path = url.pathname.replace(/^\/+/, '')
    try {
      decodeURIComponent(path)
    } catch {
      req.resume()
      return sendRefusal(res, 400, '请求地址有误')
    }
    const method = req.method ?? 'GET'
    const endpoint = api.find(path, method)
    const origin = `http://${req.headers.host ?? 'localhost'}`
    if (endpoint && method === 'POST') {
      const type = req.headers['content-type'] ?? ''
      let body: { fields: FormFields; file?: Ctx['file'] }
      try {
        body = type.startsWith('multipart/form-data')
          ? await readMultipart(req)
          : { fields: fieldsOf(new URLSearchParams((await readBody(req)).toString('utf8'))) }
      } catch (err) {
        if (err instanceof Refusal) return sendRefusal(res, err.status, err.message)
        throw err
      }
      const reply = await endpoint.handler({ path, rest: endpoint.rest, ...body, config, origin })
      if (reply instanceof RawReply) return sendReply(res, reply)
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' })
      res.end(JSON.stringify(reply))
      return
    }
    if (endpoint) {
      // A picture or a page; one that answers nothing is left to the static files.
      const fields = fieldsOf(url.searchParams)
      const reply = await endpoint.handler({ path, rest: endpoint.rest, fields, config, origin })
      if (reply instanceof RawReply) return sendReply(res, reply)
    }
    const allowed = api.allows(path)
    if (!endpoint && allowed.length > 0) {
      // The endpoints answer POST only, pictures and pages GET: any other method changes nothing.
      req.resume()
      return sendRefusal(res, 405, '请求方式有误', { allow: allowed.join(', ') })
    }
    if (method === 'GET' || method === 'HEAD') {
      if (await sendFile(res, pictures, path)) return
      if (dist && (await sendFile(res, dist, path || 'index.html'))) return
      // The app's own addresses all lead to the app.
      if (dist && !extname(path) && (await sendFile(res, dist, 'index.html'))) return
    }
    req.resume()
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' })
    res.end('not found')
  }

  const server = createServer((req, res) => {
    // Every reply is read as the type it says it is: an upload is never taken for a page.
    res.setHeader('x-content-type-options', 'nosniff')
    handle(req, res).catch((err: unknown) => {
      console.error(`stand-in error on ${req.url ?? ''}:`, err)
      if (!res.headersSent) res.writeHead(500, { 'content-type': 'text/plain; charset=utf-8' })
      res.end('server error')
    })
  })

  return {
    server,
    api,
    listen: (port, host = '127.0.0.1') =>
      new Promise((ok) => {
        server.listen(port, host, () => {
          const addr = server.address()
          const p = typeof addr === 'object' && addr ? addr.port : port
          ok(`http://${host === '0.0.0.0' ? 'localhost' : host}:${p}/`)
        })
      }),
    close: () => new Promise((ok) => server.close(() => ok())),
  }
}
