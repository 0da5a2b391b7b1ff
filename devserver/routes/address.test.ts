/*
 * Runs the address book, the place search and the distance check by calling their handlers
 * directly, without a server. Each test builds its own registry with one logged-in member, so
 * saved addresses and id numbers do not carry over. Small helpers fill in the login or the paging
 * fields and pass the rest on to the handler found for the path.
 */
import { describe, expect, it } from 'vitest'
import { createRegistry, type Registry } from '../api'
import { STORES } from '../data/stores'
import { createState } from '../state'
import { register } from './address'

const member = { idCode: 'ID', cookTime: 'CK' }

const registry = (): Registry => {
  const r = createRegistry({ apiKey: 'k'.repeat(15), fixedSmsCode: '0', log: () => undefined }, createState())
  // Only the fields given here exist on this member; the cast hides the missing ones from the type
  // check.
  r.state.members.set('U1', { userID: 'U1', userName: '会员0001', mobile: '13900000001' } as never)
  r.state.logins.set('ID', { idCode: 'ID', cookTime: 'CK', userID: 'U1' })
  register(r)
  return r
}

const call = async (r: Registry, path: string, fields: Record<string, string>) => {
  // The path is tried without a method first, then as GET. A path registered under neither makes
  // the next line throw.
  const hit = (r.find(path) ?? r.find(path, 'GET'))!
  const reply = await hit.handler({ path, rest: hit.rest, fields, config: r.config, origin: 'http://dev.test' })
  return reply as Record<string, unknown> & { status: string; msg: string; data?: unknown }
}
/**
 * The test's own fields come last so that they can replace the login, as the wrong cookTime below
 * does.
 */
const area = (r: Registry, op: string, fields: Record<string, string>) =>
  call(r, `zorlaEcom/API/savearea/${op}`, { ...member, ...fields })
const search = (r: Registry, fields: Record<string, string>) =>
  call(r, 'zorlaEcom/API/logistics/search', { module: 'searchAddress', page_size: '20', page_index: '1', ...fields })

const FORM = {
  userName: '李',
  userPhone: '13900139000',
  userArea: 'A座6楼305',
  userStreet: '天河路100号',
  areaName: '天河花园',
  lng: '113.33',
  lat: '23.13',
}
const DASHES = { userName: '-', userPhone: '-', userArea: '-', userStreet: '-' }

describe('stand-in address book', () => {
  it('saves, lists, loads for editing, updates and deletes a member address', async () => {
    // The id counter starts at 1 with every `register` call, which is why the first saved row is
    // AR1.
    const r = registry()
    expect(await area(r, 'save', FORM)).toMatchObject({ status: 'true', msg: '保存成功' })
    const listed = await area(r, 'list', DASHES)
    // An exact match: the list leaves out areaName and joins lng and lat into xyval, while the
    // edit reply below does the reverse and carries areaName without xyval.
    expect(listed.data).toEqual([
      {
        id: 'AR1',
        userName: '李',
        userPhone: '13900139000',
        userArea: 'A座6楼305',
        userStreet: '天河路100号',
        xyval: '113.33,23.13',
      },
    ])
    expect((await area(r, 'edit', { areaID: 'AR1' })).data).toMatchObject({ id: 'AR1', areaName: '天河花园' })
    // An update rebuilds the whole row and keeps only its id, so the full form has to be sent
    // again.
    await area(r, 'update', { ...FORM, areaID: 'AR1', userStreet: '新港路8号[新港花园]', areaName: '新港花园' })
    expect((await area(r, 'list', DASHES)).data).toMatchObject([{ userStreet: '新港路8号[新港花园]' }])
    expect(await area(r, 'del', { areaID: 'AR1' })).toMatchObject({ status: 'true', msg: '删除成功' })
    expect((await area(r, 'list', DASHES)).data).toEqual([])
  })

  it.each([
    ['a wrong login', 'list', { ...DASHES, cookTime: 'other' }, '请先登录'],
    ['a form without a place', 'save', { ...FORM, lng: '', lat: '' }, '请选择收货地址'],
    ['a phone that is no mobile number', 'save', { ...FORM, userPhone: '12345' }, '手机号码有误'],
    ['an unknown address', 'del', { areaID: 'AR9' }, '地址不存在'],
  ])('refuses %s with a message', async (_, op, fields, msg) => {
    const r = registry()
    expect(await area(r, op, fields)).toMatchObject({ status: 'false', msg })
    // Only the delete case has made an empty list by now, because it opens the book before looking
    // for the id. The others are refused earlier and leave none, hence the fallback.
    expect(r.state.addresses.get('U1') ?? []).toEqual([])
  })
})

describe('stand-in place search and distance check', () => {
  it('answers places nearby, and a store that serves some streets only names them', async () => {
    const r = registry()
    const near = await search(r, { mode: 'gps', lat: '23.1291', lng: '113.3276', shopVirtualID: 'V1001' })
    // There are 30 places for each store, so a page of 20 is full. V1001 has no street list, so
    // storeStreet is left out of the reply.
    expect(near.data).toHaveLength(20)
    expect(near).not.toHaveProperty('storeStreet')
    const streets = await search(r, { mode: 'word', searchWord: '', shopVirtualID: 'V1002', gpsTC: 'TC1002A' })
    expect(streets.storeStreet).toEqual(expect.arrayContaining([{ name: '新港路', gpsTC: 'TC1002A' }]))
    const rows = streets.data as { address: string }[]
    // `every` passes on an empty list, so the length is checked first.
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((p) => p.address.includes('新港路'))).toBe(true)
    // The store choice screen puts the city before the word.
    const byCity = (await search(r, { mode: 'word', searchWord: '广州市新港', city: '广州市' })).data as typeof rows
    // Taking the city 广州市 off 广州市新港 leaves 新港, so both searches must find the same rows.
    const plain = (await search(r, { mode: 'word', searchWord: '新港', city: '广州市' })).data as typeof rows
    expect(byCity.length).toBeGreaterThan(0)
    expect(byCity).toEqual(plain)
  })

  it('gives the distance and the mode, or refuses with the distance where the store cannot serve', async () => {
    const r = registry()
    const check = (shop: (typeof STORES)[number], lng: string, lat: string) =>
      call(r, 'zorlaEcom/API/logistics/search', {
        ...member,
        module: 'isInKm',
        shopCode: shop.shopCode,
        fromLng: lng,
        fromLat: lat,
      })
    // The distance is rounded to two decimals before it is compared, so a point within a few
    // metres of the store gives 0.
    expect(await check(STORES[0], '113.3276', '23.1291')).toMatchObject({ status: 'true', km: 0, mailDelivery: 0 })
    // Beyond the store's own reach, but this store mails, so the reply is still 'true' and
    // mailDelivery turns to 1.
    expect(await check(STORES[0], '113.40', '23.20')).toMatchObject({ status: 'true', mailDelivery: 1 })
    // The same point is refused for a store that does not mail, and the distance then comes as
    // deliveryKm instead of km.
    const far = await check(STORES[1], '113.40', '23.20')
    expect(far).toMatchObject({ status: 'false' })
    expect(far.deliveryKm).toBeGreaterThan(5)
  })
})
