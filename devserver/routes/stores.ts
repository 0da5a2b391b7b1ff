// The chain's store list of the stand-in, paged as the app asks for it.
import { ok, type Api } from '../api'
import { pageOf } from '../data/goods'
import { STORES, type SampleStore } from '../data/stores'

/** A store as the list answers it: no address, city or minimum totals, the virtual id under its own name. */
export function shopListRow(s: SampleStore) {
  return {
    shopName: s.shopName,
    shopTel: s.shopTel,
    shopTn: s.shopTn,
    shopCode: s.shopCode,
    shopGps: s.shopGps,
    shopVirtualID: s.shopID,
    shopBandAccount: s.shopBandAccount,
    openmailDeliveryKm: s.openmailDeliveryKm,
    ismainStore: s.ismainStore,
    logisticsExpress: s.logisticsExpress,
  }
}

export function register(api: Api): void {
  api.post('zorlaEcom/API/shop/list', ({ fields }) =>
    ok({ data: pageOf(STORES, fields.pageID, fields.pageSize, 20).map(shopListRow) }),
  )
}
