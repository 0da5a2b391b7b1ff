/*
 * Covers the member details, licence upload, web-view pages, frequent-purchase list and
 * price-range list by calling their registered handlers directly. `standIn` registers three route
 * modules on one state and logs a new member in, so what one call stores, such as a licence or a
 * removed sku, shows in the next reply. The helpers build valid requests, and the cases then spoil
 * a single value to see the refusal.
 */
import { TINY_PNG } from '../fixtures'
import { describe, expect, it } from 'vitest'
import { createRegistry, md5, RawReply, type DevConfig, type FormFields } from '../api'
import { GOODS } from '../data/goods'
import { createState } from '../state'
import * as goods from './goods'
import { issueLogin, newMember } from './login'
import * as myinfo from './myinfo'
import * as mymenu from './mymenu'

const KEY = 'testKey12345678'
const SHOP = 'ZTN0000001'

function standIn() {
  const config: DevConfig = { apiKey: KEY, fixedSmsCode: '13579', log: () => undefined }
  const api = createRegistry(config, createState())
  for (const area of [goods, myinfo, mymenu]) area.register(api)
  const member = newMember(api.state, '13800138000', SHOP, { userType: 'B', className: '商业会员' })
  const login = issueLogin(api.state, member)
  const call = async (path: string, fields: FormFields = {}, file?: { field: string; type: string }) => {
    const hit = api.find(path) ?? api.find(path, 'GET')
    if (!hit) throw new Error(`no endpoint ${path}`)
    // The bytes are the same tiny PNG for any upload; only the form field and the declared type
    // vary.
    const upload = file && { ...file, name: 'x.png', data: TINY_PNG }
    return (await hit.handler({ path, rest: hit.rest, fields, file: upload, config, origin: 'http://t' })) as Record<
      string,
      unknown
    >
  }
  return { api, member, values: { idCode: login.idCode, cookTime: login.cookTime }, call }
}

/**
 * The hash covers key, store token and time in that order, so `getTime` must be sent unchanged
 * beside the `Token`.
 */
const token = (getTime = '1700000000000') => ({ shopTn: SHOP, getTime, Token: md5(KEY + SHOP + getTime) })

describe('stand-in member details and licence', () => {
  it('details need the token and the member own login; the licence upload turns compzx to "y"', async () => {
    const s = standIn()
    // `extra` comes after the valid values, so it can replace the token or the member number while
    // the login stays good.
    const ask = (extra: FormFields = {}) =>
      s.call('zorlaEcom/API/user/myinfo', {
        module: 'myinfo',
        ...token(),
        userNo: s.member.userID,
        ...s.values,
        ...extra,
      })
    expect(await ask({ Token: 'bad' })).toMatchObject({ status: 'false' })
    expect(await ask({ userNo: '80009999' })).toMatchObject({ status: 'false' })
    expect(await ask()).toMatchObject({ status: 'true', data: { userID: s.member.userID, userType: 'B', compzx: 'n' } })

    const upload = (fields: FormFields, type = 'image/png') =>
      s.call('zorlaEcom/API/user/compzx', { channel: 'wxapplet', ...fields }, { field: 'qimg', type })
    // Without login values the member number alone is refused; the next call has the login but
    // declares the file as HTML, and is refused too.
    expect(await upload({ user: s.member.userID })).toMatchObject({ status: 0 })
    expect(await upload({ user: s.member.userID, ...s.values }, 'text/html')).toMatchObject({ status: 0 })
    expect(await upload({ user: s.member.userID, ...s.values })).toMatchObject({ status: 1 })
    // The same question answered "n" before the upload, so the change comes from the stored
    // licence.
    expect(await ask()).toMatchObject({ data: { compzx: 'y' } })
  })

  it('server pages: the five by name, file pages by id; anything else is not found', async () => {
    const s = standIn()
    const page = (path: string) => s.call(path) as unknown as Promise<RawReply>
    const about = await page('zorlaEcom/API/zorlaGo/aboutUs')
    expect(about.contentType).toContain('text/html')
    expect(String(about.body)).toContain('关于我们')
    // `toString` exists on every plain object's prototype; a bare index into the page table would
    // find it instead of giving 404.
    expect((await page('zorlaEcom/API/zorlaGo/toString')).status).toBe(404)
    expect((await page('zorlaEcom/API/disFile/F2024')).status).toBe(200)
    // The percent sequence is cut short, so `decodeURIComponent` throws; the handler must turn
    // that into a 404 rather than fail.
    expect((await page('zorlaEcom/API/disFile/%E0%A4%A')).status).toBe(404)
  })
})

describe('stand-in frequent list and top-up list', () => {
  it('lists the member goods with their top categories and suggestions; a removal takes one out', async () => {
    const s = standIn()
    const [a, b] = [GOODS[0], GOODS[20]]
    s.api.state.menus.set(s.member.userID, new Set([a.goodsSku, b.goodsSku]))
    const list = async () =>
      ((await s.call('zorlaEcom/API/mymenu/goods', { ...s.values, shopTn: SHOP })) as { data: Record<string, unknown> })
        .data
    const data = await list()
    // The categories follow the order in which the goods were added, and two entries are expected
    // because the two goods differ in top category.
    expect(data.menuCat).toEqual([a.topcat_ID, b.topcat_ID])
    expect(data.menuData).toMatchObject([
      { topCat: a.topcat_ID, goodsTn: a.goodsSku },
      { topCat: b.topcat_ID, goodsTn: b.goodsSku },
    ])
    expect((data.likeData as unknown[]).length).toBe(6)
    expect(await s.call('zorlaEcom/API/mymenu/goods', { idCode: 'x', cookTime: 'y' })).toMatchObject({
      status: 'false',
    })
    // The removal goes through the endpoint and not the state, so the second `list` call shows
    // that both work on the same set.
    await s.call('zorlaEcom/API/mymenu/del', { ...s.values, goodsSku: a.goodsSku, shopTn: SHOP })
    expect((await list()).menuCat).toEqual([b.topcat_ID])
  })

  it('pages a price range six at a time and refuses a page past its end, always with the strip', async () => {
    const s = standIn()
    const page = (pageId: number, priceRangeIndex = '0') =>
      s.call('zorlaEcom/API/search/carAmountGoods', {
        shopTn: SHOP,
        searchTxt: '',
        orderBy: 'up',
        whereParm: '',
        priceRangeIndex,
        pageId: String(pageId),
        pageSize: '6',
      })
    const first = await page(1)
    expect(first.priceRangeData).toEqual([
      { title: '20元以下' },
      { title: '20-40元' },
      { title: '40-60元' },
      { title: '60元以上' },
    ])
    const prices = (first.data as { goodsPrice: string }[]).map((r) => Number(r.goodsPrice))
    expect(prices).toHaveLength(6)
    // Range 0 holds prices from 0 up to but not including 20, so a price of exactly 20 belongs to
    // range 1.
    expect(prices.every((p) => p < 20)).toBe(true)
    // The copy matters: `sort` works in place, and sorting `prices` itself would make the
    // comparison pass for any order.
    expect([...prices].sort((x, y) => x - y)).toEqual(prices)
    // Page 99 lies past the end, yet the refusal still carries the range titles.
    expect(await page(99)).toMatchObject({
      status: 'false',
      msg: '没有更多商品了',
      priceRangeData: first.priceRangeData,
    })
    // There is no range at position 9, so the goods list is empty and even page 1 is refused.
    expect(await page(1, '9')).toMatchObject({ status: 'false' })
  })
})
