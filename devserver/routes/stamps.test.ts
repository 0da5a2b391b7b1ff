import { describe, expect, it } from 'vitest'
import { createRegistry, type DevConfig, type FormFields } from '../api'
import { STORES } from '../data/stores'
import { createState } from '../state'
import { issueLogin, newMember } from './login'
import * as signin from './signin'
import * as stamps from './stamps'

/**
 * Builds a registry with both route modules and one member with a valid login. The member must
 * exist before issueLogin, which takes it as an argument. The state is returned too, so tests can
 * check what was stored and not just what was answered.
 */
function standIn() {
  const config: DevConfig = { apiKey: 'testKey12345678', fixedSmsCode: '13579', log: () => undefined }
  const api = createRegistry(config, createState())
  signin.register(api)
  stamps.register(api)
  const m = newMember(api.state, '13800138000', STORES[0].shopTn)
  const login = issueLogin(api.state, m)
  const call = async (path: string, fields: FormFields) => {
    const hit = api.find(path) ?? api.find(path, 'GET')
    if (!hit) throw new Error(`no endpoint ${path}`)
    // The login goes in first and the test's fields last, so a test can spoil one part of it, such
    // as cookTime or userNo, and leave the rest valid.
    const body = { idCode: login.idCode, cookTime: login.cookTime, userNo: m.userID, ...fields }
    return (await hit.handler({ path, rest: hit.rest, fields: body, config, origin: 'http://t' })) as Record<
      string,
      unknown
    >
  }
  return { api, m, call }
}

const SIGN = 'zorlaEcom/API/sign/Data'
const STAMP = 'zorlaAdmin/API/stamp/Data'
/**
 * Kept as texts, because form fields reach the handlers as texts.
 */
const [lat, lng] = STORES[1].shopGps.split(',')

describe('stand-in sign-in and stamps', () => {
  it('signs a member in once a day and counts the stamps and the run', async () => {
    const s = standIn()
    const before = await s.call(SIGN, { module: 'pageFormat', stampClass: '2' })
    expect(before).toMatchObject({ status: 'true', data: { todaySign: 'no', yinghuaSum: '4', signDays: '2' } })
    expect(before.signData).toHaveLength(new Date(new Date().getFullYear(), new Date().getMonth() + 1, 0).getDate())
    const first = await s.call(SIGN, { module: 'userSignIn', stampClass: '2', signInshopCode: '1001' })
    expect(first).toMatchObject({ status: 'true', userStamp: '5', signDays: '3' })
    expect(await s.call(SIGN, { module: 'userSignIn', stampClass: '2', signInshopCode: '1001' })).toMatchObject({
      status: 'false',
    })
    const after = await s.call(SIGN, { module: 'pageFormat', stampClass: '2' })
    // The marks start at index 0 for the 1st, hence the day of the month less one.
    expect((after.signData as string[])[new Date().getDate() - 1]).toBe('1')
  })

  it('a store sign-in needs the member within range of that store', async () => {
    const s = standIn()
    // Asks with store 1001 while standing at the second store. As 1001 is out of range from there,
    // the nearest store in range is the answer.
    const near = await s.call('zorlaEcom/API/logistics/search', {
      module: 'calculateTowGpsDistance',
      shopCode: '1001',
      fromLat: lat,
      fromLng: lng,
    })
    expect(near).toMatchObject({ status: 'true', shopCode: STORES[1].shopCode })
    const far = { module: 'userSignIn', stampClass: '1', signInshopCode: '1001', lat, lng }
    // The refusal must leave the day unsigned, or the sign-in at the right store just below would
    // fail as a second one. That one adds 2 stamps to the starting 4, which makes 6.
    expect(await s.call(SIGN, far)).toMatchObject({ status: 'false' })
    const there = await s.call(SIGN, { ...far, signInshopCode: STORES[1].shopCode })
    expect(there).toMatchObject({ status: 'true', userStamp: '6' })
  })

  it('an exchange takes the stamps, keeps the coupon and shows in the ledger; too few stamps are refused', async () => {
    const s = standIn()
    const list = await s.call(STAMP, { module: 'getAllStamp', couponChannel: '9003', pageID: '1', pageSize: '50' })
    const [five, ten] = list.data as { id: string; couponCode: string; couponChannel: string }[]
    const take = (o: typeof five) => s.call(STAMP, { module: 'receiveCoupon', ...o, evenID: o.id, shopID: '1002' })
    // Tried while the member still has the starting 4 stamps. The online sign-in that follows
    // brings them to 5, exactly the price of the other coupon.
    expect(await take(ten)).toMatchObject({ status: 'false', msg: '印花不足，无法兑换' })
    await s.call(SIGN, { module: 'userSignIn', stampClass: '2', signInshopCode: '1001' })
    expect(await take(five)).toMatchObject({ status: 'true' })
    expect(s.api.state.stampCoupons.get(s.m.userID)).toMatchObject([
      { couponCode: five.couponCode, couponType: '05', stamps: 5, shopCode: '1002', used: false },
    ])
    const ledger = await s.call(STAMP, { module: 'list', pageId: '1', pageSize: '20' })
    // The exchange took 5 of 5 stamps, which leaves 0. Its entry is the first row, so the ledger
    // lists the newest first.
    expect(ledger).toMatchObject({ userPointVal: '0' })
    expect((ledger.data as { pointVal: string }[])[0].pointVal).toBe('-5')
  })

  it('the points ledger pages 30 at a time and its balance is the points of the member centre', async () => {
    const s = standIn()
    const first = await s.call('zorlaEcom/API/point/Data', { module: 'list', pageId: '1', pageSize: '30' })
    expect(first).toMatchObject({ status: 'true', userPointVal: '120' })
    expect(first.data).toHaveLength(30)
    const second = await s.call('zorlaEcom/API/point/Data', { module: 'list', pageId: '2', pageSize: '30' })
    // A full page of 30 and a rest of 15: the sample ledger has 45 entries.
    expect(second.data).toHaveLength(15)
  })

  it('refuses a request without a valid login', async () => {
    const s = standIn()
    expect(await s.call(STAMP, { module: 'list', cookTime: 'x' })).toMatchObject({ status: 'false' })
    expect(await s.call(SIGN, { module: 'userSignIn', idCode: '' })).toMatchObject({ status: 'false', gotoBack: 'yes' })
  })

  it.each([
    [STAMP, 'list'],
    [SIGN, 'pageFormat'],
    [SIGN, 'userSignIn'],
  ])("%s %s naming another member's number is refused and signs nobody in", async (path, module) => {
    const s = standIn()
    const other = newMember(s.api.state, '13800138001', STORES[0].shopTn)
    // The login codes belong to the first member and the number to the second. The pair must be
    // refused as a whole, not settled in favour of either.
    const reply = await s.call(path, { module, userNo: other.userID, stampClass: '2', signInshopCode: '1001' })
    expect(reply).toMatchObject({ status: 'false' })
    // A member without a stored set counts as 0 days, so the check holds whether or not one was
    // created.
    expect(s.api.state.signIns.get(s.m.userID)?.size ?? 0).toBe(0)
    expect(s.api.state.signIns.get(other.userID)?.size ?? 0).toBe(0)
  })
})
