// The app's route table: every screen in its order, with its title and title-bar style.
import type { PageDef, PageView } from '../framework/page'
import { ICON_FONT, type RouteConfig, type TitleBar } from '../framework/router'
import { platform } from '../platform'

/**
 * The order here is the order of the route table, and each path does three jobs: it is the route's
 * name, the lookup key for the sets below, and the stem of the file names its code is loaded from.
 * A renamed path therefore has to change here, in those sets and on disk together; a set entry
 * that matches no path is ignored without an error.
 */
const TITLES: [string, string][] = [
  ['pages/startload/startload', 'ZorlaKessuro'],
  ['pages/invoice/invoice', '发票中心'],
  ['pages/invoice/newinvoice', '开具发票'],
  ['pages/coupon/coupon', '领券中心'],
  ['pages/coupon/mycoupon', '我的优惠券'],
  ['pages/coupon/discoupon', '优惠券详情'],
  ['pages/search/search', '商品搜索'],
  ['pages/searchAddress/searchAddress', '选择地址'],
  ['pages/resetAddress/resetAddress', '选择地址'],
  ['pages/searchgoods/searchgoods', '商品搜索'],
  ['pages/home/home', 'ZorlaKessuro'],
  ['pages/mycard/mycard', '我的会员卡'],
  ['pages/cat/cat', '商品分类'],
  ['pages/myMenu/myMenu', '常用清单'],
  ['pages/disgoods/disgoods', '商品详情'],
  ['pages/mmpage/mmpage', 'MM页面'],
  ['pages/activepage/activepage', '活动专题'],
  ['pages/user/user', '个人中心'],
  ['pages/regcomp/regcomp', '商业会员注册'],
  ['pages/car/car', '购物车'],
  ['pages/index/index', 'WeChat'],
  ['pages/reguser/reguser', '普通会员注册'],
  ['pages/reg/reg', '授权登录'],
  ['pages/toreg/toreg', '会员注册'],
  ['pages/checkLog/checkLog', '授权登录'],
  ['pages/regsay/regsay', '会员注册'],
  ['pages/regagree/regagree', '会员协议'],
  ['pages/myInfo/myInfo', '我的资料'],
  ['pages/shopfile/shopfile', 'ZorlaKessuro'],
  ['pages/selAddress/selAddress', '选择配送方式'],
  ['pages/newAddress/newAddress', '新增收货地址'],
  ['pages/editAddress/editAddress', '编辑收货地址'],
  ['pages/myAddress/myAddress', '收货地址'],
  ['pages/submitorder/submitorder', '订单确认'],
  ['pages/order/index', '我的订单'],
  ['pages/order/detail', '订单详情'],
  ['pages/order/returnpage', '售后申请'],
  ['pages/scanqr/scan', '扫码'],
  ['pages/payfinash/payfinash', '订单支付'],
  ['pages/logs/logs', '查看启动日志'],
  ['pages/pos/scanhome/scanhome', '扫码购'],
  ['pages/pos/scanPage/scanPage', '商品扫码'],
  ['pages/pos/postorder/postorder', '订单确认'],
  ['pages/pos/printout/printout', '打印小票'],
  ['pages/pos/myposorder/myposorder', '我的出场码'],
  ['pages/pos/selposcoupon/selposcoupon', '结算订单'],
  ['pages/submitorder/alipay/alipay', '订单支付'],
  ['pages/searchAmountGoods/searchAmountGoods', '凑单免运费'],
  ['pages/point/info', '签到集印花'],
  ['pages/point/list', '积分明细'],
  ['pages/signIn/signIn', '签到集印花'],
  ['pages/stamp/stampTocoupon', '印花兑券'],
  ['pages/stamp/myStamp', '印花明细'],
  ['pages/authLbs/authLbs', ' '],
  ['pages/resetshopAddress/resetshopAddress', '选择地址'],
  ['pages/selShop/selShop', '选择门店'],
  ['pages/groupActive/groupActive', '团购专题'],
]

/**
 * One object shared by every route in RED_BAR, so changing it through one route would recolour all
 * of them.
 */
const RED: TitleBar = { background: '#D64854', color: '#ffffff' }

const RED_BAR = new Set([
  'pages/mmpage/mmpage',
  'pages/activepage/activepage',
  'pages/user/user',
  'pages/myInfo/myInfo',
  'pages/shopfile/shopfile',
  'pages/pos/scanhome/scanhome',
  'pages/pos/scanPage/scanPage',
  'pages/pos/postorder/postorder',
  'pages/point/info',
  'pages/point/list',
  'pages/stamp/myStamp',
])

/**
 * Membership becomes the route's scrollOff flag; a path left out gets false, not undefined.
 */
const SCROLL_OFF = new Set([
  'pages/startload/startload',
  'pages/search/search',
  'pages/searchAddress/searchAddress',
  'pages/resetAddress/resetAddress',
  'pages/mycard/mycard',
  'pages/car/car',
  'pages/reguser/reguser',
  'pages/reg/reg',
  'pages/toreg/toreg',
  'pages/checkLog/checkLog',
  'pages/regsay/regsay',
  'pages/regagree/regagree',
  'pages/selAddress/selAddress',
  'pages/newAddress/newAddress',
  'pages/editAddress/editAddress',
  'pages/myAddress/myAddress',
  'pages/scanqr/scan',
  'pages/payfinash/payfinash',
  'pages/pos/scanPage/scanPage',
  'pages/pos/postorder/postorder',
  'pages/pos/printout/printout',
  'pages/point/info',
  'pages/point/list',
  'pages/stamp/stampTocoupon',
  'pages/stamp/myStamp',
  'pages/authLbs/authLbs',
  'pages/resetshopAddress/resetshopAddress',
  'pages/selShop/selShop',
])

// No tap waits for code: home is fetched while the start screen shows, and the goods detail, which most of home's
// taps open, once home has drawn its goods.
const AHEAD: Record<string, RouteConfig['ahead']> = {
  'pages/startload/startload': { shown: ['pages/home/home'] },
  'pages/home/home': { idle: ['pages/disgoods/disgoods'] },
}

// Sanitising nothing loads the sanitiser that the goods description is drawn through.
const warmDetail = () => Promise.all([platform.html.sanitize(''), platform.system.loadFont(ICON_FONT)])

/** The entry screen, which is also the quit screen. */
export const ENTRY_ROUTE = 'pages/startload/startload'

/**
 * The two shapes differ only in their default export, which is what a caller takes once the chunk
 * has loaded.
 */
type LogicModule = { default: PageDef }
type ViewModule = { default: PageView }

// The start screen and home make every run's first road, so their loaders stand here. The loaders of the other
// screens, with the list of what each one's chunk needs, load with the first of them (or ahead, with the goods detail),
// so that list is not fetched before home.
const firstLogic = import.meta.glob<LogicModule>(['../pages/startload/startload.ts', '../pages/home/home.ts'])
const firstViews = import.meta.glob<ViewModule>([
  '../pages/startload/startload.view.tsx',
  '../pages/home/home.view.tsx',
])

const screens = () => import('./screens')

function loaders(file: string): Pick<RouteConfig, 'load' | 'loadView'> {
  const [logic, view] = [`${file}.ts`, `${file}.view.tsx`]
  if (firstLogic[logic]) return { load: firstLogic[logic], loadView: firstViews[view] }
  return {
    load: () => screens().then((m) => m.loadLogic(logic)),
    loadView: () => screens().then((m) => m.loadView(view)),
  }
}

/** The route table, in order. */
export function routeTable(): RouteConfig[] {
  return TITLES.map(([path, title]) => {
    const file = `../${path}`
    const route: RouteConfig = { path, title, scrollOff: SCROLL_OFF.has(path) }
    if (RED_BAR.has(path)) route.titleBar = RED
    if (path === 'pages/authLbs/authLbs') route.titleBar = { background: '#de0920', color: '#ffffff' }
    if (path === 'pages/disgoods/disgoods') {
      route.noBounce = true
      route.titleButton = { text: '\ue600', fontSize: 20, label: '更多' }
      route.warm = warmDetail
    }
    if (AHEAD[path]) route.ahead = AHEAD[path]
    Object.assign(route, loaders(file))
    return route
  })
}
