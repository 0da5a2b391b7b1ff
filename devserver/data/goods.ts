// Sample goods of the stand-in: a two-level category tree and goods with prices, units and stock per store.

export interface SampleCategory {
  id: string
  name: string
  children: { id: string; name: string }[]
}

export interface SampleGoods {
  goodsSku: string
  goodsTitle: string
  /** Price as the servers send it: text with two decimals. */
  goodsPrice: string
  /** The earlier price; equal to the price when the goods is not on promotion. */
  oldPrice: string
  goodsUnit: string
  /** Stock by store code. */
  stock: Record<string, number>
  /**
   * The id of the top category, which `build` finds from `goodsClass`, the id of the sub-category.
   */
  topcat_ID: string
  goodsClass: string
  /** Words a search finds it by, beside its title. */
  keywords: string[]
  /** Colour of its picture. */
  colour: string
  onSale: boolean
}

/**
 * The ids and their order carry meaning. A top id divided by 10 picks the colour of its goods, the
 * first three entries become the floors of the home data, and the home icons name top ids. A
 * sub-category id may stand under one top category only, as `topOf` takes the first that holds it.
 */
export const CATEGORIES: SampleCategory[] = [
  {
    id: '10',
    name: '粮油调味',
    children: [
      { id: '1001', name: '大米面粉' },
      { id: '1002', name: '食用油' },
      { id: '1003', name: '调味品' },
    ],
  },
  {
    id: '20',
    name: '酒水饮料',
    children: [
      { id: '2001', name: '饮用水' },
      { id: '2002', name: '碳酸饮料' },
      { id: '2003', name: '啤酒' },
    ],
  },
  {
    id: '30',
    name: '休闲零食',
    children: [
      { id: '3001', name: '饼干糕点' },
      { id: '3002', name: '坚果炒货' },
    ],
  },
  {
    id: '40',
    name: '日化清洁',
    children: [
      { id: '4001', name: '洗衣用品' },
      { id: '4002', name: '纸品' },
    ],
  },
  {
    id: '50',
    name: '冷冻冷藏',
    children: [
      { id: '5001', name: '速冻食品' },
      { id: '5002', name: '乳制品' },
    ],
  },
  {
    id: '60',
    name: '生鲜果蔬',
    children: [
      { id: '6001', name: '新鲜水果' },
      { id: '6002', name: '时令蔬菜' },
    ],
  },
]

// [title, unit, price, sub-category]
const ITEMS: [string, string, number, string][] = [
  ['东北珍珠大米 10kg', '袋', 59.9, '1001'],
  ['五常稻花香大米 5kg', '袋', 69.0, '1001'],
  ['泰国香米 25kg', '袋', 168.0, '1001'],
  ['高筋小麦粉 5kg', '袋', 32.5, '1001'],
  ['饺子专用粉 2.5kg', '袋', 18.8, '1001'],
  ['一级花生油 5L', '桶', 89.9, '1002'],
  ['非转基因大豆油 5L', '桶', 56.0, '1002'],
  ['压榨菜籽油 5L', '桶', 72.0, '1002'],
  ['橄榄调和油 2.5L', '瓶', 45.9, '1002'],
  ['特级生抽 1.9L', '瓶', 16.9, '1003'],
  ['老抽王 500ml', '瓶', 7.5, '1003'],
  ['蚝油 700g', '瓶', 12.8, '1003'],
  ['精制食盐 400g×10', '提', 19.9, '1003'],
  ['白砂糖 1kg', '袋', 9.9, '1003'],
  ['天然饮用水 550ml×24', '箱', 28.0, '2001'],
  ['矿泉水 5L×4', '箱', 26.5, '2001'],
  ['苏打水 350ml×24', '箱', 49.0, '2001'],
  ['可乐 330ml×24', '箱', 52.0, '2002'],
  ['雪碧 330ml×24', '箱', 52.0, '2002'],
  ['橙味汽水 600ml×12', '箱', 33.6, '2002'],
  ['凉茶 310ml×24', '箱', 68.0, '2002'],
  ['纯生啤酒 500ml×12', '箱', 59.0, '2003'],
  ['精酿白啤 330ml×24', '箱', 118.0, '2003'],
  ['黑啤 500ml×12', '箱', 88.0, '2003'],
  ['苏打饼干 1kg', '箱', 23.9, '3001'],
  ['蛋黄派 660g', '盒', 19.9, '3001'],
  ['老婆饼 500g', '盒', 15.8, '3001'],
  ['曲奇饼干 908g', '罐', 45.0, '3001'],
  ['威化饼干 400g', '袋', 12.9, '3001'],
  ['每日坚果 750g', '盒', 79.0, '3002'],
  ['五香瓜子 1kg', '袋', 21.0, '3002'],
  ['开心果 500g', '袋', 49.9, '3002'],
  ['盐焗腰果 454g', '罐', 39.9, '3002'],
  ['洗衣液 3kg×2', '组', 59.9, '4001'],
  ['洗衣粉 5kg', '袋', 36.8, '4001'],
  ['柔顺剂 2L', '瓶', 25.9, '4001'],
  ['洗衣凝珠 52颗', '盒', 49.0, '4001'],
  ['抽纸 3层100抽×24', '箱', 54.9, '4002'],
  ['卷纸 4层200g×27', '提', 62.0, '4002'],
  ['厨房用纸 75节×8', '提', 29.9, '4002'],
  ['湿巾 80片×6', '组', 32.0, '4002'],
  ['三鲜水饺 1kg', '袋', 22.8, '5001'],
  ['汤圆 500g×4', '组', 29.9, '5001'],
  ['手抓饼 20片', '袋', 26.0, '5001'],
  ['鸡翅中 1kg', '袋', 49.9, '5001'],
  ['速冻玉米 2kg', '袋', 25.0, '5001'],
  ['纯牛奶 250ml×24', '箱', 65.0, '5002'],
  ['酸奶 100g×16', '组', 39.9, '5002'],
  ['黄油 454g', '块', 36.0, '5002'],
  ['奶酪片 250g', '袋', 28.5, '5002'],
  ['红富士苹果 5kg', '箱', 49.9, '6001'],
  ['赣南脐橙 5kg', '箱', 45.0, '6001'],
  ['香蕉 3kg', '把', 19.9, '6001'],
  ['麒麟西瓜 1个', '个', 29.0, '6001'],
  ['阳光玫瑰葡萄 2kg', '盒', 68.0, '6001'],
  ['奇异果 30个', '箱', 79.0, '6001'],
  ['土豆 5kg', '袋', 14.9, '6002'],
  ['西红柿 2.5kg', '箱', 17.5, '6002'],
  ['大白菜 2颗', '份', 9.8, '6002'],
  ['胡萝卜 3kg', '袋', 11.9, '6002'],
  ['西兰花 1kg', '袋', 15.0, '6002'],
  ['黄瓜 2kg', '袋', 12.0, '6002'],
  ['生菜 1kg', '袋', 10.5, '6002'],
  ['洋葱 5kg', '袋', 16.0, '6002'],
  // More fruit, so that one sub-category runs over several pages of the category list.
  ['砂糖橘 5kg', '箱', 39.9, '6001'],
  ['丑橘 5kg', '箱', 52.0, '6001'],
  ['红心火龙果 5个', '盒', 35.0, '6001'],
  ['海南芒果 5kg', '箱', 58.0, '6001'],
  ['蓝莓 125g×4', '盒', 49.9, '6001'],
  ['车厘子 2kg', '盒', 158.0, '6001'],
  ['水晶梨 5kg', '箱', 36.0, '6001'],
  ['哈密瓜 2个', '份', 32.0, '6001'],
  ['百香果 3kg', '袋', 29.9, '6001'],
  ['菠萝 2个', '份', 19.9, '6001'],
  ['石榴 4kg', '箱', 45.0, '6001'],
  ['山竹 2kg', '盒', 69.0, '6001'],
  ['榴莲 1个', '个', 168.0, '6001'],
  ['柚子 2个', '份', 25.0, '6001'],
  ['冬枣 2kg', '盒', 39.0, '6001'],
  ['草莓 1kg', '盒', 59.0, '6001'],
  ['柠檬 2kg', '袋', 22.0, '6001'],
  ['牛油果 6个', '盒', 42.0, '6001'],
]

/**
 * One colour per top category, found by id: "10" gives index 0 and "60" index 5. A category "70"
 * without a seventh colour would leave `colour` undefined, and `goodsSvg` would draw its goods
 * grey.
 */
const COLOURS = ['#e9a23b', '#d64854', '#4b8bd6', '#47a36b', '#8e63c7', '#d6734b']

/**
 * An item whose sub-category is not in `CATEGORIES` yields undefined here, and `build` then throws
 * while the module loads, so a new sub-category has to be listed there first.
 */
const topOf = (sub: string) => CATEGORIES.find((c) => c.children.some((ch) => ch.id === sub))!

const money = (n: number) => n.toFixed(2)

function build(): SampleGoods[] {
  // The position in `ITEMS` decides the code, the promotion and the stock. An item put in the
  // middle shifts all three for the goods after it, while one added at the end leaves the others
  // as they are.
  return ITEMS.map(([title, unit, price, sub], i) => {
    // Position 0 gives 69100000 and position 1 gives 69100037. The fixed step keeps the codes
    // distinct, and they are the same at every start.
    const sku = `69${String(100000 + i * 37).padStart(6, '0')}`
    // Positions 1, 5, 9 and so on are on promotion.
    const onSale = i % 4 === 1
    const top = topOf(sub)
    // Every seventh goods is out of stock in every store; some others only in one.
    const stock: Record<string, number> = {}
    // Position 3 has no stock in any store. Position 5 has none in store 1004 and 20 + 65 = 85 in
    // the others. Where there is stock it lies between 20 and 199.
    for (const code of ['1001', '1002', '1003', '1004']) {
      stock[code] = i % 7 === 3 ? 0 : code === '1004' && i % 5 === 0 ? 0 : 20 + ((i * 13) % 180)
    }
    // The listed price is the current one, and a promotion derives the earlier price upwards from
    // it, by a quarter, rounded to ten cents: 69.00 gives 86.25 and so "86.30". Without a
    // promotion both texts are equal.
    return {
      goodsSku: sku,
      goodsTitle: `Kessuro ${title}`,
      goodsPrice: money(price),
      oldPrice: onSale ? money(Math.round(price * 1.25 * 10) / 10) : money(price),
      goodsUnit: unit,
      stock,
      topcat_ID: top.id,
      goodsClass: sub,
      keywords: [top.name, top.children.find((c) => c.id === sub)!.name],
      colour: COLOURS[Number(top.id) / 10 - 1],
      onSale,
    }
  })
}

/**
 * Built once, when the module loads, and shared by everyone who imports it. `filterGoods` can hand
 * this very array back, so a caller must copy it before changing it.
 */
export const GOODS: SampleGoods[] = build()

export const goodsBySku = (sku: string) => GOODS.find((g) => g.goodsSku === sku)

/**
 * Picture `n` of a goods, such as `69100037_0.svg`. List rows use picture 0, and the goods' set of
 * pictures is 0 to 2.
 */
export const picUrl = (origin: string, sku: string, n = 0) => `${origin}/tempImg/goods/${sku}_${n}.svg`

/** A goods as a list row (`GoodsListItem`) for a store. */
export function listItem(g: SampleGoods, shopCode: string, origin: string) {
  // A store code missing from the stock table counts as no stock. `goodsImg` is one text with
  // three addresses parted by "|", of which the first is also `goodsPic`.
  return {
    goodsSku: g.goodsSku,
    goodsTitle: g.goodsTitle,
    goodsPic: picUrl(origin, g.goodsSku),
    goodsPrice: g.goodsPrice,
    oldPrice: g.oldPrice,
    goodsUnit: g.goodsUnit,
    goodsStock: g.stock[shopCode] ?? 0,
    goodsImg: [0, 1, 2].map((n) => picUrl(origin, g.goodsSku, n)).join('|'),
    goodsClass: g.goodsClass,
    topcat_ID: g.topcat_ID,
  }
}

/** One page of a list; pages count from 1. */
export function pageOf<T>(rows: T[], pageId: unknown, pageSize: unknown, fallbackSize: number): T[] {
  // Form fields arrive as text, so the value is converted here. A missing, non-numeric or zero
  // page becomes 1, and so does a negative one.
  const page = Math.max(1, Math.floor(Number(pageId)) || 1)
  // A missing, non-numeric or zero size takes `fallbackSize`. The result is held between 1 and
  // 100, so -5 gives 1 and 500 gives 100.
  const size = Math.min(100, Math.max(1, Math.floor(Number(pageSize)) || fallbackSize))
  // Page 2 at size 20 takes rows 20 to 39. Past the end the slice is short or empty, without an
  // error.
  return rows.slice((page - 1) * size, page * size)
}

/** Orders and filters rows as the list filters ask: `orderBy` "up"/"down", `whereParm` "stock"/"sale". */
export function filterGoods(rows: SampleGoods[], shopCode: string, orderBy: string, whereParm: string): SampleGoods[] {
  let out = rows
  // The two filters exclude each other, and a `whereParm` of another value leaves the rows
  // unfiltered.
  if (whereParm === 'stock') out = out.filter((g) => (g.stock[shopCode] ?? 0) > 0)
  if (whereParm === 'sale') out = out.filter((g) => g.onSale)
  if (orderBy === 'up' || orderBy === 'down') {
    const sign = orderBy === 'up' ? 1 : -1
    // Sorts a copy, as `out` may still be the caller's own array. The prices are text and must be
    // compared as numbers, or "118.00" would come before "28.00". Goods of equal price keep their
    // order.
    out = [...out].sort((a, b) => sign * (Number(a.goodsPrice) - Number(b.goodsPrice)))
  }
  return out
}

/** A picture of the stand-in's own making for a goods: its colour, a simple package shape and its short name. */
export function goodsSvg(g: SampleGoods | undefined, n: number): string {
  // An unknown goods still gets a picture: grey, with a general word for its name.
  const colour = g?.colour ?? '#999999'
  // Takes the chain's name off the front and keeps the text up to the first space, which drops the
  // pack size: "Kessuro 白砂糖 1kg" becomes "白砂糖".
  const name = (g?.goodsTitle.replace(/^Kessuro /, '') ?? '商品').split(' ')[0]
  const shapes = [
    `<rect x="90" y="70" width="220" height="230" rx="18" fill="${colour}"/><rect x="90" y="120" width="220" height="60" fill="#ffffff" opacity="0.85"/>`,
    `<circle cx="200" cy="185" r="120" fill="${colour}"/><circle cx="200" cy="185" r="70" fill="#ffffff" opacity="0.85"/>`,
    `<path d="M200 60 L320 300 H80 Z" fill="${colour}"/><rect x="140" y="220" width="120" height="40" fill="#ffffff" opacity="0.85"/>`,
  ]
  // The ampersand goes first; in the other order the "&" of a fresh "&lt;" would be escaped a
  // second time.
  const esc = (t: string) => t.replace(/&/g, '&amp;').replace(/</g, '&lt;')
  // The remainder picks the shape, so pictures 0, 1 and 2 of a goods differ and 3 looks like 0
  // again. `n` must be a whole number from 0 up, since a negative one can miss the array.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400"><rect width="400" height="400" fill="#f7f7f7"/>${shapes[n % 3]}<text x="200" y="360" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="34" fill="#333333">${esc(name)}</text></svg>`
}
