import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'

/** The member types: 1 personal, 2 business. */
export type RegClass = 1 | 2

export const REG_TEXT: Record<RegClass, string> = {
  2: '如您是经营者，拥有营业执照，经营如餐饮/饭堂/配餐及食品/非食品零售批发等业务，请选择商业会员。成为Kessuro商业会员，可获得专属商业会员权益和服务',
  1: '如您是个人消费者，主要是家庭或个人消费购买，请选择个人会员。成为Kessuro会员，可获得会员更多优惠和服务。',
}

export default definePage({
  data: { regClass: 2 as RegClass, regText: REG_TEXT[2] },
  /** A tap has opened the next screen; cleared when this one shows again. */
  pageLoading: false,

  onShow() {
    this.pageLoading = false
  },

  selClass(regClass: RegClass) {
    this.setData({ regClass, regText: REG_TEXT[regClass] })
  },

  /** "下一步" */
  nextStep() {
    if (this.pageLoading) return
    this.pageLoading = true
    void navigateTo(buildUrl('pages/regsay/regsay', { uclass: String(this.data.regClass) }))
  },
})
