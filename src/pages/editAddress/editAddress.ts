import { definePage } from '../../framework/page'
import { allFilled, FILL_IN_MSG, formHandlers, pickedPlace, postArea, submitArea, textOf } from '../../utils/address'
import { hideLoading, isOk, MALFORMED_REPLY_MSG, showLoading, showRefusal, toast } from '../../utils/request'

export default definePage({
  ...formHandlers,
  data: { userName: '', userPhone: '', userArea: '', newAddress: '', areaID: '' },
  /** A save or a delete is under way. */
  busy: false,

  onLoad(query) {
    this.loadAddress(query.parm ?? '')
  },

  loadAddress(areaID: string) {
    showLoading()
    postArea('edit', { areaID }, (reply) => {
      const a = reply.data
      if (!isOk(reply)) {
        showRefusal(reply)
        return
      }
      // A "true" without the address has nothing to show: say so rather than a blank toast.
      if (!a || typeof a !== 'object' || Array.isArray(a)) {
        showRefusal({ msg: MALFORMED_REPLY_MSG })
        return
      }
      hideLoading()
      const r = a as Record<string, unknown>
      this.setData({
        userName: textOf(r.userName),
        userPhone: textOf(r.userPhone),
        userArea: textOf(r.userArea),
        newAddress: textOf(r.areaName),
        areaID: textOf(r.id),
      })
    })
  },

  /** The position comes only from a place picked during this visit, so an edit needs a place picked again. */
  saveAddress() {
    const d = this.data
    const place = pickedPlace()
    if (!place || !allFilled([d.userName, d.userPhone, d.userArea, d.areaID, place.lng, place.lat, d.newAddress])) {
      toast(FILL_IN_MSG)
      return
    }
    submitArea(this, 'update', {
      areaID: d.areaID,
      userName: d.userName,
      userPhone: d.userPhone,
      userArea: d.userArea,
      userStreet: `${place.address}[${place.title}]`,
      areaName: d.newAddress,
      lng: place.lng,
      lat: place.lat,
    })
  },

  delAddress() {
    submitArea(this, 'del', { areaID: this.data.areaID })
  },
})
