/*
 * Calls the store list handler directly and compares its rows with the sample stores, first for
 * the fields they carry and then for paging. One registry serves all the tests, as the handler
 * only reads the sample data and leaves nothing behind.
 */
import { describe, expect, it } from 'vitest'
import { createRegistry, type FormFields } from '../api'
import { STORES } from '../data/stores'
import { createState } from '../state'
import { register } from './stores'

const api = createRegistry({ apiKey: 'k'.repeat(15), fixedSmsCode: '1', log: () => undefined }, createState())
register(api)
const call = (fields: FormFields) =>
  api.find('zorlaEcom/API/shop/list')!.handler({
    path: 'zorlaEcom/API/shop/list',
    rest: '',
    fields,
    config: api.config,
    origin: 'http://o',
  }) as { status: string; data: Record<string, unknown>[] }

describe('stand-in store list', () => {
  it('answers the stores as list rows, without address, city or minimum totals', () => {
    const reply = call({ pageID: '1', pageSize: '20' })
    expect(reply.status).toBe('true')
    expect(reply.data.map((r) => r.shopName)).toEqual(STORES.map((s) => s.shopName))
    expect(reply.data[1]).toMatchObject({ shopTn: 'ZTN0000002', shopVirtualID: 'V1002', shopTel: '020-38880002' })
    // `shopID` is absent under that name because the row carries its value as `shopVirtualID`.
    for (const field of ['shopAddress', 'shopCity', 'minTotal', 'minLogisticsTotal', 'shopID']) {
      expect(reply.data[0]).not.toHaveProperty(field)
    }
  })

  it('pages by pageID and pageSize; a page past the end is empty', () => {
    // There are four sample stores, so page 2 at three a page holds only the fourth.
    expect(call({ pageID: '2', pageSize: '3' }).data.map((r) => r.shopCode)).toEqual(['1004'])
    expect(call({ pageID: '3', pageSize: '20' }).data).toEqual([])
  })
})
