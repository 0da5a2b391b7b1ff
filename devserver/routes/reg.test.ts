/*
 * Tests registration together with the SMS and login routes it depends on, by calling their
 * handlers directly through one registry. Each test starts with fresh state and sends a form built
 * by personal or business, with single fields replaced to cause one refusal at a time. Picture
 * codes are made through pictureCodeOf, which leaves them in the state where the registration
 * handler looks for them. The last test follows an uploaded licence picture from the recognition
 * reply back to its stored bytes.
 */
import { TINY_PNG } from '../fixtures'
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { createRegistry, md5, RawReply, type Ctx, type DevConfig, type FormFields } from '../api'
import { SAMPLE_LICENCE, SAMPLE_LICENCE_FILE } from '../data/licence'
import { createState, memberOf } from '../state'
import * as login from './login'
import * as reg from './reg'
import * as sms from './sms'

/**
 * The registry's config and the token helper must use the same key, or the forms are refused
 * before their handler runs.
 */
const KEY = 'testKey12345678'
/**
 * Accepted as the SMS code without a send, which lets the personal tests register without asking
 * for one.
 */
const FIXED = '13579'

function standIn() {
  const lines: string[] = []
  // Log lines are collected because the SMS route writes the code it sent to the log.
  const config: DevConfig = { apiKey: KEY, fixedSmsCode: FIXED, log: (l) => lines.push(l) }
  const api = createRegistry(config, createState())
  // All three share one state: registration checks codes kept by the SMS area and issues logins
  // through the login area.
  for (const area of [sms, login, reg]) area.register(api)
  const call = async (path: string, fields: FormFields = {}, file?: Ctx['file']) => {
    const hit = api.find(path) ?? api.find(path, 'GET')
    if (!hit) throw new Error(`no endpoint ${path}`)
    return (await hit.handler({ path, rest: hit.rest, fields, file, config, origin: 'http://t' })) as Record<
      string,
      unknown
    >
  }
  return { api, lines, call }
}

/**
 * The hash covers key, shopTn and getTime in this order, so changing either argument changes the
 * token with it.
 */
const token = (shopTn = 'ZTN0000001', getTime = '1700000000000') => ({
  shopTn,
  getTime,
  Token: md5(KEY + shopTn + getTime),
})

/**
 * mapCode is left out: a test that needs to get past the picture check passes the code it got for
 * 'bcdEF'.
 */
const personal = (extra: FormFields = {}) => ({
  ...token(),
  module: 'reguser_C',
  nickName: '李小明',
  userName: '李小明',
  userMobile: '13800138000',
  mapKey: 'bcdEF',
  phoneCode: FIXED,
  ...extra,
})

/**
 * mapCode is empty because the business form is not checked for a picture code. Of the two phone
 * fields, userMobile is the one that is checked and registered.
 */
const business = (extra: FormFields = {}) => ({
  ...token(),
  module: 'reguser_B',
  compName: '禾丰餐饮',
  compRegnum: '9144',
  compAddress: '天河路385号',
  compUser: '陈志远',
  contactUser: '王经理',
  nickName: '王经理',
  contactTel: '13900139000',
  userMobile: '13900139000',
  createTime: '2015-03-18',
  compzx: '',
  phoneCode: FIXED,
  mapKey: 'k',
  mapCode: '',
  ...extra,
})

describe('stand-in registration', () => {
  it('answers agreement 4 with its HTML and refuses other ids', async () => {
    const s = standIn()
    const agreement = await s.call('zorlaEcom/API/user/regsay', { id: '4' })
    expect(agreement).toMatchObject({ status: 'true' })
    expect(agreement.infoText).toContain('Kessuro会员协议')
    expect(agreement.infoText).toContain('<br/>')
    expect(await s.call('zorlaEcom/API/user/regsay', { id: '5' })).toMatchObject({ status: 'false' })
  })

  it('registers a personal member with the picture and SMS codes and logs them in; the number cannot register twice', async () => {
    const s = standIn()
    const mapCode = sms.pictureCodeOf(s.api.state, 'bcdEF')
    // The refusals here and below do not use up the picture code, so the same mapCode still works
    // for the registration that succeeds.
    expect(await s.call('zorlaEcom/API/APP/reg', personal({ mapCode: 'zzzz' }))).toMatchObject({ msg: '图形码错误' })
    expect(await s.call('zorlaEcom/API/APP/reg', personal({ mapCode, phoneCode: '00000' }))).toMatchObject({
      msg: '短信验证码错误',
    })
    // The token has the right length but the wrong value, while the rest of the form is valid.
    expect(await s.call('zorlaEcom/API/APP/reg', personal({ mapCode, Token: 'f'.repeat(32) }))).toMatchObject({
      status: 'false',
    })
    const reply = await s.call('zorlaEcom/API/APP/reg', personal({ mapCode }))
    expect(reply).toMatchObject({ status: 'true', userData: { userName: '李小明', className: '个人会员' } })
    expect((reply.userData as Record<string, string>).openid).toMatch(/^oZK/)
    // The reply itself carries the login values, so it can be passed as form fields to show that
    // the new member is logged in at once.
    expect(memberOf(s.api.state, reply as FormFields)?.mobile).toBe('13800138000')
    // The successful registration deleted the first picture code. Without a new one the refusal
    // would be about the picture and not the number.
    const again = sms.pictureCodeOf(s.api.state, 'bcdEF')
    expect(await s.call('zorlaEcom/API/APP/reg', personal({ mapCode: again }))).toMatchObject({
      status: 'false',
      msg: '该手机号码已注册，请直接登录',
    })
  })

  it('refuses a personal registration without a name of two characters', async () => {
    const s = standIn()
    const mapCode = sms.pictureCodeOf(s.api.state, 'bcdEF')
    // One character, where the shortest accepted name has two.
    expect(await s.call('zorlaEcom/API/APP/reg', personal({ mapCode, nickName: '李' }))).toMatchObject({
      msg: '请填写会员名称',
    })
  })

  it('refuses a personal send without the picture code and sends nothing', async () => {
    const s = standIn()
    // A code exists for this key, so it is the empty mapCode that gets the send refused.
    sms.pictureCodeOf(s.api.state, 'k')
    const reply = await s.call('zorlaEcom/sms/sendregcode', { phone: '13900139000', checkKey: 'k', mapCode: '' })
    expect(reply).toMatchObject({ status: 'false', msg: '图形码错误' })
    expect(s.api.state.sms.has('13900139000')).toBe(false)
  })

  it('sends a business code as the business form asks for it, with no picture code, and registers the member', async () => {
    const s = standIn()
    // With type 'comp' the send passes although mapCode is empty, unlike the personal send above.
    expect(
      await s.call('zorlaEcom/sms/sendregcode', { phone: '13900139000', checkKey: 'k', type: 'comp', mapCode: '' }),
    ).toMatchObject({ status: 'true' })
    const sent = s.api.state.sms.get('13900139000')!.code
    expect(s.lines.at(-1)).toContain(sent)
    // Uses the code that was really sent, not the fixed one.
    const reply = await s.call('zorlaEcom/API/APP/reg', business({ phoneCode: sent }))
    // The member's name is the contact person, not the compUser, who is kept only in the business
    // details.
    expect(reply).toMatchObject({
      status: 'true',
      userData: { userName: '王经理', companyName: '禾丰餐饮', className: '商业会员' },
    })
    const member = memberOf(s.api.state, reply as FormFields)!
    expect(member.userType).toBe('B')
    expect(member.business).toMatchObject({ compUser: '陈志远', contactUser: '王经理', createTime: '2015-03-18' })
    // Two characters are one short of the minimum for an address. The number is registered by now,
    // but the address is checked first, so its message is the one answered.
    expect(await s.call('zorlaEcom/API/APP/reg', business({ compAddress: '天河' }))).toMatchObject({
      msg: '请填写联系地址',
    })
  })

  it('reads the sample licence and keeps its picture; any other picture is unread', async () => {
    const s = standIn()
    const data = readFileSync(SAMPLE_LICENCE_FILE)
    const sample = await s.call(
      'zorlaEcom/API/userocr',
      { user: '' },
      { field: 'qimg', name: 'l.png', type: 'image/png', data },
    )
    expect(sample).toMatchObject({ status: 'true', data: SAMPLE_LICENCE })
    // Strips the origin given to the handler, which leaves the path as the registry knows it.
    const path = String(sample.imgUrl).replace('http://t/', '')
    const hit = (s.api.find(path) ?? s.api.find(path, 'GET'))!
    const pic = (await hit.handler({ path, rest: hit.rest, fields: {}, config: s.api.config, origin: '' })) as RawReply
    // The stored picture comes back byte for byte.
    expect(pic.body).toEqual(data)
    // A real PNG passes the format check, so this reaches the recognition and fails there.
    const other = await s.call(
      'zorlaEcom/API/userocr',
      {},
      { field: 'qimg', name: 'x.png', type: 'image/png', data: TINY_PNG },
    )
    expect(other).toMatchObject({
      status: 'false',
      data: { name: 'FailInRecognition', establish_date: 'FailInRecognition' },
    })
    // The bytes are those of the sample licence; only the declared type and name differ, and that
    // is enough for a refusal.
    const svg = await s.call('zorlaEcom/API/userocr', {}, { field: 'qimg', name: 'x.svg', type: 'image/svg+xml', data })
    expect(svg).toMatchObject({ status: 'false', msg: '图片格式有误' })
    expect(await s.call('zorlaEcom/API/userocr', {})).toMatchObject({ status: 'false', msg: '请选择图片' })
  })
})
