// The address book `zorlaEcom/API/savearea/`, the place search and the distance check of a delivery address.
import { ok, own, refuse, type Api, type FormFields } from '../api'
import { STORES, distanceKm, gpsOf, storeByCode, type SampleStore } from '../data/stores'
import { memberOf, type DevAddress } from '../state'

const AREA = 'zorlaEcom/API/savearea/'
const LOGISTICS = 'zorlaEcom/API/logistics/search'

export interface SamplePlace {
  title: string
  address: string
  lng: string
  lat: string
}

const PLACE_NAMES = ['花园', '大厦', '广场', '公寓', '中心', '小区', '商务楼', '新村']
const ROADS = ['中山大道', '天河路', '黄埔大道', '新港路', '广州大道', '环城路']

/** Places spread around each sample store, 30 a store, a few hundred metres to about 9 km away. */
export const PLACES: SamplePlace[] = STORES.flatMap((store) => {
  const [lat, lng] = gpsOf(store)
  const district = store.shopAddress.replace(/^广州市/, '').slice(0, 3)
  return Array.from({ length: 30 }, (_, i) => {
    const angle = i * 2.4
    const reach = 0.004 + i * 0.0028
    const title = `${district.replace(/区$/, '')}${PLACE_NAMES[i % PLACE_NAMES.length]}${i + 1}`
    return {
      title,
      address: `广州市${district}${ROADS[i % ROADS.length]}${100 + i * 7}号`,
      lat: (lat + reach * Math.sin(angle)).toFixed(6),
      lng: (lng + reach * Math.cos(angle)).toFixed(6),
    }
  })
})

/** A delivery street of a store that serves only some streets: a chip on the place search. */
export interface StoreStreet {
  name: string
  gpsTC: string
}

/** The streets by virtual store id; a store without an entry delivers anywhere within its reach. */
export const STORE_STREETS: Record<string, StoreStreet[]> = {
  V1002: [
    { name: '新港路', gpsTC: 'TC1002A' },
    { name: '环城路', gpsTC: 'TC1002B' },
    { name: '中山大道', gpsTC: 'TC1002C' },
  ],
}

function page<T>(rows: T[], fields: FormFields): T[] {
  const size = Math.min(Math.max(Number(fields.page_size) || 20, 1), 50)
  const index = Math.max(Number(fields.page_index) || 1, 1)
  return rows.slice((index - 1) * size, index * size)
}

/** Places by distance from the point (or from the first store without one), or those matching a word. */
export function searchPlaces(fields: FormFields): SamplePlace[] {
  if (fields.mode === 'word') {
    // A map search reads a leading city name as the area to look in, not as part of the place's name.
    const typed = (fields.searchWord ?? '').trim()
    const city = (fields.city ?? '').trim()
    const word = city !== '' && typed.startsWith(city) ? typed.slice(city.length).trim() : typed
    const street = own(STORE_STREETS, fields.shopVirtualID)?.find((s) => s.gpsTC === fields.gpsTC)
    return page(
      PLACES.filter(
        (p) =>
          (word === '' || p.title.includes(word) || p.address.includes(word)) &&
          (!street || p.address.includes(street.name)),
      ),
      fields,
    )
  }
  const lat = Number(fields.lat)
  const lng = Number(fields.lng)
  const located = fields.lat !== '' && fields.lng !== '' && Number.isFinite(lat) && Number.isFinite(lng)
  const [fromLat, fromLng] = located ? [lat, lng] : gpsOf(STORES[0])
  const near = [...PLACES].sort(
    (a, b) =>
      distanceKm(fromLat, fromLng, Number(a.lat), Number(a.lng)) -
      distanceKm(fromLat, fromLng, Number(b.lat), Number(b.lng)),
  )
  return page(near, fields)
}

const round = (n: number) => Math.round(n * 100) / 100

/** The delivery verdict for a point and a store: its distance and whether the store must mail. */
export function deliveryOf(store: SampleStore, lat: number, lng: number) {
  const [sLat, sLng] = gpsOf(store)
  const km = round(distanceKm(lat, lng, sLat, sLng))
  const beyond = km > store.openmailDeliveryKm
  return { km, canServe: !beyond || store.logisticsExpress !== '', mailDelivery: beyond ? 1 : 0 }
}

export function register(api: Api): void {
  const book = (userID: string) => {
    let rows = api.state.addresses.get(userID)
    if (!rows) {
      rows = []
      api.state.addresses.set(userID, rows)
    }
    return rows
  }
  let nextId = 1

  api.post(`${AREA}list`, ({ fields }) => {
    const member = memberOf(api.state, fields)
    if (!member) return refuse('请先登录')
    return ok({ data: book(member.userID).map(({ areaName: _name, ...row }) => row) })
  })

  const takeForm = (fields: FormFields, userStreet: string): Omit<DevAddress, 'id'> | string => {
    const lng = Number(fields.lng)
    const lat = Number(fields.lat)
    if (!fields.userName || !fields.userPhone || !fields.userArea || !fields.areaName) return '请填写收货信息'
    if (!/^1\d{10}$/.test(fields.userPhone)) return '手机号码有误'
    if (!fields.lng || !fields.lat || !Number.isFinite(lng) || !Number.isFinite(lat)) return '请选择收货地址'
    return {
      userName: fields.userName,
      userPhone: fields.userPhone,
      userArea: fields.userArea,
      userStreet,
      areaName: fields.areaName,
      xyval: `${fields.lng},${fields.lat}`,
    }
  }

  api.post(`${AREA}save`, ({ fields }) => {
    const member = memberOf(api.state, fields)
    if (!member) return refuse('请先登录')
    const form = takeForm(fields, fields.userStreet ?? '')
    if (typeof form === 'string') return refuse(form)
    book(member.userID).push({ id: `AR${nextId++}`, ...form })
    return ok({ msg: '保存成功' })
  })

  api.post(`${AREA}edit`, ({ fields }) => {
    const member = memberOf(api.state, fields)
    if (!member) return refuse('请先登录')
    const row = book(member.userID).find((a) => a.id === fields.areaID)
    if (!row) return refuse('地址不存在')
    const { xyval: _xy, ...data } = row
    return ok({ data })
  })

  api.post(`${AREA}update`, ({ fields }) => {
    const member = memberOf(api.state, fields)
    if (!member) return refuse('请先登录')
    const rows = book(member.userID)
    const at = rows.findIndex((a) => a.id === fields.areaID)
    if (at < 0) return refuse('地址不存在')
    const form = takeForm(fields, fields.userStreet ?? '')
    if (typeof form === 'string') return refuse(form)
    rows[at] = { id: rows[at].id, ...form }
    return ok({ msg: '修改成功' })
  })

  api.post(`${AREA}del`, ({ fields }) => {
    const member = memberOf(api.state, fields)
    if (!member) return refuse('请先登录')
    const rows = book(member.userID)
    const at = rows.findIndex((a) => a.id === fields.areaID)
    if (at < 0) return refuse('地址不存在')
    rows.splice(at, 1)
    return ok({ msg: '删除成功' })
  })

  api.module(LOGISTICS, 'searchAddress', ({ fields }) => {
    const streets = own(STORE_STREETS, fields.shopVirtualID)
    return ok({ data: searchPlaces(fields), ...(streets ? { storeStreet: streets } : {}) })
  })

  // Within the store's reach it delivers; beyond it, a store that mails takes the order by mail, any other refuses
  // with the distance so that the cart can move the member to a nearer store.
  api.module(LOGISTICS, 'isInKm', ({ fields }) => {
    if (!memberOf(api.state, fields)) return refuse('请先登录')
    const store = storeByCode(fields.shopCode ?? '')
    const lat = Number(fields.fromLat)
    const lng = Number(fields.fromLng)
    if (!store || !fields.fromLat || !fields.fromLng || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return refuse('定位信息有误')
    }
    const d = deliveryOf(store, lat, lng)
    if (!d.canServe) return refuse('超出配送范围', { deliveryKm: d.km })
    return ok({ km: d.km, actualDistance: d.km, mailDelivery: d.mailDelivery })
  })
}
