// One goods of a store (`zorlaEcom/API/dis/goods`), the frequent-purchase list's add and removal, the share card's
// picture and the pictures that the goods descriptions show.
import { Piscina } from 'piscina'
import { ok, RawReply, refuse, type Api } from '../api'
import { GOODS, goodsBySku, goodsSvg, picUrl, type SampleGoods } from '../data/goods'
import { STORES, storeByTn } from '../data/stores'
import { memberNamed, memberOf } from '../state'

const SLIDE_SIZE = 3
const HOT_COUNT = 9

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;')
const notFound = () => new RawReply('not found', 'text/plain; charset=utf-8', 404)
const shortName = (g: SampleGoods) => g.goodsTitle.replace(/^Kessuro /, '')

export const descPicUrl = (origin: string, sku: string, n: number) => `${origin}/tempImg/desc/${sku}_${n}.svg`

/**
 * The description as the chain's editors write it: pictures with fixed sizes, a table with widths, inline styles and
 * self-closed line breaks.
 */
export function descriptionOf(g: SampleGoods, origin: string): string {
  const name = esc(shortName(g))
  // Markup that a pasted text brings along; the app must draw the description without ever running it.
  const pasted = `<p style="display:none"><img src="${origin}/tempImg/desc/none.svg" onerror="window.__zorlaInjected=1"><a href="javascript:window.__zorlaInjected=1">x</a></p><script>window.__zorlaInjected=1</script><style>.zr-frame{display:none}</style>`
  return [
    `<p onclick="window.__zorlaInjected=1" style="width:700px;font-size:15px;color:#333333;">${name}，Kessuro会员店精选，品质保证。<br/>整箱批发价，门店与线上同价。</p>`,
    `<img src="${descPicUrl(origin, g.goodsSku, 0)}" width="750" height="500" style="width:750px;height:500px;">`,
    `<table style="width:690px;border-collapse:collapse;"><tbody>`,
    `<tr><td style="width:200px;">品名</td><td>${name}</td></tr>`,
    `<tr><td style="width:200px;">规格</td><td>1${esc(g.goodsUnit)}</td></tr>`,
    `<tr><td style="width:200px;">储存</td><td>阴凉干燥处</td></tr>`,
    `</tbody></table>`,
    `<img src='${descPicUrl(origin, g.goodsSku, 1)}' style='width:750px' alt="">`,
    `<p style="text-align:center;color:#999999;">以实物为准<br>图片仅供参考</p>`,
    pasted,
  ].join('')
}

/** Recommendations: goods in stock at the store, its own top category first, in slides of three. */
function hotGoods(g: SampleGoods, shopCode: string, origin: string) {
  const others = GOODS.filter((o) => o !== g)
  const ranked = [
    ...others.filter((o) => o.topcat_ID === g.topcat_ID),
    ...others.filter((o) => o.topcat_ID !== g.topcat_ID),
  ]
  const rows = ranked.slice(0, HOT_COUNT).map((o) => ({
    goodsTn: o.goodsSku,
    goodsPic: picUrl(origin, o.goodsSku),
    goodsTitle: o.goodsTitle,
    goodsPrice: o.goodsPrice,
    goodsUnit: o.goodsUnit,
    stock: o.stock[shopCode] ?? 0,
  }))
  const slides = []
  for (let i = 0; i < rows.length; i += SLIDE_SIZE) slides.push(rows.slice(i, i + SLIDE_SIZE))
  return slides
}

/** The share card's picture: the goods picture with its name and price, 500 by 400. */
export function cardSvg(g: SampleGoods): string {
  const inner = goodsSvg(g, 0)
    .replace(/^<svg[^>]*>/, '')
    .replace(/<\/svg>$/, '')
  return `<svg xmlns="http://www.w3.org/2000/svg" width="500" height="400" viewBox="0 0 500 400"><rect width="500" height="400" fill="#ffffff"/><g transform="translate(10 20) scale(0.8)">${inner}</g><text x="340" y="150" font-family="Noto Sans CJK SC, sans-serif" font-size="30" fill="#333333">会员价</text><text x="330" y="210" font-family="Noto Sans CJK SC, sans-serif" font-size="44" font-weight="bold" fill="#d64854">¥${esc(String(Number(g.goodsPrice)))}</text><text x="340" y="260" font-family="Noto Sans CJK SC, sans-serif" font-size="26" fill="#666666">/${esc(g.goodsUnit)}</text></svg>`
}

/** Cards drawn at the same time; the rest wait their turn off the request thread. */
const CARD_RENDERERS = 2
let renderers: Piscina | undefined
/** Each card is drawn once per goods and price, by the first request that asks for it. */
const cards = new Map<string, Promise<Buffer>>()

export function cardPng(g: SampleGoods): Promise<Buffer> {
  const key = `${g.goodsSku}@${g.goodsPrice}`
  let card = cards.get(key)
  if (!card) {
    renderers ??= new Piscina({
      filename: new URL('../card-render.mjs', import.meta.url).href,
      minThreads: 0,
      maxThreads: CARD_RENDERERS,
      idleTimeout: 10_000,
    })
    card = (renderers.run({ svg: cardSvg(g) }) as Promise<Uint8Array>).then((png) => Buffer.from(png))
    // A failed drawing is tried again by the next request.
    card.catch(() => cards.delete(key))
    cards.set(key, card)
  }
  return card
}

/** A description picture of the stand-in's own making: a coloured panel with the goods' short name. */
function descSvg(g: SampleGoods, n: number): string {
  const label = n === 0 ? '产品展示' : '细节实拍'
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500"><rect width="750" height="500" fill="${g.colour}" opacity="0.18"/><rect x="40" y="40" width="670" height="420" rx="24" fill="#ffffff"/><text x="375" y="230" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="54" fill="${g.colour}">${esc(shortName(g))}</text><text x="375" y="310" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="34" fill="#999999">${label}</text></svg>`
}

export function register(api: Api): void {
  api.post('zorlaEcom/API/dis/goods', ({ fields, origin }) => {
    const g = goodsBySku(fields.parmSku ?? '')
    if (!g) return refuse('商品不存在')
    const store = storeByTn(fields.shopTn ?? '') ?? STORES[0]
    // Only the member's own login tells whether the goods is in their list; anyone else is answered as a guest.
    const member = memberNamed(api.state, fields, 'userID')
    const menu = member ? api.state.menus.get(member.userID) : undefined
    const saving = Number(g.oldPrice) - Number(g.goodsPrice)
    return ok({
      data: {
        goodsSku: g.goodsSku,
        goodsTitle: g.goodsTitle,
        goodsImg: [0, 1, 2].map((n) => `goods/${g.goodsSku}_${n}.svg`).join('|'),
        imgUrl: `${origin}/tempImg/`,
        goodsPrice: g.goodsPrice,
        oldPrice: g.oldPrice,
        goodsUnit: g.goodsUnit,
        topcat_ID: g.topcat_ID,
        sale: g.onSale ? `限时特惠 立省${saving.toFixed(2)}元` : '',
        goodsTxt: `${g.keywords.join(' · ')}，会员专享`,
        goodsText: descriptionOf(g, origin),
        tip_code: `T${g.topcat_ID}|T${g.goodsClass}`,
        isJoinMenu: menu?.has(g.goodsSku) ? 'y' : 'n',
      },
      goodsStock: g.stock[store.shopCode] ?? 0,
      // Every third goods has no extra rows, so both layouts show up.
      disotherInfo: GOODS.indexOf(g) % 3 === 2 ? 'n' : 'y',
      otherInfo: [
        { label: '品牌', text: 'Kessuro' },
        { label: '规格', text: `1${g.goodsUnit}` },
        { label: '分类', text: g.keywords.join(' / ') },
      ],
      hotGoods: hotGoods(g, store.shopCode, origin),
      shopTel: store.shopTel,
    })
  })

  api.post('zorlaEcom/API/joinmenu/goods', ({ fields }) => {
    const member = memberOf(api.state, fields)
    if (!member) return refuse('请先登录')
    const g = goodsBySku(fields.goodsTn ?? '')
    if (!g) return refuse('商品不存在')
    let menu = api.state.menus.get(member.userID)
    if (!menu) api.state.menus.set(member.userID, (menu = new Set()))
    menu.add(g.goodsSku)
    return ok()
  })

  api.post('zorlaEcom/API/mymenu/del', ({ fields }) => {
    const member = memberOf(api.state, fields)
    if (!member) return refuse('请先登录')
    api.state.menus.get(member.userID)?.delete(fields.goodsSku ?? '')
    return ok()
  })

  // The card picture by the id the app makes of the first gallery address ("<sku>_<n>.svg").
  api.get('zorlaEcom/API/resetgoodspic/', async ({ rest }) => {
    const m = /^(\w+)_\d\.svg$/.exec(decodeURIComponent(rest))
    const g = m ? goodsBySku(m[1]) : undefined
    if (!g) return notFound()
    return new RawReply(await cardPng(g), 'image/png')
  })

  api.get('tempImg/desc/', ({ rest }) => {
    // A picture that never decodes, so that a handler left in a description would get its chance to run.
    if (rest === 'none.svg') return new RawReply('', 'text/plain; charset=utf-8')
    const m = /^(\w+)_(\d)\.svg$/.exec(rest)
    const g = m ? goodsBySku(m[1]) : undefined
    if (!m || !g) return notFound()
    return new RawReply(descSvg(g, Number(m[2])), 'image/svg+xml')
  })
}
