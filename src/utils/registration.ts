// The membership request that both registration forms send, and how its reply leads on.
import { globalData } from '../app/globalData'
import { platform } from '../platform'
import { gotoAfterLogin, hasMemberRecord, storeCodeLogin } from './login'
import {
  hideLoading,
  isOk,
  MALFORMED_REPLY_MSG,
  msgOf,
  postForm,
  requestToken,
  toast,
  type Envelope,
  type Fields,
} from './request'

/** The fields every registration carries: the request token, the push client id, the platform and the channel. */
export function registrationBase(): Fields {
  return {
    ...requestToken(),
    client: globalData.appCID,
    appType: platform.system.getInfo().platform,
    regSource: '9003',
    regDevice: 'APP',
  }
}

export interface RegistrationRequest {
  /** The form's own fields; the base fields are added once, so a resend posts the same token. */
  fields: Fields
  /** A reply that is not a registration: shows it the screen's way, the submit button is free again. */
  onRefused(msg: string): void
  /** The tries are used up ("网络异常" shown): the submit button is free again. */
  onGiveUp(): void
}

/** Posts a registration; an accepted one stores the login and leads on by `gotoPage`. */
export function postRegistration(req: RegistrationRequest): void {
  postForm({
    url: `${globalData.serverUrl}zorlaEcom/API/APP/reg`,
    fields: { ...registrationBase(), ...req.fields },
    retry: { onGiveUp: req.onGiveUp },
    onReply: (reply: Envelope) => {
      hideLoading()
      if (!isOk(reply)) return req.onRefused(msgOf(reply))
      // A "true" without a member is no membership: nothing is stored and the form stays.
      if (!hasMemberRecord(reply)) return req.onRefused(MALFORMED_REPLY_MSG)
      toast(msgOf(reply))
      storeCodeLogin(reply)
      // Back past this form, the agreement, the member type and the login chooser; no parked "push" target.
      void gotoAfterLogin({ openPush: false, backSteps: 4 })
    },
  })
}
