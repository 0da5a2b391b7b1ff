/*
 * Starts the whole server on a free port and checks over real HTTP that odd or unknown paths get a
 * 404.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createDevServer, type DevServer } from './server'

describe('stand-in server', () => {
  let s: DevServer
  let base: string
  beforeAll(async () => {
    s = await createDevServer({ config: { log: () => undefined } })
    base = await s.listen(0)
  })
  afterAll(() => s.close())

  it.each(['//a:b/c', '//evil.test/tempImg/x.png', '/no/such/thing'])('answers %s with "not found"', async (path) => {
    // Origin and path are joined as text, because resolving "//a:b/c" against the base would treat
    // it as another host.
    const res = await fetch(new URL(base).origin + path)
    expect(res.status).toBe(404)
  })
})
