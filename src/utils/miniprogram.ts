// The chain's WeChat mini program, reached through the phone's "weixin" share service.
import { mayAct } from '../framework/nav'
import { buildUrl } from '../framework/query'
import { platform } from '../platform'
import type { ShareServiceEntry } from '../platform/types'
import { globalData } from '../app/globalData'
import { settings } from '../app/settings'
import { loginValues } from './login'
import type { FieldValue } from './request'

/** The mini program's payment page of an online order. */
export const PAY_PAGE = 'pages/apporder/payapporder'

/** The "weixin" share service, or undefined where the phone has none. */
export async function weixinService(): Promise<ShareServiceEntry | undefined> {
  try {
    const services = await platform.share.getServices()
    return services.find((s) => s.id === 'weixin')
  } catch (e) {
    // Only logged: the member sees nothing, as when the phone has no WeChat.
    console.warn('share services could not be listed', e)
    return undefined
  }
}

/**
 * Launches a page of the mini program with its query, values encoded and in the given order. Without a "weixin"
 * service, or when the launch fails, nothing happens and nothing is shown; resolves true when it launched.
 */
export async function launchMiniProgram(
  page: string,
  query: Record<string, FieldValue>,
  type: number,
): Promise<boolean> {
  // A reply that comes after the member left its screen hands nothing off.
  if (!mayAct()) return false
  const weixin = await weixinService()
  if (!weixin) return false
  try {
    await weixin.launchMiniProgram({ id: settings().miniProgramId, path: buildUrl(page, query), type })
  } catch {
    // WeChat missing or refusing on this phone: the caller takes the path of a launch that did not happen.
    return false
  }
  return true
}

/**
 * The payment hand-off of an online order: its number, the stored login values and the store token, then the bill id
 * when the checkout has one. Resolves true when it launched.
 */
export function appWxMaLogin(orderNo: string, type: number, calcBillid?: string): Promise<boolean> {
  const { idCode, cookTime } = loginValues()
  const query: Record<string, FieldValue> = {
    orderno: orderNo,
    idcode: idCode,
    cooktime: cookTime,
    shoptn: globalData.shopTn,
  }
  if (calcBillid !== undefined) query.calc_billid = calcBillid
  return launchMiniProgram(PAY_PAGE, query, type)
}
