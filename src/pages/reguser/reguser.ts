/*
 * Runs the personal registration screen: the shared SMS data and methods are spread into the page,
 * which adds the name, its check and the posting of the form.
 */
import { definePage } from '../../framework/page'
import { postRegistration } from '../../utils/registration'
import { showLoading, toast } from '../../utils/request'
import { sendSmsCode, SMS_INITIAL, SMS_SCREEN } from '../../utils/smsCode'

export const NAME_MSG = '请填写会员名称'

export default definePage({
  data: { ...SMS_INITIAL, nickName: '', canregStatus: true },

  ...SMS_SCREEN,

  inputName(value: string) {
    this.setData({ nickName: value })
  },

  sendSms() {
    // An empty text means the name is fine and lets the shared checks decide.
    sendSmsCode(this, () => (this.data.nickName.length < 2 ? NAME_MSG : ''))
  },

  /** "注 册": the server checks every field. */
  regUser() {
    // Locked from the first tap until a refusal or giving up. Success passes no callback here, so
    // the button stays locked then.
    if (!this.data.canregStatus) return
    this.setData({ canregStatus: false })
    const d = this.data
    showLoading()
    const free = () => this.setData({ canregStatus: true })
    postRegistration({
      fields: {
        module: 'reguser_C',
        nickName: d.nickName,
        userName: d.nickName,
        userMobile: d.userPhone,
        mapKey: d.qrImgKey,
        mapCode: d.mapCode,
        phoneCode: d.phoneCode,
        openID: '',
        country: '',
        province: '',
        city: '',
        userImg: '',
        regSalesman: '',
      },
      onRefused: (msg) => {
        toast(msg)
        free()
      },
      onGiveUp: free,
    })
  },
})
