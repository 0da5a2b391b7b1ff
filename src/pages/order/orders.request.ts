// What the order screens' requests share: the masked indicator and the member fields of every myorder request.
import { globalData } from '../../app/globalData'
import { loginValues } from '../../utils/login'
import {
  hideLoading,
  isOk,
  msgOf,
  postForm,
  requestToken,
  showLoading,
  toast,
  type Envelope,
  type RetryRule,
} from '../../utils/request'
import type { OrderRecord } from './orders.util'

/** The masked indicator keeps taps off the screen until the reply (or the last retry). */
export function showMaskedLoading(): void {
  showLoading('加载中', true)
}

/** The token and the login values, read now. */
export function memberFields(): ReturnType<typeof requestToken> & ReturnType<typeof loginValues> {
  return { ...requestToken(), ...loginValues() }
}

/** A myorder endpoint of the main server. */
export const myorderUrl = (action: string): string => `${globalData.serverUrl}zorlaEcom/API/myorder/${action}`

/**
 * Loads one order under the masked indicator. `take` gets the order of an accepted reply, or null once a refusal (or
 * a reply without an order) has shown its message.
 */
export function loadOrder(
  action: string,
  orderId: string,
  take: (order: OrderRecord | null, reply: Envelope) => void,
  retry?: RetryRule,
): void {
  showMaskedLoading()
  postForm({
    url: myorderUrl(action),
    fields: { ...memberFields(), orderId },
    retry,
    onReply: (reply) => {
      hideLoading()
      const data = reply.orderData
      const order =
        isOk(reply) && data && typeof data === 'object' && !Array.isArray(data) ? (data as OrderRecord) : null
      if (!order) toast(msgOf(reply))
      take(order, reply)
    },
  })
}
