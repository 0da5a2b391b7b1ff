// Home of the stand-in: the home data of a store, the nearest store to a position and the goods number check.
import { RawReply, ok, refuse, withToken, type Api } from '../api'
import { goodsBySku } from '../data/goods'
import { homeDataOf, homePicSpec, homePicSvg, TILE_PICS } from '../data/home'
import { STORES, distanceKm, gpsOf, lbsShop, storeByTn, storeByVirtual } from '../data/stores'

const svg = (body: string) => new RawReply(body, 'image/svg+xml')
const notFound = () => new RawReply('not found', 'text/plain; charset=utf-8', 404)

export function register(api: Api): void {
  // The store is named by its virtual id, else by its token; an unknown store is refused.
  api.post('zorlaEcom/API/homeData/index', ({ fields, origin }) => {
    const store = storeByVirtual(fields.shopID ?? '') ?? storeByTn(fields.shopTn ?? '')
    if (!store) return refuse('门店不存在')
    return ok({
      mustUpdateApp: 'false',
      disTuango: 'display',
      tuangouData: [{ id: '1', bannelPic: `${origin}/tempImg/topic/group_1.svg` }],
      disPoint: 'display',
      isgotoPoint: 'yes',
      signInStatus: 'yes',
      stampClass: 'online',
      data: homeDataOf(store, origin),
    })
  })

  api.module('zorlaEcom/API/logistics/search', 'lbssearchShop', ({ fields }) => {
    const lat = Number(fields.fromLat)
    const lng = Number(fields.fromLng)
    if (!Number.isFinite(lat) || !Number.isFinite(lng) || fields.fromLat === '' || fields.fromLng === '') {
      return refuse('定位信息有误')
    }
    const nearest = STORES.map((s) => {
      const [sLat, sLng] = gpsOf(s)
      return { s, km: distanceKm(lat, lng, sLat, sLng) }
    }).sort((a, b) => a.km - b.km)[0]
    return ok({ lbsShop: lbsShop(nearest.s, nearest.km) })
  })

  api.post(
    'zorlaEcom/API/goods/isgoods',
    withToken(api.config, ({ fields }) => {
      const goods = goodsBySku((fields.goodsTn ?? '').trim())
      return goods ? ok({ goodsTn: goods.goodsSku }) : refuse('没有找到该商品')
    }),
  )

  api.get('tempImg/home/', ({ rest }) => {
    const m = /^(\w+)\.svg$/.exec(rest)
    const spec = m ? homePicSpec(m[1]) : undefined
    return spec ? svg(homePicSvg(spec)) : notFound()
  })

  for (const [path, spec] of Object.entries(TILE_PICS)) api.get(path, () => svg(homePicSvg(spec)))
}
