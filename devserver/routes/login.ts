// Logins of the stand-in: the login check of a device, and the SMS login that creates a member for a new number.
import { randomBytes } from 'node:crypto'
import { ok, refuse, withToken, type Api } from '../api'
import { STORES, storeByTn } from '../data/stores'
import { memberOf, type DevState, type Login, type Member } from '../state'
import { pictureCodeMatches, smsCodeMatches, spendSmsCode, validMobile } from './sms'

/** The member record as login replies carry it. */
export function userDataOf(m: Member, withOpenid: boolean) {
  const { userID, userName, userLever, regShop, className, userCard, companyName, userPic, openid } = m
  const record = { userID, userName, userLever, regShop, className, userCard, companyName, userPic }
  return withOpenid ? { ...record, openid } : record
}

/** The member of a mobile number, if there is one. */
export function memberByMobile(state: DevState, mobile: string): Member | undefined {
  for (const m of state.members.values()) if (m.mobile === mobile) return m
  return undefined
}

/** A new member with a number of its own, registered at the store that the request names. */
export function newMember(state: DevState, mobile: string, shopTn: string, extra: Partial<Member> = {}): Member {
  const seq = state.members.size + 1
  const userID = `8${String(seq).padStart(7, '0')}`
  const member: Member = {
    userID,
    mobile,
    userName: `会员${mobile.slice(-4)}`,
    userLever: '普通会员',
    regShop: (storeByTn(shopTn) ?? STORES[0]).shopName,
    className: '个人会员',
    userCard: `ZK${userID}`,
    companyName: '',
    userPic: '',
    openid: `oZK${randomBytes(10).toString('hex')}`,
    ...extra,
  }
  state.members.set(userID, member)
  return member
}

/** Issues fresh login values for a member. */
export function issueLogin(state: DevState, member: Member): Login {
  const login: Login = {
    idCode: randomBytes(16).toString('hex'),
    cookTime: String(Math.floor(Date.now() / 1000)),
    userID: member.userID,
  }
  state.logins.set(login.idCode, login)
  return login
}

export function register(api: Api): void {
  // The device's login values name a member, or the device has none yet ("reg").
  api.module(
    'zorlaEcom/API/shop/login',
    'wechat',
    withToken(api.config, ({ fields }) => {
      const member = memberOf(api.state, fields)
      if (!member) return { status: 'reg', msg: '请注册或登录会员' }
      return ok({
        userData: userDataOf(member, false),
        idCode: fields.idCode,
        cookTime: fields.cookTime,
        APITOKEN: '',
        backData: '',
      })
    }),
  )

  api.module(
    'zorlaEcom/API/shop/checkLog',
    'reguser_C',
    withToken(api.config, ({ fields, config }) => {
      const phone = (fields.userPhone ?? '').trim()
      if (!validMobile(phone)) return refuse('请填写正确的手机号码')
      if (!pictureCodeMatches(api.state, fields.mapKey ?? '', fields.mapCode ?? '')) return refuse('图形码错误')
      if (!smsCodeMatches(api.state, config, phone, fields.phoneCode ?? '')) return refuse('短信验证码错误')
      spendSmsCode(api.state, phone)
      api.state.pictureCodes.delete(fields.mapKey ?? '')
      const member = memberByMobile(api.state, phone) ?? newMember(api.state, phone, fields.shopTn ?? '')
      const login = issueLogin(api.state, member)
      return ok({
        msg: '登录成功',
        userData: userDataOf(member, true),
        idCode: login.idCode,
        cookTime: login.cookTime,
        APITOKEN: '',
        backData: '',
      })
    }),
  )
}
