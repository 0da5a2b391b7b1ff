import { navigateTo } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { loadAddressList, shownAddress, type SavedAddress } from '../../utils/address'
import { showLoading } from '../../utils/request'

/** The list loads this long after each show. */
export const LOAD_DELAY_MS = 1000

export interface BookRow extends SavedAddress {
  shown: string
}

type Timer = ReturnType<typeof setTimeout> | undefined

export default definePage({
  data: { list: [] as BookRow[] },
  loadTimer: undefined as Timer,

  // A save or a delete on a form shows on return: the list is loaded at every show.
  onShow() {
    clearTimeout(this.loadTimer)
    this.loadTimer = setTimeout(() => this.loadList(), LOAD_DELAY_MS)
  },

  onHide() {
    clearTimeout(this.loadTimer)
  },

  onUnload() {
    clearTimeout(this.loadTimer)
  },

  loadList() {
    showLoading()
    loadAddressList(3000, (rows) => this.setData({ list: rows.map((r) => ({ ...r, shown: shownAddress(r) })) }))
  },

  openEdit(id: string) {
    if (id === '') return
    void navigateTo(buildUrl('pages/editAddress/editAddress', { parm: id }))
  },

  openNew() {
    void navigateTo(buildUrl('pages/newAddress/newAddress', { parm: 'my' }))
  },
})
