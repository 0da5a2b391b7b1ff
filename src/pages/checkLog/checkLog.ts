/*
 * Logs a member in by phone number, picture code and SMS code. The form state and the input
 * handlers are spread in from the shared SMS module, so the page itself only asks for the SMS and
 * posts the login. `loggingIn` is set before the post and cleared either by a reply or by giving
 * up.
 */
import { globalData } from '../../app/globalData'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import { gotoAfterLogin, hasMemberRecord, storeCodeLogin } from '../../utils/login'
import {
  hideLoading,
  isOk,
  MALFORMED_REPLY_MSG,
  msgOf,
  postForm,
  requestToken,
  showLoading,
  toast,
} from '../../utils/request'
import { sendSmsCode, SMS_INITIAL, SMS_SCREEN } from '../../utils/smsCode'

export default definePage({
  data: { ...SMS_INITIAL },
  /** A login request is under way: a second tap waits for its outcome. */
  loggingIn: false,

  ...SMS_SCREEN,

  sendSms() {
    sendSmsCode(this)
  },

  loginUser() {
    if (this.loggingIn) return
    this.loggingIn = true
    const d = this.data
    showLoading()
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/shop/checkLog`,
      // Built once: a resend posts the same record, with the same token.
      fields: {
        openID: '',
        nickName: '',
        userName: '',
        userPhone: d.userPhone,
        country: '',
        province: '',
        city: '',
        userImg: '',
        regSalesman: '',
        regSource: '9003',
        regDevice: 'APP',
        client: globalData.appCID,
        appType: platform.system.getInfo().platform,
        ...requestToken(),
        module: 'reguser_C',
        mapKey: d.qrImgKey,
        mapCode: d.mapCode,
        phoneCode: d.phoneCode,
      },
      retry: {
        // The way out when no reply comes: without it the flag would stay set and later taps would
        // do nothing.
        onGiveUp: () => {
          this.loggingIn = false
        },
      },
      onReply: (reply) => {
        hideLoading()
        // Cleared before the reply is judged, so a member refused for a wrong code can correct it
        // and tap again.
        this.loggingIn = false
        if (!isOk(reply)) {
          toast(msgOf(reply))
        } else if (!hasMemberRecord(reply)) {
          // A "true" without a member is no login: nothing is stored.
          toast(MALFORMED_REPLY_MSG)
        } else {
          toast(msgOf(reply))
          // Stored before leaving, so the login values are in place for the screens that follow.
          storeCodeLogin(reply)
          void gotoAfterLogin({ openPush: true, backSteps: 2 })
        }
      },
    })
  },
})
