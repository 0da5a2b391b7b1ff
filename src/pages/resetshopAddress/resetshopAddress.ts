// Store choice by address: a saved address or a searched place names a point, the server recommends the nearest
// store to it, and the member takes that store or tries another address.
import { globalData } from '../../app/globalData'
import { navigateBack, navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { addressRow, loadAddressList, placeOf, type AddressRow, type PlaceResult } from '../../utils/address'
import { hideLoading, isOk, msgOf, postForm, showLoading, toast, type Envelope } from '../../utils/request'
import { STORE_CHOICE_FIELDS, takeShop } from '../../utils/shop'
import { addressPoint, handChoiceToHome, PAGE_SIZE, placePoint, shippingFor } from '../../utils/shopchoice'

export const TEXTS = {
  badPoint: '无效坐标',
  searching: '搜索中',
  badData: '数据异常',
}

export const SHOP_LIST_ROUTE = 'pages/selShop/selShop'
export const NEW_ADDRESS_ROUTE = 'pages/newAddress/newAddress'

type Rec = Record<string, unknown>
const isRecord = (v: unknown): v is Rec => !!v && typeof v === 'object' && !Array.isArray(v)

export default definePage({
  data: {
    cityName: '广州市',
    searchTxt: '',
    dis_clear: false,
    /** true: the place results show, false: the saved addresses. */
    dis_search: false,
    myAddress: [] as AddressRow[],
    searchList: [] as PlaceResult[],
    dis_shopTip: false,
    tipTitle: '',
    tipShopName: '',
  },
  /** The saved address of the pick under way; null for a place. */
  pickedAddress: null as AddressRow | null,
  candidate: null as Rec | null,
  // Only the newest search and the newest pick count: an older reply arriving late would mix in other results or
  // recommend the store of an earlier point under the newer point's title.
  searchSeq: 0,
  pickSeq: 0,
  leaving: false,

  onShow() {
    this.getAddress()
  },

  onReady() {
    hideLoading()
  },

  getAddress() {
    loadAddressList(3000, (rows) => this.setData({ myAddress: rows.map(addressRow) }))
  },

  searchInput(text: string) {
    this.setData({ searchTxt: text, dis_clear: text !== '' })
    if (text === '') {
      this.setData({ searchList: [] })
      this.searchArea()
    }
  },

  /** "搜索", the keyboard's confirm key, and typing the input empty. */
  searchArea() {
    this.setData({ dis_search: true, searchList: [] })
    this.loadhotTip()
  },

  loadhotTip() {
    const seq = ++this.searchSeq
    const word = this.data.searchTxt
    const city = this.data.cityName
    showLoading(TEXTS.searching)
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/logistics/search`,
      fields: {
        module: 'searchAddress',
        mode: word !== '' ? 'word' : 'gps',
        searchWord: word !== '' ? city + word : '',
        lng: globalData.userLng,
        lat: globalData.userLat,
        city,
        page_size: PAGE_SIZE,
        page_index: 1,
      },
      retry: { giveUpToastMs: 1000 },
      onReply: (reply) => {
        hideLoading()
        if (seq !== this.searchSeq || !isOk(reply) || !Array.isArray(reply.data)) return
        const places = reply.data.map(placeOf).filter((p): p is PlaceResult => p !== undefined)
        this.setData({ searchList: [...this.data.searchList, ...places].slice(0, PAGE_SIZE) })
      },
    })
  },

  clearInput() {
    this.searchSeq++
    this.setData({ searchTxt: '', searchList: [], dis_clear: false, dis_search: false })
  },

  selOpt(index: number) {
    const row = this.data.myAddress[index]
    if (!row) return
    const at = addressPoint(row)
    if (!at) {
      toast(TEXTS.badPoint)
      return
    }
    this.pickedAddress = row
    this.setData({ tipTitle: row.userStreet })
    this.setuserGps(at.lat, at.lng)
  },

  selsearchOpt(index: number) {
    const place = this.data.searchList[index]
    if (!place) return
    const at = placePoint(place)
    if (!at) {
      toast(TEXTS.badPoint)
      return
    }
    this.pickedAddress = null
    this.setData({ tipTitle: place.title })
    this.setuserGps(at.lat, at.lng)
  },

  setuserGps(lat: string, lng: string) {
    globalData.userLat = lat
    globalData.userLng = lng
    this.getlatelyShop()
  },

  getlatelyShop() {
    const seq = ++this.pickSeq
    const picked = this.pickedAddress
    postForm({
      url: `${globalData.urlPath}zorlaAPI/getlatelyShop`,
      fields: { fromLat: globalData.userLat, fromLng: globalData.userLng, module: 'lbssearchShop' },
      onReply: (reply) => {
        hideLoading()
        if (seq !== this.pickSeq) return
        this.takeCandidate(reply, picked)
      },
    })
  },

  takeCandidate(reply: Envelope, picked: AddressRow | null) {
    const shop = reply.lbsShop
    // A "true" without a store record has nothing to recommend.
    if (!isOk(reply) || !isRecord(shop)) {
      toast(isOk(reply) ? TEXTS.badData : msgOf(reply))
      return
    }
    this.candidate = shop
    this.pickedAddress = picked
    this.setData({ dis_shopTip: true, tipShopName: typeof shop.shopName === 'string' ? shop.shopName : '' })
  },

  selthisShop() {
    const shop = this.candidate
    if (!shop || this.leaving) return
    this.leaving = true
    takeShop(shop, STORE_CHOICE_FIELDS)
    if (this.pickedAddress) globalData.shippingMethod = { ...shippingFor(this.pickedAddress, shop.minSort) }
    handChoiceToHome(shop, 1)
    void navigateBack(1)
  },

  otherAddress() {
    this.candidate = null
    this.setData({ dis_shopTip: false, tipShopName: '', tipTitle: '' })
  },

  selShop() {
    void navigateTo(SHOP_LIST_ROUTE)
  },

  newAddress() {
    void navigateTo(NEW_ADDRESS_ROUTE)
  },
})
