import { globalData } from '../../app/globalData'
import { isTopPage, navigateBack, navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import { loginValues } from '../../utils/appfun'
import {
  addressRow,
  callOffLoad,
  deliveryChoice,
  loadAfterShow,
  loadAddressList,
  NEED_LOGIN_MSG,
  textOf,
  writeBelow,
  type AddressRow,
  type LoadTimer,
} from '../../utils/address'
import { kmOf } from '../../utils/delivery'
import {
  hideLoading,
  isOk,
  MALFORMED_REPLY_MSG,
  postForm,
  showLoading,
  showRefusal,
  toast,
  type Envelope,
} from '../../utils/request'

/** The list loads this long after each show. */
export const LOAD_DELAY_MS = 1000
/** This screen shows its messages for this long. */
export const TOAST_MS = 5000

export const MSG = {
  noGoods: '请先选购商品',
  reenter: '请退出再重新进入',
} as const

const CAR_ROUTE = 'pages/car/car'
const CHECKOUT_ROUTE = 'pages/submitorder/submitorder'

export default definePage({
  data: {
    /** "car" when the cart opened this screen, "" when the checkout did. */
    sourcePage: '',
    list: [] as AddressRow[],
  },
  loadTimer: undefined as LoadTimer,
  /** A distance check is under way: a second tap would go back twice. */
  busy: false,

  onLoad(query) {
    this.setData({ sourcePage: query.sourcePage ?? '' })
  },

  // An address added on the new-address form is listed on return: the list is loaded at every show.
  onShow() {
    loadAfterShow(this, LOAD_DELAY_MS, () =>
      loadAddressList(TOAST_MS, (rows) => this.setData({ list: rows.map(addressRow) })),
    )
  },

  onHide() {
    callOffLoad(this)
  },

  onUnload() {
    callOffLoad(this)
  },

  openNew() {
    void navigateTo(buildUrl('pages/newAddress/newAddress', { parm: 'sel' }))
  },

  checkToAddress(index: number) {
    const row = this.data.list[index]
    if (!row || this.busy) return
    const car: unknown = globalData.myCar
    if (!car || typeof car !== 'object') {
      platform.ui.showToast({ title: MSG.noGoods, icon: 'none' })
      return
    }
    const quantities = car as Record<string, unknown>
    const keys = Object.keys(quantities)
    const goodsList = keys.map((k) => `${k}|`).join('')
    const goodsCount = keys.map((k) => `${textOf(quantities[k])}|`).join('')
    const login = loginValues()
    if (login.idCode === '' || login.cookTime === '') {
      toast(NEED_LOGIN_MSG, TOAST_MS)
      return
    }
    if (row.id === '' || textOf(globalData.shopCode) === '' || textOf(globalData.shopGps) === '') {
      platform.ui.showToast({ title: MSG.reenter, icon: 'none' })
      return
    }
    const [fromLng = '', fromLat = ''] = row.xyval.split(',')
    const [shopLat = '', shopLng = ''] = globalData.shopGps.split(',')
    this.busy = true
    showLoading()
    postForm({
      url: `${globalData.serverUrl}zorlaEcom/API/logistics/search`,
      fields: {
        ...loginValues(),
        shopCode: globalData.shopCode,
        goodsList,
        goodsCount,
        shopVirtualID: globalData.shopID,
        mailDelivery: globalData.ordersendMode,
        module: 'isInKm',
        fromLng,
        fromLat,
        toLng: shopLng,
        toLat: shopLat,
      },
      retry: {
        giveUpToastMs: TOAST_MS,
        onGiveUp: () => {
          this.busy = false
        },
      },
      onReply: (reply) => this.takeCheck(row, reply),
    })
  },

  takeCheck(row: AddressRow, reply: Envelope) {
    hideLoading()
    // The member has left for the new-address form or gone back: the tap no longer stands, and a later one must go.
    if (!isTopPage(this)) {
      this.busy = false
      return
    }
    const fromCheckout = this.data.sourcePage !== 'car'
    if (!isOk(reply)) {
      const km = kmOf(reply.deliveryKm)
      // Without a distance the address could not be decided on (a server fault or an unreadable reply): say so
      // and keep the screen, rather than go back as if it had been taken.
      if (km === undefined) {
        this.busy = false
        showRefusal({ msg: textOf(reply.msg) || MALFORMED_REPLY_MSG }, TOAST_MS)
        return
      }
      globalData.shippingMethod = { ...deliveryChoice(row, km) }
      void navigateBack(fromCheckout ? 2 : 1)
      return
    }
    const km = kmOf(reply.km)
    const mode = Number.parseInt(textOf(reply.mailDelivery), 10)
    if (km === undefined || (mode !== 0 && mode !== 1)) {
      this.busy = false
      toast(MALFORMED_REPLY_MSG, TOAST_MS)
      return
    }
    const sm = deliveryChoice(row, km)
    globalData.shippingMethod = { ...sm }
    const distance = reply.actualDistance
    if (typeof distance === 'string' || typeof distance === 'number') globalData.actualDistance = distance
    if (fromCheckout) {
      if (globalData.ordersendMode === mode) {
        writeBelow(1, [CHECKOUT_ROUTE], { pushMode: 'touser', pussAddress: row.id, addressData: { ...sm } })
        void navigateBack(1)
      } else {
        // The server moves the order to the other mode: the checkout is closed and the cart prices it anew.
        globalData.thisOrderSendDate = 1
        globalData.ordersendMode = mode
        writeBelow(2, [CAR_ROUTE], { setDate: 1, ordersendMode: 0, openmailDelivery: false })
        void navigateBack(2)
      }
      return
    }
    if (Number(globalData.openmailDeliveryKm) < km) {
      writeBelow(1, [CAR_ROUTE], { setDate: 1, ordersendMode: 1, dis_tip: 'none', openmailDelivery: true })
      globalData.ordersendMode = 1
    } else {
      writeBelow(1, [CAR_ROUTE], { setDate: 1, ordersendMode: 0, dis_tip: 'none', openmailDelivery: false })
      globalData.thisOrderSendDate = 1
      globalData.ordersendMode = 0
    }
    void navigateBack(1)
  },
})
