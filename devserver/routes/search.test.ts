/*
 * Runs the goods search, hot word and promotion topic handlers directly, with no server in
 * between. A call builds a new registry and state, registers both route modules, finds the handler
 * by path and returns its reply for the checks. Nothing carries over from one call to the next, so
 * the order of the tests does not matter.
 */
import { describe, expect, it } from 'vitest'
import { createRegistry, md5, type FormFields } from '../api'
import { createState } from '../state'
import { register as registerSearch } from './search'
import { register as registerTopics } from './topics'

const config = { apiKey: 'zorlaDevKey2026', fixedSmsCode: '123456', log: () => undefined }

function call(path: string, fields: FormFields) {
  const api = createRegistry(config, createState())
  registerSearch(api)
  registerTopics(api)
  // The path is looked up without a method first, then as GET. A path found neither way throws, so
  // a mistyped route fails here and not in a later check.
  const hit = api.find(path) ?? api.find(path, 'GET')
  if (!hit) throw new Error(`no route ${path}`)
  return hit.handler({ path, rest: hit.rest, fields, config, origin: 'http://dev.test' }) as Record<string, unknown>
}

/**
 * Signed fields for the topic routes. The hash joins key, shop and time in that order and must use
 * the key in config.
 */
const token = (shopTn = 'ZTN0000001', time = '1700000000000') => ({
  shopTn,
  getTime: time,
  Token: md5(config.apiKey + shopTn + time),
})

describe('stand-in search and topics', () => {
  it('searches titles and keywords, orders, filters and pages', () => {
    const base = { shopTn: 'ZTN0000001', searchTxt: '饮', orderBy: 'up', whereParm: '', pageId: '1', pageSize: '3' }
    const first = call('zorlaEcom/API/search/goods', base).data as { goodsTitle: string; goodsPrice: string }[]
    expect(first).toHaveLength(3)
    // The page is compared with a sorted copy of itself, so the check does not depend on the
    // sample prices.
    expect(first.map((r) => Number(r.goodsPrice))).toEqual(
      [...first.map((r) => Number(r.goodsPrice))].sort((a, b) => a - b),
    )
    const far = call('zorlaEcom/API/search/goods', { ...base, pageId: '99' })
    expect(far).toMatchObject({ status: 'true', data: [] })
    const none = call('zorlaEcom/API/search/goods', { ...base, searchTxt: '不存在的东西' })
    expect(none.data).toEqual([])
  })

  it('answers hot words', () => {
    const reply = call('zorlaEcom/API/search/getTip', {}) as { data: { tipData: { tipTxt: string }[] } }
    expect(reply.data.tipData.length).toBeGreaterThan(0)
  })

  it('topics refuse a wrong token; a guest is sent to login for a members-only group buy', () => {
    // Token follows the spread, so 'x' replaces the valid hash and is the one thing wrong.
    expect(call('zorlaEcom/API/active/1', { typeid: '0', ...token(), Token: 'x' })).toMatchObject({ status: 'false' })
    expect(call('zorlaEcom/API/active/1', { typeid: '0', ...token() })).toMatchObject({
      status: 'true',
      pageTitle: '夏日饮品节',
    })
    expect(call('zorlaEcom/API/active/1', { typeid: '1', ...token() })).toMatchObject({ status: 'true' })
    // No login fields are sent, so the caller is a guest: group buy 1 is open to guests, 2 is not.
    expect(call('zorlaEcom/API/active/2', { typeid: '1', ...token() })).toMatchObject({
      status: 'false',
      goPage: 'reg',
    })
    expect(call('zorlaEcom/API/active/9', { typeid: '1', ...token() })).toMatchObject({
      status: 'false',
      goPage: 'home',
    })
    expect(call('zorlaEcom/API/MM/1', { ...token() })).toMatchObject({ status: 'true' })
  })
})
