/*
 * Exercises the member-centre endpoints without a server, by looking handlers up in a fresh
 * registry and calling them directly. Each case builds its own state through `standIn`, so orders
 * saved by one test do not reach the next. A request is valid by default, and a case breaks one
 * part of it through `extra`. The order counts depend on both the order list and the progress map,
 * which the first test fills before it asks.
 */
import { describe, expect, it } from 'vitest'
import { createRegistry, md5, type DevConfig, type FormFields } from '../api'
import { GOODS } from '../data/goods'
import { STORES } from '../data/stores'
import { createState, type DevOrder, type DevOrderProgress } from '../state'
import { issueLogin, newMember } from './login'
import * as member from './member'

const KEY = 'testKey12345678'
const STORE = STORES[0]
const CENTRE = 'zorlaEcom/API/userIndex/index'

function standIn() {
  const config: DevConfig = { apiKey: KEY, fixedSmsCode: '13579', log: () => undefined }
  const api = createRegistry(config, createState())
  member.register(api)
  const m = newMember(api.state, '13800138000', STORE.shopTn)
  const login = issueLogin(api.state, m)
  const call = async (path: string, fields: FormFields) => {
    // The lookup without a method comes first and GET is the fallback, so one helper reaches both
    // kinds of endpoint.
    const hit = api.find(path) ?? api.find(path, 'GET')
    if (!hit) throw new Error(`no endpoint ${path}`)
    return (await hit.handler({ path, rest: hit.rest, fields, config, origin: 'http://t' })) as Record<string, unknown>
  }
  const getTime = '1700000000000'
  // `extra` is spread last, so a case can overwrite a valid field, even with an empty string.
  const centre = (extra: FormFields = {}) =>
    call(CENTRE, {
      Token: md5(KEY + STORE.shopTn + getTime),
      getTime,
      shopID: STORE.shopCode,
      idCode: login.idCode,
      cookTime: login.cookTime,
      userNo: m.userID,
      dev: 'app',
      module: 'couponcount',
      ...extra,
    })
  return { api, m, call, centre }
}

const order = (orderNo: string): DevOrder => ({
  orderNo,
  calc_billid: '',
  shopCode: STORE.shopCode,
  lines: { [GOODS[0].goodsSku]: 1 },
  payCode: 'wx',
  pushTime: '',
  shipUser: '',
  shipMobile: '',
  shipAddress: '',
  orderText: '',
  coupon: '',
  payTotal: '1.00',
})

const progress = (isPay: '0' | '1', status: string): DevOrderProgress => ({
  isPay,
  status,
  checkStatus: false,
  sendClass: '1',
  logisticsNo: '',
  orderTime: '',
})

describe('stand-in member centre', () => {
  it('counts the saved orders by state: waiting for payment, for delivery, for receipt', async () => {
    const s = standIn()
    // A and B are unpaid and give 2, C gives the one delivery, D the one receipt; E is finished
    // and adds to none of the three counters.
    const states: [string, DevOrderProgress][] = [
      ['A', progress('0', '0')],
      ['B', progress('0', '0')],
      ['C', progress('1', '2')],
      ['D', progress('1', '8')],
      ['E', progress('1', '11')],
    ]
    s.api.state.orders.set(
      s.m.userID,
      states.map(([no]) => order(no)),
    )
    // Progress must be set before the call: an order without an entry is taken as new and unpaid,
    // which would make `payment_SUM` 5.
    for (const [no, p] of states) s.api.state.orderProgress.set(no, p)
    expect(await s.centre()).toMatchObject({ status: 'true', payment_SUM: 2, delivery_SUM: 1, received_SUM: 1 })
  })

  it.each([
    ['a wrong token', { Token: 'x' }],
    ['another member number', { userNo: '89999999' }],
    ['no login', { idCode: '', cookTime: '' }],
  ])('%s is refused', async (_case, extra) => {
    expect((await standIn().centre(extra)).status).toBe('false')
  })

  it('names the versions with `version` in the centre and `Version` in the version check', async () => {
    const s = standIn()
    const centre = await s.centre()
    expect(centre.appInfo).toMatchObject({ android: { version: '2.3.7' }, ios: { version: '2.3.7' } })
    const check = await s.call('updateAPP/check/version', {
      userID: '',
      appClient: '',
      version: '2.3.7',
      appType: 'ios',
    })
    expect(check).toMatchObject({ status: 1, appInfo: { android: { Version: '2.3.7' }, ios: { Version: '2.3.7' } } })
  })
})
