// The home data of each sample store: banners, icons, floors, the launch advertisement and goods rows, with
// pictures of the stand-in's own making under "tempImg/home/".
import { CATEGORIES, GOODS, listItem } from './goods'
import type { SampleStore } from './stores'

export interface PicSpec {
  title: string
  subtitle: string
  colour: string
  /**
   * Width and height also choose the layout: `homePicSvg` draws a small square as a disc and any
   * other size as a filled rectangle.
   */
  width: number
  height: number
}

/** A picture by its key: banners and the advertisement per store, icons, floors and the update window. */
export function homePicSpec(key: string): PicSpec | undefined {
  // The key `banner_1001_1` takes the second banner and adds store 1001 to its subtitle. The code
  // is not checked against the stores, and the single digit at the end allows for ten banners at
  // most.
  const banner = /^banner_(\d+)_(\d)$/.exec(key)
  if (banner) {
    // `BANNERS`, `NAV` and `FLOOR_COLOURS` are constants declared further down, so this function
    // can be called only once the module has loaded. An index past the end gives undefined, the
    // same answer as an unknown key.
    const b = BANNERS[Number(banner[2])]
    return (
      b && { title: b.title, subtitle: `${b.subtitle} · ${banner[1]}店`, colour: b.colour, width: 750, height: 340 }
    )
  }
  const adver = /^adver_(\d+)$/.exec(key)
  // The store code in the key is not used: the advertisement looks the same for every store.
  if (adver) return { title: '开业大促', subtitle: '全场满199减20', colour: '#e9513f', width: 600, height: 800 }
  const nav = /^nav_(\d+)$/.exec(key)
  if (nav) {
    const n = NAV[Number(nav[1])]
    // An icon has room for one character, so only the first of the title is drawn.
    return n && { title: n.title.slice(0, 1), subtitle: '', colour: n.colour, width: 120, height: 120 }
  }
  const floor = /^floor_(\d+)$/.exec(key)
  if (floor) {
    // The number is a position in `CATEGORIES`, not a category id. Colours repeat after four, so
    // `floor_5` takes colour 1.
    const c = CATEGORIES[Number(floor[1])]
    return (
      c && {
        title: c.name,
        subtitle: '精选好货 天天低价',
        colour: FLOOR_COLOURS[Number(floor[1]) % 4],
        width: 750,
        height: 220,
      }
    )
  }
  if (key === 'update_bg') return { title: '发现新版本', subtitle: '', colour: '#d64854', width: 580, height: 300 }
  return undefined
}

/**
 * The position is part of the picture key that `homeDataOf` writes, so a reordering moves picture
 * and target together. The `parm` of a "cat" entry is a top category id from `CATEGORIES`.
 */
const BANNERS = [
  { title: '会员日', subtitle: '每周三 会员专享价', colour: '#d64854', type: 'active', parm: '1' },
  { title: '酒水饮料', subtitle: '整箱购更划算', colour: '#4b8bd6', type: 'cat', parm: '20' },
  { title: '领券中心', subtitle: '好券天天领', colour: '#e9a23b', type: 'coupon', parm: '' },
  { title: '年货节', subtitle: '囤货正当时', colour: '#c0392b', type: 'mm', parm: '1' },
]

/**
 * As with the banners, the position makes the picture key. An entry of type "goods" leaves `parm`
 * empty, because `homeDataOf` puts the code of the first goods there.
 */
const NAV = [
  { title: '粮油调味', colour: '#e9a23b', type: 'cat', parm: '10' },
  { title: '酒水饮料', colour: '#4b8bd6', type: 'cat', parm: '20' },
  { title: '休闲零食', colour: '#d6734b', type: 'cat', parm: '30' },
  { title: '日化清洁', colour: '#47a36b', type: 'cat', parm: '40' },
  { title: '领券', colour: '#d64854', type: 'coupon', parm: '' },
  { title: '饮品节', colour: '#8e63c7', type: 'active', parm: '1' },
  { title: '年货节', colour: '#c0392b', type: 'mm', parm: '1' },
  { title: '新品', colour: '#4b8bd6', type: 'active', parm: '2' },
  { title: '爆款', colour: '#e9513f', type: 'goods', parm: '' },
  { title: '全部', colour: '#999999', type: 'cat', parm: '10' },
]

const FLOOR_COLOURS = ['#f0a04b', '#4b8bd6', '#d6734b', '#47a36b']

const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;')

/** Draws a picture of the home data. */
export function homePicSvg(p: PicSpec): string {
  // Squares of up to 200 units count as icons. The 120 by 120 pictures qualify; banners, floors
  // and the advertisement do not.
  const round = p.width === p.height && p.width <= 200
  // The tighter of width and height sets the letter size. A 750 by 340 banner gives 83 (750 / 9
  // against 340 / 4 = 85) and a subtitle of 42; a 120 by 120 icon gives 30.
  const big = Math.round(Math.min(p.width / (round ? 2.4 : 9), p.height / 4))
  const small = Math.round(big / 2)
  const shape = round
    ? `<circle cx="${p.width / 2}" cy="${p.height / 2}" r="${p.width / 2}" fill="${p.colour}"/>`
    : `<rect width="${p.width}" height="${p.height}" fill="${p.colour}"/><circle cx="${p.width * 0.86}" cy="${p.height * 0.2}" r="${p.height * 0.35}" fill="#ffffff" opacity="0.15"/>`
  // SVG places text by its baseline, so an icon's character is moved down by a third of its size
  // to look centred: 60 + 10 = 70. Other pictures keep the title's baseline at the middle, which
  // leaves room for the subtitle below.
  const y = round ? p.height / 2 + big / 3 : p.height / 2
  const sub = p.subtitle
    ? `<text x="${p.width / 2}" y="${y + small * 1.8}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${small}" fill="#ffffff">${esc(p.subtitle)}</text>`
    : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${p.width}" height="${p.height}" viewBox="0 0 ${p.width} ${p.height}">${shape}<text x="${p.width / 2}" y="${y}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="${big}" font-weight="bold" fill="#ffffff">${esc(p.title)}</text>${sub}</svg>`
}

/** The tile pictures that the servers keep under fixed names. */
export const TILE_PICS: Record<string, PicSpec> = {
  'images/scanbuy.png': { title: '扫', subtitle: '', colour: '#d64854', width: 120, height: 120 },
  'images/couponIcon.png': { title: '券', subtitle: '', colour: '#e9a23b', width: 120, height: 120 },
  'tempImg/signBtnScan.png': { title: '签', subtitle: '', colour: '#47a36b', width: 120, height: 120 },
}

/**
 * Seven rows at size 3 give groups of 3, 3 and 1, and an empty list gives no groups. `size` must
 * be above 0, or the loop would not advance.
 */
const chunk = <T>(rows: T[], size: number): T[][] => {
  const out: T[][] = []
  for (let i = 0; i < rows.length; i += size) out.push(rows.slice(i, i + size))
  return out
}

/** The `data` of the home data reply for a store, with absolute picture addresses. */
export function homeDataOf(store: SampleStore, origin: string) {
  // The key built here has to match one of the patterns in `homePicSpec`, or no picture is found
  // for it.
  const pic = (key: string) => `${origin}/tempImg/home/${key}.svg`
  // Nothing is filtered by store or stock: every store shows the same goods, sold-out ones
  // included, and only `goodsStock` differs.
  const sold = GOODS
  const row = (g: (typeof GOODS)[number]) => listItem(g, store.shopCode, origin)
  const firstGoods = sold[0]?.goodsSku ?? ''
  // The ten icons fill a single group of ten. Each floor shows up to six goods of its category in
  // groups of three, and the two goods lists take positions 0 to 5 and 6 to 11, so they do not
  // overlap.
  return {
    isclearLog: 'no',
    indexPic: BANNERS.map((b, i) => ({
      advpic_url: pic(`banner_${store.shopCode}_${i}`),
      adv_toclass: b.type,
      adv_topage: b.parm,
    })),
    pushPic: [{ advpic_url: pic(`adver_${store.shopCode}`), adv_toclass: 'active', adv_topage: '1' }],
    indexNav: chunk(
      NAV.map((n, i) => ({
        nav_icon: pic(`nav_${i}`),
        nav_title: n.title,
        nav_toclass: n.type,
        nav_tourl: n.type === 'goods' ? firstGoods : n.parm,
      })),
      10,
    ),
    goodsLever: CATEGORIES.slice(0, 3).map((c, i) => ({
      catgoodsPic_url: pic(`floor_${i}`),
      adve_Toclass: 'cat',
      gotopage: c.id,
      goodsData: chunk(
        sold
          .filter((g) => g.topcat_ID === c.id)
          .slice(0, 6)
          .map(row),
        3,
      ),
    })),
    likeData: sold.slice(0, 6).map(row),
    shopHotData: sold.slice(6, 12).map(row),
    shopInfo: {
      shopName: store.shopName,
      shopAddress: store.shopAddress,
      shopCode: store.shopCode,
      shopGps: store.shopGps,
      shopCity: store.shopCity,
      tel: store.shopTel,
      minTotal: store.minTotal,
      minSubmit_Total: store.minSubmit_Total,
      minLogisticsTotal: store.minLogisticsTotal,
      shopBandAccount: store.shopBandAccount,
    },
  }
}
