// Goods pictures of the stand-in's own making, at the image server's "tempImg/goods/<sku>_<n>.svg".
import { RawReply, type Api } from '../api'
import { goodsBySku, goodsSvg } from '../data/goods'

export function register(api: Api): void {
  api.get('tempImg/goods/', ({ rest }) => {
    const m = /^(\w+)_(\d)\.svg$/.exec(rest)
    if (!m) return new RawReply('not found', 'text/plain; charset=utf-8', 404)
    return new RawReply(goodsSvg(goodsBySku(m[1]), Number(m[2])), 'image/svg+xml')
  })
}
