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
import { newQrImg, resetCountdown, sendSmsCode, SMS_INITIAL } from '../../utils/smsCode'

export default definePage({
  data: { ...SMS_INITIAL },
  /** A login request is under way: a second tap waits for its outcome. */
  loggingIn: false,

  onLoad() {
    newQrImg(this)
  },

  onShow() {
    globalData.loadCount = 1
  },

  onReady() {
    hideLoading()
  },

  onUnload() {
    resetCountdown(this)
  },

  inputPhone(value: string) {
    this.setData({ userPhone: value })
  },

  inputMapCode(value: string) {
    this.setData({ mapCode: value })
  },

  inputPhoneCode(value: string) {
    this.setData({ phoneCode: value })
  },

  /** A tap on the picture code: a new one, unless a code is waiting. */
  resetQrImg() {
    if (this.data.isSend) newQrImg(this)
  },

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
        onGiveUp: () => {
          this.loggingIn = false
        },
      },
      onReply: (reply) => {
        hideLoading()
        this.loggingIn = false
        if (!isOk(reply)) {
          toast(msgOf(reply))
        } else if (!hasMemberRecord(reply)) {
          // A "true" without a member is no login: nothing is stored.
          toast(MALFORMED_REPLY_MSG)
        } else {
          toast(msgOf(reply))
          storeCodeLogin(reply)
          void gotoAfterLogin({ openPush: true, backSteps: 2 })
        }
      },
    })
  },
})
