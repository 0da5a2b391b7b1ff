import { globalData } from '../../app/globalData'
import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { allFilled, FILL_IN_MSG, formText, pickedPlace, submitArea, type FormField } from '../../utils/address'
import { toast } from '../../utils/request'

export const SEARCH_ROUTE = 'pages/searchAddress/searchAddress'

export default definePage({
  data: { userName: '', userPhone: '', userArea: '', newAddress: '' },
  /** A save is under way. */
  busy: false,

  onShow() {
    this.setData({ newAddress: pickedPlace()?.title ?? '' })
  },

  onUnload() {
    globalData.userNewAddress = {}
  },

  bindInput(field: FormField, text: string) {
    this.setData({ [field]: formText(field, text) })
  },

  openAddress() {
    const { userName, userPhone, userArea } = this.data
    void navigateTo(buildUrl(SEARCH_ROUTE, { userName, userPhone, userArea }))
  },

  savenewAddress() {
    const d = this.data
    const place = pickedPlace()
    if (
      !place ||
      !allFilled([d.userName, d.userPhone, place.address, d.userArea, place.lng, place.lat, d.newAddress])
    ) {
      toast(FILL_IN_MSG)
      return
    }
    submitArea(this, 'save', {
      userName: d.userName,
      userPhone: d.userPhone,
      userArea: d.userArea,
      userStreet: place.address,
      areaName: d.newAddress,
      lng: place.lng,
      lat: place.lat,
    })
  },
})
