// Promotion topics of the stand-in: topic and group-buy pages (`active/<id>`), MM pages (`MM/<id>`) and their pictures.
import { RawReply, ok, own, refuse, withToken, type Api } from '../api'
import { GOODS, listItem, type SampleGoods } from '../data/goods'
import { STORES, storeByTn } from '../data/stores'
import { memberOf } from '../state'

/**
 * What one picture is drawn from. Width and height set both the viewBox and the letter sizes, and
 * colour goes straight into a fill attribute.
 */
interface Banner {
  title: string
  subtitle: string
  colour: string
  width: number
  height: number
}

// Pictures by key, drawn on request under "tempImg/topic/<key>.svg".
const BANNERS: Record<string, Banner> = {
  active_1: { title: '夏日饮品节', subtitle: '整箱饮料 低至8折', colour: '#d64854', width: 750, height: 360 },
  active_2: { title: '新品预告', subtitle: '敬请期待', colour: '#4b8bd6', width: 750, height: 360 },
  group_1: { title: '社区团购', subtitle: '邻里拼单 次日到店自提', colour: '#47a36b', width: 750, height: 360 },
  group_2: { title: '会员团购', subtitle: '会员专享 拼单更省', colour: '#8e63c7', width: 750, height: 360 },
  mm_1_top: { title: '年货节', subtitle: '囤货正当时', colour: '#c0392b', width: 750, height: 420 },
  mm_1_a: { title: '饮品节会场', subtitle: '点击进入', colour: '#e9a23b', width: 750, height: 260 },
  mm_1_b: { title: '社区团购', subtitle: '邻里拼单', colour: '#47a36b', width: 375, height: 260 },
  mm_1_c: { title: '酒水饮料', subtitle: '全场好价', colour: '#4b8bd6', width: 375, height: 260 },
  mm_1_d: { title: '大米', subtitle: '爆款', colour: '#8e63c7', width: 250, height: 250 },
  mm_1_e: { title: '食用油', subtitle: '爆款', colour: '#d6734b', width: 250, height: 250 },
  mm_1_f: { title: '敬请期待', subtitle: '更多好物', colour: '#999999', width: 250, height: 250 },
}

/**
 * The ampersand must be replaced first. In the other order "<" would become "&lt;" and then
 * "&amp;lt;", and the picture would show the escape itself. This is enough for text between tags;
 * it does not escape quotes, so it does not suit attribute values.
 */
const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;')

export function bannerSvg(b: Banner): string {
  // The title size is bounded by the width and the height, whichever gives less. For 750 by 360
  // that is min(93.75, 90) = 90, with a subtitle of 45 placed at 180 + 81 = 261. For 250 by 250
  // the width decides: 31 and 16.
  const big = Math.round(Math.min(b.width / 8, b.height / 4))
  const small = Math.round(big / 2)
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${b.width}" height="${b.height}" viewBox="0 0 ${b.width} ${b.height}"><rect width="${b.width}" height="${b.height}" fill="${b.colour}"/><circle cx="${b.width * 0.85}" cy="${b.height * 0.2}" r="${b.height * 0.35}" fill="#ffffff" opacity="0.15"/><text x="${b.width / 2}" y="${b.height / 2}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${big}" font-weight="bold" fill="#ffffff">${esc(b.title)}</text><text x="${b.width / 2}" y="${b.height / 2 + small * 1.8}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${small}" fill="#ffffff">${esc(b.subtitle)}</text></svg>`
}

/**
 * The key must be one of BANNERS, or the picture route answers the address with 404.
 */
const pic = (origin: string, key: string) => `${origin}/tempImg/topic/${key}.svg`

/**
 * One entry of TOPICS. The picture is a key of BANNERS, not an address. The goods are a function,
 * so the list is worked out from GOODS when the page is asked for.
 */
interface Topic {
  title: string
  picture: string
  goods: () => SampleGoods[]
  /** Only members see it; guests are sent to the login chooser. */
  membersOnly?: boolean
}

const drinks = () => GOODS.filter((g) => g.topcat_ID === '20')

// Keyed by `typeid` ("0" topic, "1" group-buy) and the page id.
const TOPICS: Record<string, Topic> = {
  '0/1': { title: '夏日饮品节', picture: 'active_1', goods: drinks },
  '0/2': { title: '新品预告', picture: 'active_2', goods: () => [] },
  '1/1': { title: '社区团购', picture: 'group_1', goods: () => GOODS.filter((_, i) => i % 5 === 0) },
  '1/2': { title: '会员团购', picture: 'group_2', goods: () => GOODS.filter((_, i) => i % 6 === 1), membersOnly: true },
}

export function register(api: Api): void {
  api.get('tempImg/topic/', ({ rest }) => {
    // Takes the key out of a name such as "active_1.svg". A slash, another extension or an empty
    // name does not match, which leaves no key to look up and ends in the 404 below.
    const m = /^(\w+)\.svg$/.exec(rest)
    const banner = own(BANNERS, m?.[1])
    if (!banner) return new RawReply('not found', 'text/plain; charset=utf-8', 404)
    return new RawReply(bannerSvg(banner), 'image/svg+xml')
  })

  // The part of the path after the prefix arrives as rest and is the page id. The token is checked
  // by the wrapper, so a request with a wrong one is refused.
  api.prefix(
    'zorlaEcom/API/active/',
    withToken(api.config, ({ rest, fields, origin }) => {
      // A missing or unknown typeid counts as a topic. With typeid "1", the path "active/2" looks
      // up "1/2", the group buy for members; with "0" it looks up "0/2".
      const group = fields.typeid === '1'
      const topic = own(TOPICS, `${group ? '1' : '0'}/${rest}`)
      // Tested before the membership, so a guest who asks for a group buy that does not exist is
      // sent home and not to the login.
      if (!topic) return refuse(group ? '团购活动已结束' : '活动不存在或已结束', group ? { goPage: 'home' } : {})
      if (topic.membersOnly && !memberOf(api.state, fields)) return refuse('请登录会员后参与团购', { goPage: 'reg' })
      // An unknown shop falls back to the first store, whose code then goes into the goods rows.
      const store = storeByTn(fields.shopTn ?? '') ?? STORES[0]
      return ok({
        pageTitle: topic.title,
        pageDom: {
          pageData: [
            {
              catgoodsPic_url: pic(origin, topic.picture),
              goodsData: topic.goods().map((g) => listItem(g, store.shopCode, origin)),
            },
          ],
        },
      })
    }),
  )

  api.prefix(
    'zorlaEcom/API/MM/',
    withToken(api.config, ({ rest, origin }) => {
      // There is a single page, built in place below, so no table is needed.
      if (rest !== '1') return refuse('页面不存在')
      const cell = (key: string, divClickUrl: string) => ({ divPic: pic(origin, key), divClickUrl })
      // Picked by position: these two must stay the goods that the pictures mm_1_d and mm_1_e
      // name. Reordering GOODS would make the pictures link to something else, and a list of fewer
      // than six would throw where oil is read.
      const [rice, oil] = [GOODS[0], GOODS[5]]
      // The picture widths of a row add up to 750: one of 750, two of 375, three of 250. Here
      // pageDom sits inside data, while the topic reply above has it at the top level.
      return ok({
        data: {
          pageDom: {
            pageParm: { pageTitle: '年货节', pageTopPic: pic(origin, 'mm_1_top'), pageBackground: '#fbe3c4' },
            pageData: [
              { dataType: 'oneRow_oneCol', data: [cell('mm_1_a', 'pages/activepage/activepage?parm=1')] },
              {
                dataType: 'oneRow_twoCol',
                data: [
                  cell('mm_1_b', 'pages/groupActive/groupActive?parm=1'),
                  cell('mm_1_c', 'pages/cat/cat?pageParm=20'),
                ],
              },
              {
                dataType: 'oneRow_treeCol',
                data: [
                  cell('mm_1_d', `pages/disgoods/disgoods?goodstn=${rice.goodsSku}`),
                  cell('mm_1_e', `pages/disgoods/disgoods?goodstn=${oil.goodsSku}`),
                  cell('mm_1_f', ''),
                ],
              },
            ],
          },
        },
      })
    }),
  )
}
