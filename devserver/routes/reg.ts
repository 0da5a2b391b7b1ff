// Registration of the stand-in: the member agreement, personal and business registration, and licence recognition.
import { randomBytes } from 'node:crypto'
import { ok, RawReply, refuse, withToken, type Api, type FormFields } from '../api'
import { AGREEMENT_HTML } from '../data/agreement'
import { isSampleLicence, SAMPLE_LICENCE, UNREAD_LICENCE } from '../data/licence'
import type { Member } from '../state'
import { pictureEnding } from '../uploads'
import { issueLogin, memberByMobile, newMember, userDataOf } from './login'
import { pictureCodeMatches, smsCodeMatches, spendSmsCode, validMobile } from './sms'

/** The agreement's id on the server. */
const AGREEMENT_ID = '4'
/**
 * Serves both as the route's prefix and as the start of imgUrl, so it must end in a slash before
 * the picture's name.
 */
const LICENCE_PATH = 'zorlaEcom/API/licenceimg/'
// No SVG: a stored picture is served from the app's own origin, and an SVG could carry script.
const LICENCE_TYPES = ['image/png', 'image/jpeg', 'image/webp']

/**
 * A missing field reads as empty and outer spaces are dropped, so the length checks do not count
 * padding.
 */
const field = (fields: FormFields, name: string) => (fields[name] ?? '').trim()

export function register(api: Api): void {
  const { state, config } = api

  api.post('zorlaEcom/API/user/regsay', ({ fields }) =>
    field(fields, 'id') === AGREEMENT_ID ? ok({ infoText: AGREEMENT_HTML }) : refuse('协议不存在'),
  )

  /** Checks the SMS code of a new number; a refusal's message, or "" when the number may register. */
  const mobileProblem = (mobile: string, phoneCode: string): string => {
    // The order decides which message is answered: that a number is already registered is told
    // only to someone who holds a matching SMS code.
    if (!validMobile(mobile)) return '请填写正确的手机号码'
    if (!smsCodeMatches(state, config, mobile, phoneCode)) return '短信验证码错误'
    if (memberByMobile(state, mobile)) return '该手机号码已注册，请直接登录'
    return ''
  }

  // The shared end of both registrations. The SMS code is spent only here, so a form refused
  // earlier can be sent again with the same code.
  const welcome = (member: Member, mobile: string) => {
    spendSmsCode(state, mobile)
    const login = issueLogin(state, member)
    return ok({
      msg: '注册成功',
      userData: userDataOf(member, true),
      idCode: login.idCode,
      cookTime: login.cookTime,
      APITOKEN: '',
      backData: '',
    })
  }

  // Both kinds of registration share one path and are told apart by their module name. withToken
  // checks the form's token before the handler runs.
  api.module(
    'zorlaEcom/API/APP/reg',
    'reguser_C',
    withToken(config, ({ fields }) => {
      const name = field(fields, 'nickName')
      // With the limits at 2 and 30, '李' is refused and '李小明' passes.
      if (name.length < 2 || name.length > 30) return refuse('请填写会员名称')
      const mobile = field(fields, 'userMobile')
      // mobileProblem checks the number again, but testing it here reports a bad number before a
      // wrong picture code.
      if (!validMobile(mobile)) return refuse('请填写正确的手机号码')
      if (!pictureCodeMatches(state, fields.mapKey ?? '', fields.mapCode ?? '')) return refuse('图形码错误')
      const problem = mobileProblem(mobile, fields.phoneCode ?? '')
      if (problem) return refuse(problem)
      // Deleted only once every check has passed: a mistyped SMS code does not cost the picture
      // code, and a used one cannot serve a second registration.
      state.pictureCodes.delete(fields.mapKey ?? '')
      return welcome(newMember(state, mobile, fields.shopTn ?? '', { userName: name }), mobile)
    }),
  )

  // Takes no picture code; the SMS code alone proves the number.
  api.module(
    'zorlaEcom/API/APP/reg',
    'reguser_B',
    withToken(config, ({ fields }) => {
      const compName = field(fields, 'compName')
      if (compName.length < 2) return refuse('请填写企业名称')
      const compAddress = field(fields, 'compAddress')
      if (compAddress.length < 3) return refuse('请填写联系地址')
      const contactUser = field(fields, 'contactUser')
      if (contactUser.length < 2) return refuse('请填写联系人')
      const mobile = field(fields, 'userMobile')
      // Only userMobile is checked. contactTel is stored as typed.
      const problem = mobileProblem(mobile, fields.phoneCode ?? '')
      if (problem) return refuse(problem)
      const member = newMember(state, mobile, fields.shopTn ?? '', {
        userName: contactUser,
        className: '商业会员',
        companyName: compName,
        userType: 'B',
        business: {
          compName,
          compRegnum: field(fields, 'compRegnum'),
          compAddress,
          compUser: field(fields, 'compUser'),
          contactUser,
          contactTel: field(fields, 'contactTel'),
          createTime: field(fields, 'createTime'),
          compzx: field(fields, 'compzx'),
        },
      })
      return welcome(member, mobile)
    }),
  )

  // The recognition keeps the picture and reads it; only the sample licence can be read here.
  api.post('zorlaEcom/API/userocr', async ({ file, origin }) => {
    // An empty file counts as no file, and so does one sent under another field name.
    if (!file || file.field !== 'qimg' || file.data.length === 0) return refuse('请选择图片')
    const ext = await pictureEnding(file, LICENCE_TYPES)
    if (!ext) return refuse('图片格式有误')
    // The name is random and takes only its ending from the upload, so pictures do not overwrite
    // each other by sharing a file name.
    const name = `${randomBytes(8).toString('hex')}.${ext}`
    // Stored before the recognition, so imgUrl works for an unread licence too.
    state.licencePhotos.set(name, { type: file.type, data: file.data })
    const imgUrl = `${origin}/${LICENCE_PATH}${name}`
    if (!isSampleLicence(file.data)) return { status: 'false', msg: '识别失败', data: UNREAD_LICENCE, imgUrl }
    return { status: 'true', msg: '', data: SAMPLE_LICENCE, imgUrl }
  })

  api.get(LICENCE_PATH, ({ rest }) => {
    // rest is only a key into the map, not a path on disk; a name that was not stored gets the
    // 404.
    const photo = state.licencePhotos.get(rest)
    return photo ? new RawReply(photo.data, photo.type) : new RawReply('not found', 'text/plain', 404)
  })
}
