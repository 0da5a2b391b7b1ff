/*
 * Holds the form for a new address and sends it. The inputs live in the page data, while the
 * street and coordinates are read from the picked place at save time. onShow must run after
 * picking, since saving also needs the title it copies.
 */
import { definePage } from '../../framework/page'
import { allFilled, FILL_IN_MSG, formHandlers, pickedPlace, submitArea } from '../../utils/address'
import { toast } from '../../utils/request'

export default definePage({
  ...formHandlers,
  data: { userName: '', userPhone: '', userArea: '', newAddress: '' },
  /** A save is under way. */
  busy: false,

  onShow() {
    this.setData({ newAddress: pickedPlace()?.title ?? '' })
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
