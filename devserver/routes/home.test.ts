import { describe, expect, it } from 'vitest'
import { createRegistry, md5, type FormFields } from '../api'
import { createState } from '../state'
import { register } from './home'

const api = createRegistry({ apiKey: 'k'.repeat(15), fixedSmsCode: '1', log: () => undefined }, createState())
register(api)
const call = (path: string, fields: FormFields) =>
  (api.find(path) ?? api.find(path, 'GET'))!.handler({
    path,
    rest: '',
    fields,
    config: api.config,
    origin: 'http://o',
  }) as Record<string, unknown>
const token = (shopTn: string) => ({ shopTn, getTime: '1', Token: md5('k'.repeat(15) + shopTn + '1') })

describe('stand-in home', () => {
  it('answers the home data of the store named, and refuses an unknown one', () => {
    const reply = call('zorlaEcom/API/homeData/index', { shopID: 'V1002', shopTn: '' })
    const data = reply.data as { shopInfo: { shopName: string }; indexPic: unknown[] }
    expect(data.shopInfo.shopName).toBe('Kessuro广州海珠店')
    expect(data.indexPic.length).toBeGreaterThan(0)
    expect(call('zorlaEcom/API/homeData/index', { shopID: 'nope', shopTn: 'nope' }).status).toBe('false')
  })

  it('finds the nearest store to a position', () => {
    const reply = call('zorlaEcom/API/logistics/search', {
      module: 'lbssearchShop',
      fromLat: '23.096',
      fromLng: '113.318',
    })
    expect((reply.lbsShop as { shopCode: string }).shopCode).toBe('1002')
  })

  it('checks a goods number only with a valid token', () => {
    const fields = { goodsTn: 'x', module: 'wechat' }
    // `Token` has to stand after the spread to replace the valid one.
    expect(call('zorlaEcom/API/goods/isgoods', { ...fields, ...token('T'), Token: 'bad' }).msg).toBe('请求校验失败')
    // Still refused, but now for the goods number: "x" names no goods.
    expect(call('zorlaEcom/API/goods/isgoods', { ...fields, ...token('T') })).toMatchObject({ status: 'false' })
  })
})
