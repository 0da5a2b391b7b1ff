/*
 * Runs the catalogue handlers through a registry, with no HTTP server in between. Each test
 * registers the routes on a fresh state, looks a handler up by path and checks the reply it
 * returns. The expectations lean on the sample categories and goods, so changing that data can
 * break them.
 */
import { describe, expect, it } from 'vitest'
import { createRegistry, type Ctx, type Registry } from '../api'
import { createState } from '../state'
import { register } from './catalog'

const registry = (): Registry => {
  const r = createRegistry({ apiKey: 'k', fixedSmsCode: '0000', log: () => undefined }, createState())
  register(r)
  return r
}

const call = async (r: Registry, path: string, fields: Record<string, string>) => {
  // Falls back to the GET routes when the default lookup finds nothing; a path in neither makes
  // the call throw, which fails the test.
  const hit = (r.find(path) ?? r.find(path, 'GET'))!
  const ctx: Ctx = { path, rest: hit.rest, fields, config: r.config, origin: 'http://dev.test' }
  return (await hit.handler(ctx)) as Record<string, unknown>
}

type Row = { goodsSku: string; goodsPrice: string; goodsStock: number }

describe('catalog stand-in', () => {
  it('sends the tree with sub-categories', async () => {
    const reply = await call(registry(), 'zorlaEcom/API/homeData/getcatInfo', { shopTn: 'ZTN0000001', topcat: '' })
    const tree = reply.data as { classID: string; subCat: { classID: string }[] }[]
    expect(reply.status).toBe('true')
    expect(tree[0].classID).toBe('10')
    expect(tree[0].subCat.map((s) => s.classID)).toEqual(['1001', '1002', '1003'])
  })

  it('pages a sub-category in order, ends with an empty page and its message, and names the advertisement', async () => {
    const r = registry()
    const page = (pageId: number, orderBy = '') =>
      call(r, 'zorlaEcom/API/homeData/catgoodsList', {
        shopTn: 'ZTN0000001',
        shopID: 'V1001',
        cat: '6001',
        orderBy,
        whereParm: '',
        pageId: String(pageId),
        pageSize: '10',
      })
    const first = await page(1, 'up')
    const rows = first.data as Row[]
    expect(rows).toHaveLength(10)
    const prices = rows.map((x) => Number(x.goodsPrice))
    // Sorts a copy, because `sort` works in place and would otherwise make the comparison hold for
    // any order.
    expect(prices).toEqual([...prices].sort((a, b) => a - b))
    expect(first.catAd).toBe('http://dev.test/tempImg/cat/60.svg')
    expect(first.catpageType).toBe('coupon')
    const third = await page(3)
    // Needs at least 21 goods in sub-category 6001, while page 9 below needs no more than 80.
    expect((third.data as Row[]).length).toBeGreaterThan(0)
    const past = await page(9)
    expect(past.data).toEqual([])
    expect(past.msg).not.toBe('')
  })

  it('refuses an unknown sub-category and serves the banner picture', async () => {
    const r = registry()
    expect((await call(r, 'zorlaEcom/API/homeData/catgoodsList', { cat: 'x' })).status).toBe('false')
    // `rest` is filled in by hand here, as the handler reads the picture name from it and not from
    // `path`.
    const pic = (await r.find('tempImg/cat/20.svg', 'GET')!.handler({
      path: 'tempImg/cat/20.svg',
      rest: '20.svg',
      fields: {},
      config: r.config,
      origin: '',
    })) as { contentType: string; body: string }
    expect(pic.contentType).toBe('image/svg+xml')
    expect(pic.body).toContain('酒水饮料')
  })
})
