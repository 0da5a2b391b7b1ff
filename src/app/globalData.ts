// The app-wide record shared by every screen for one run; held in memory only and never saved.
import { settings } from './settings'

/** A value as a server reply gave it. */
export type ReplyValue = string | number

export interface WinSize {
  winW?: number
  winH?: number
  ratio?: number
}

export interface GlobalData {
  // Servers and app version
  serverUrl: string
  urlPath: string
  posUrl: string
  imgUrl: string
  _APIKEY: string
  appAndroidVersion: string
  appIosVersion: string
  // The current store
  shopTn: string
  shopCode: string
  shopID: string
  shopName: string
  shopAddress: string
  shopCity: string
  shopGps: string
  shopTel: string
  minTotal: ReplyValue
  minSubmit_Total: ReplyValue
  minLogisticsTotal: ReplyValue
  shopBandAccount: string
  ismainStore: ReplyValue
  minshopSort: ReplyValue
  logisticsExpress: string
  openmailDeliveryKm: ReplyValue
  isauthLBS: boolean
  userLat: ReplyValue
  userLng: ReplyValue
  // Cart state
  myCar: Record<string, ReplyValue>
  carSelOption: string[]
  isCanPushCar: boolean
  // Requests
  loadCount: number
  maxLoadCount: number
  // Hand-offs between screens
  gotoPage: string
  pageUrl: string
  carPagePre: number
  prePage: string
  gotoParm: string
  userNewAddress: Record<string, unknown>
  // Push
  appCID: string
  showHomeStatus: boolean
  homeLoadPushUrl: string
  // Delivery and the order under way
  shippingMethod: Record<string, unknown>
  ordersendMode: number
  thisOrderSendDate: ReplyValue
  actualDistance: ReplyValue
  calc_billid: string
  orderNo: string
  seeGoods: string[]
  // Home flags and layout
  isHotad: string
  disPoint: string
  isgotoPoint: string
  disSign: string
  winSize: WinSize
  poscarID: string
  posMerId: ReplyValue
  posPkey: ReplyValue
  pospayreturnUrl: ReplyValue
}

export const APP_VERSION = '2.3.7'

/** The initial values of a run; the server bases and the default store come from the settings. */
export function createGlobalData(): GlobalData {
  const s = settings()
  return {
    serverUrl: s.serverUrl,
    urlPath: s.serverUrl,
    posUrl: s.posUrl,
    imgUrl: `${s.imgRoot}tempImg/`,
    _APIKEY: s.apiKey,
    appAndroidVersion: APP_VERSION,
    appIosVersion: APP_VERSION,
    shopTn: s.defaultShopTn,
    shopCode: '1001',
    shopID: '',
    shopName: s.defaultShopName,
    shopAddress: '',
    shopCity: '广东省广州市',
    shopGps: '',
    shopTel: '',
    minTotal: 100,
    minSubmit_Total: 0,
    minLogisticsTotal: 9999,
    shopBandAccount: '',
    ismainStore: '',
    minshopSort: 0,
    logisticsExpress: '',
    openmailDeliveryKm: 5,
    isauthLBS: false,
    userLat: '',
    userLng: '',
    myCar: {},
    carSelOption: [],
    isCanPushCar: true,
    loadCount: 1,
    maxLoadCount: 3,
    gotoPage: '',
    pageUrl: '',
    carPagePre: -1,
    prePage: '',
    gotoParm: '',
    userNewAddress: {},
    appCID: '',
    showHomeStatus: false,
    homeLoadPushUrl: '',
    shippingMethod: {},
    ordersendMode: 0,
    thisOrderSendDate: '',
    actualDistance: 99,
    calc_billid: '',
    orderNo: '',
    seeGoods: [],
    isHotad: 'y',
    disPoint: '',
    isgotoPoint: '',
    disSign: '',
    winSize: {},
    poscarID: '',
    posMerId: '',
    posPkey: '',
    pospayreturnUrl: '',
  }
}

/** The record of this run. Importers see the one `resetGlobalData` made last. */
export let globalData: GlobalData = undefined as unknown as GlobalData

/** Starts a run's record afresh. */
export function resetGlobalData(): GlobalData {
  globalData = createGlobalData()
  return globalData
}
