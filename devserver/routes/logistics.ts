// Store lookups of `zorlaEcom/API/logistics/search` that the start screen uses.
import { ok, type Api } from '../api'
import { STORES, distanceKm, gpsOf, lbsShop, storeByCode } from '../data/stores'
import { memberOf } from '../state'

export function register(api: Api): void {
  // The store of the member's last order; a guest, or a member without orders, gets the first store.
  api.module('zorlaEcom/API/logistics/search', 'lastorderXYfindShop', ({ fields }) => {
    const member = memberOf(api.state, fields)
    const store = (member?.lastOrderShop && storeByCode(member.lastOrderShop)) || STORES[0]
    const at = member?.lastLatLng
    const [lat, lng] = gpsOf(store)
    return ok({
      lbsShop: lbsShop(store, at ? distanceKm(at.lat, at.lng, lat, lng) : 0),
      ...(at ? { userLatLng: { lat: at.lat, lng: at.lng } } : {}),
    })
  })
}
