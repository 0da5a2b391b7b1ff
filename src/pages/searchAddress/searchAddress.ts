import { globalData } from '../../app/globalData'
import { navigateBack } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import {
  callOffLoad,
  loadAfterShow,
  placeOf,
  textOf,
  writeBelow,
  type LoadTimer,
  type PlaceResult,
} from '../../utils/address'
import { hideLoading, isOk, postForm, showLoading, toast, type Fields } from '../../utils/request'

/** The first position load waits this long after the screen shows. */
export const LOAD_DELAY_MS = 1000
export const PAGE_SIZE = 20

export const MSG = {
  noPlace: '没有找到相关地址',
  noMore: '没有更多地址',
} as const

/** The address forms this screen hands its pick to. */
export const FORM_ROUTES = ['pages/newAddress/newAddress', 'pages/editAddress/editAddress'] as const

/** A delivery street of the current store. */
export interface StoreStreet {
  name: string
  gpsTC: string
}

function streetsOf(v: unknown): StoreStreet[] {
  if (!Array.isArray(v)) return []
  return v
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({ name: textOf(s.name), gpsTC: textOf(s.gpsTC) }))
}

export default definePage({
  data: {
    userName: '',
    userPhone: '',
    userArea: '',
    inputText: '',
    list: [] as PlaceResult[],
    storeStreet: [] as StoreStreet[],
    selStreet: 0,
    streetOpen: false,
  },
  loadTimer: undefined as LoadTimer,
  /** The last request sent: every search and every next page is built from it. */
  lastRequest: null as Fields | null,
  /** Raised whenever the list is emptied, so a reply to an earlier search is not mixed into the new one. */
  listGen: 0,
  /** A next page is under way; reaching the bottom again must not ask for the same page twice. */
  pageBusy: false,
  /** The last page came back empty: there is nothing further to ask for in this search. */
  pagingEnded: false,
  /** A place is taken: a second tap would go back past the form too. */
  leaving: false,

  onLoad(query) {
    this.setData({ userName: query.userName ?? '', userPhone: query.userPhone ?? '', userArea: query.userArea ?? '' })
  },

  onShow() {
    loadAfterShow(this, LOAD_DELAY_MS, () => this.positionLoad())
  },

  onUnload() {
    callOffLoad(this)
  },

  /** Places near the member; without a position yet it asks for one and loads again once located. */
  positionLoad() {
    if (textOf(globalData.userLat) === '') {
      const gen = this.listGen
      platform.location.getPosition().then(
        (p) => {
          globalData.userLat = p.latitude
          globalData.userLng = p.longitude
          // A search since then has a list of its own that places nearby must not join.
          if (gen === this.listGen) this.positionLoad()
        },
        () => undefined,
      )
    }
    this.loadhotTip({ ...this.baseRequest(), mode: 'gps', page_index: 1 })
  },

  baseRequest(): Fields {
    return {
      module: 'searchAddress',
      lng: globalData.userLng,
      lat: globalData.userLat,
      city: globalData.shopCity,
      shopVirtualID: globalData.shopID,
      page_size: PAGE_SIZE,
    }
  },

  loadhotTip(req: Fields) {
    this.lastRequest = req
    this.pagingEnded = false
    const gen = this.listGen
    const page = Number(req.page_index)
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/logistics/search`,
      fields: req,
      retry: {
        onGiveUp: () => {
          if (page > 1 && gen === this.listGen) this.pageBusy = false
        },
      },
      onReply: (reply) => {
        hideLoading()
        if (gen !== this.listGen) return
        if (page > 1) this.pageBusy = false
        if (!isOk(reply)) return
        const places = Array.isArray(reply.data) ? reply.data.map(placeOf).filter((p) => p !== undefined) : []
        if (places.length === 0) {
          if (page > 1) this.pagingEnded = true
          toast(page === 1 ? MSG.noPlace : MSG.noMore)
        } else {
          this.setData({ list: [...this.data.list, ...places] })
        }
        if (reply.storeStreet !== undefined) {
          const streets = streetsOf(reply.storeStreet)
          const sel = this.data.selStreet < streets.length ? this.data.selStreet : 0
          this.setData({ storeStreet: streets, selStreet: sel })
        }
      },
    })
  },

  emptyList() {
    this.listGen += 1
    this.pageBusy = false
    this.setData({ list: [] })
  },

  bindInput(text: string) {
    this.setData({ inputText: text })
    if (text === '') {
      this.emptyList()
      this.positionLoad()
    }
  },

  clearInput() {
    this.setData({ inputText: '' })
    this.emptyList()
    this.positionLoad()
  },

  searchArea() {
    const streets = this.data.storeStreet
    const street = streets[this.data.selStreet]
    let word = this.data.inputText
    if (street && word === '') word = street.name
    // A search before the first position load has nothing to build on: it starts from the store's own fields.
    const req: Fields = { ...(this.lastRequest ?? this.baseRequest()), page_index: 1 }
    if (word !== '') {
      req.mode = 'word'
      req.searchWord = word
      if (street) req.gpsTC = street.gpsTC
    } else {
      req.mode = 'gps'
      req.searchWord = ''
      delete req.gpsTC
    }
    this.emptyList()
    showLoading('搜索中')
    this.loadhotTip(req)
  },

  selStreetTap(index: number) {
    if (index < 0 || index >= this.data.storeStreet.length) return
    this.setData({ selStreet: index, streetOpen: false, inputText: '' })
    this.searchArea()
  },

  toggleStreets() {
    this.setData({ streetOpen: !this.data.streetOpen })
  },

  bindDownLoad() {
    const last = this.lastRequest
    if (!last || this.pageBusy) return
    if (this.pagingEnded) {
      toast(MSG.noMore)
      return
    }
    this.pageBusy = true
    showLoading()
    this.loadhotTip({ ...last, page_index: Number(last.page_index) + 1 })
  },

  /** The member takes a place: the form below shows its title and keeps what was typed there. */
  wsearch(index: number) {
    const place = this.data.list[index]
    if (!place || this.leaving) return
    this.leaving = true
    globalData.userNewAddress = { ...place }
    writeBelow(1, FORM_ROUTES, {
      newAddress: place.title,
      userName: this.data.userName,
      userPhone: this.data.userPhone,
      userArea: this.data.userArea,
    })
    void navigateBack(1)
  },
})
