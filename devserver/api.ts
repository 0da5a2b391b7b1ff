// The stand-in's endpoint registry: each area of the chain's servers registers its handlers here.
import { createHash } from 'node:crypto'
import type { DevState } from './state'

export type FormFields = Record<string, string>

export interface Ctx {
  /** The endpoint path after the server root, e.g. "zorlaEcom/API/car/v2001Push". */
  path: string
  /** For prefix endpoints: what follows the prefix (a picture key, a page id). */
  rest: string
  fields: FormFields
  /** An uploaded file, for multipart requests. */
  file?: { field: string; name: string; type: string; data: Buffer }
  /** The server's own settings. */
  config: DevConfig
  /** The address the request came to, e.g. "http://127.0.0.1:8787", for absolute picture links. */
  origin: string
}

/** A reply: a value sent as JSON, or a raw body with its content type. */
export type Reply = unknown | RawReply

export class RawReply {
  constructor(
    readonly body: string | Buffer,
    readonly contentType: string,
    readonly status = 200,
  ) {}
}

export type Handler = (ctx: Ctx) => Reply | Promise<Reply>

export interface DevConfig {
  apiKey: string
  /** The SMS code every number accepts, for tests and demos. */
  fixedSmsCode: string
  /** Where the stand-in tells what it would have sent (SMS codes). */
  log: (line: string) => void
}

export interface Api {
  /** An endpoint at an exact path. */
  post(path: string, handler: Handler): void
  /** One operation of an endpoint that serves several, chosen by the form field `module`. */
  module(path: string, module: string, handler: Handler): void
  /** Endpoints under a path prefix (e.g. "zorlaEcom/API/active/"), the rest of the path in `ctx.rest`. */
  prefix(prefix: string, handler: Handler): void
  /**
   * Pictures and pages reached by GET (and HEAD) under a path prefix, the rest of the path in `ctx.rest` and the query
   * in `ctx.fields`; a handler that answers nothing leaves the path to the static files.
   */
  get(prefix: string, handler: Handler): void
  config: DevConfig
  state: DevState
}

export interface Registry extends Api {
  /** The handler of a path for a method: endpoints answer POST, pictures and pages GET and HEAD. */
  find(path: string, method?: string): { handler: Handler; rest: string } | undefined
  /** The methods a path answers; none for a path that is no endpoint, picture or page. */
  allows(path: string): string[]
}

type Prefixes = [string, Handler][]

/** The handler of the longest prefix of a path. */
function byPrefix(prefixes: Prefixes, path: string): { handler: Handler; rest: string } | undefined {
  const hit = prefixes.filter(([p]) => path.startsWith(p)).sort((a, b) => b[0].length - a[0].length)[0]
  return hit ? { handler: hit[1], rest: path.slice(hit[0].length) } : undefined
}

export function createRegistry(config: DevConfig, state: DevState): Registry {
  const exact = new Map<string, Handler>()
  const prefixes: Prefixes = []
  const gets: Prefixes = []
  const modules = new Map<string, Map<string, Handler>>()
  const findPost = (path: string) => {
    const h = exact.get(path)
    return h ? { handler: h, rest: '' } : byPrefix(prefixes, path)
  }
  return {
    config,
    state,
    post: (path, handler) => void exact.set(path, handler),
    module(path, module, handler) {
      let ops = modules.get(path)
      if (!ops) {
        const table = new Map<string, Handler>()
        ops = table
        modules.set(path, table)
        exact.set(path, (ctx) => {
          const op = table.get(ctx.fields.module ?? '')
          return op ? op(ctx) : refuse(`unknown module ${ctx.fields.module ?? ''}`)
        })
      }
      ops.set(module, handler)
    },
    prefix: (prefix, handler) => void prefixes.push([prefix, handler]),
    get: (prefix, handler) => void gets.push([prefix, handler]),
    find: (path, method = 'POST') =>
      method === 'POST' ? findPost(path) : method === 'GET' || method === 'HEAD' ? byPrefix(gets, path) : undefined,
    allows: (path) => [...(findPost(path) ? ['POST'] : []), ...(byPrefix(gets, path) ? ['GET', 'HEAD'] : [])],
  }
}

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/** The request token of a member request is the digest of the key, the store token and the time. */
export function tokenValid(fields: FormFields, apiKey: string): boolean {
  const expected = md5(apiKey + (fields.shopTn ?? '') + (fields.getTime ?? ''))
  return typeof fields.Token === 'string' && fields.Token.toLowerCase() === expected
}

export const refuse = (msg: string, extra: Record<string, unknown> = {}) => ({ status: 'false', msg, ...extra })
export const ok = (extra: Record<string, unknown> = {}) => ({ status: 'true', msg: '', ...extra })

/** Member requests refuse a wrong or missing token before anything else. */
export function withToken(config: DevConfig, handler: Handler): Handler {
  return (ctx) => (tokenValid(ctx.fields, config.apiKey) ? handler(ctx) : refuse('请求校验失败'))
}

/** A table's own entry by a name a request sent; "constructor", "__proto__" and the like name none. */
export const own = <T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined =>
  key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined
