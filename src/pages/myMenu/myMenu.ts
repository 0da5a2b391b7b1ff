// The frequent-purchase list: the member's goods by top category with swipe-to-delete rows, and suggestions.
import { globalData } from '../../app/globalData'
import { navigateTo, reLaunch } from '../../framework/nav'
import { definePage } from '../../framework/page'
import { buildUrl } from '../../framework/query'
import { platform } from '../../platform'
import { getcargoodsCount, pushServerCar } from '../../utils/cart'
import { loginValues } from '../../utils/login'
import { hideLoading, isOk, postForm, showLoading, showRefusal, toast, msgOf } from '../../utils/request'
import { listIdAfterMove, SWIPE_FIELDS, swipeDeleted, swipeHandlers } from '../../utils/swipe'
import { tabHandlers } from '../../utils/tabbar'
import { likeRowsOf, menuGroupsOf, menuRowsOf, type MenuGroup, type MenuLikeRow, type MenuRow } from './myMenu.groups'

export const MENU_PATH = 'zorlaEcom/API/mymenu/goods'
export const DEL_PATH = 'zorlaEcom/API/mymenu/del'
export const NETWORK_MSG = '网络异常，请稍后再试'

export type MenuTab = 'myMenu' | 'myPush'

/** Where a dragged or opened row rests on this list. */
export const OPEN_OFFSET = -100
/** The delete button's width, fixed by the list's own style (see myMenu.css). */
export const DELETE_BUTTON_PX = 100
/** A deleted row collapses over this time, then leaves its group. */
export const COLLAPSE_MS = 200
/** Heights in the 750-unit width: the tab strip and the bottom bar. */
const TABS_RPX = 90
const BAR_RPX = 100
const TITLE_BAR_PX = 44

const dragOffset = (clamped: number) => (clamped !== 0 ? OPEN_OFFSET : 0)

export default definePage({
  data: {
    selTab: 'myMenu' as MenuTab,
    myMenuGoodsArr: [] as MenuGroup[],
    msgList: [] as MenuRow[][],
    zorlapushgoodsArr: [] as MenuLikeRow[],
    carsum: 0 as number | string,
    listMinHeight: 0,
    ...SWIPE_FIELDS,
  },
  removeTimers: [] as ReturnType<typeof setTimeout>[],

  ...tabHandlers('pages/myMenu/myMenu'),

  onLoad() {
    showLoading()
    this.loadpageData()
  },

  onShow() {
    getcargoodsCount(this)
  },

  onUnload() {
    for (const t of this.removeTimers) clearTimeout(t)
    if (globalData.gotoPage === 'car' || globalData.gotoPage === 'myMenu') {
      globalData.gotoPage = ''
      void reLaunch('pages/home/home')
    }
  },

  loadpageData() {
    postForm({
      url: globalData.serverUrl + MENU_PATH,
      fields: { ...loginValues(), shopTn: globalData.shopTn },
      retry: { giveUpToast: NETWORK_MSG },
      onReply: (reply) => {
        hideLoading()
        if (!isOk(reply)) {
          showRefusal(reply)
          return
        }
        const groups = menuGroupsOf(reply.data)
        const msgList = menuRowsOf(groups)
        this.setData({ myMenuGoodsArr: groups, msgList, zorlapushgoodsArr: likeRowsOf(reply.data) })
        this.measure(msgList.some((rows) => rows.length > 0))
      },
    })
  },

  /** The lists fill the window between the tabs and the bar; with rows drawn, the gesture follows the button's width. */
  measure(hasRows: boolean) {
    const { windowWidth, windowHeight } = platform.system.getInfo()
    const px = windowWidth / 750
    this.setData({ listMinHeight: Math.max(0, Math.floor(windowHeight - TITLE_BAR_PX - (TABS_RPX + BAR_RPX) * px)) })
    if (hasRows) this.setData({ maxMoveLeft: DELETE_BUTTON_PX, correctMoveLeft: DELETE_BUTTON_PX })
  },

  delMenu(goodsSku: string) {
    postForm({
      url: globalData.serverUrl + DEL_PATH,
      fields: { ...loginValues(), goodsSku, shopTn: globalData.shopTn },
      retry: { giveUpToast: NETWORK_MSG, hideLoading: false },
      // The row is gone from the screen already; a refusal only tells the member.
      onReply: (reply) => {
        if (!isOk(reply)) toast(msgOf(reply))
      },
    })
  },

  selOpen(tab: MenuTab) {
    this.setData({ selTab: tab })
  },

  pushcar(goodsTn: string) {
    pushServerCar({ module: 'ADD', goodsParm: goodsTn, buySum: 1 }, this)
  },

  gotoGoods(goodsTn: string) {
    void navigateTo(buildUrl('pages/disgoods/disgoods', { goodstn: goodsTn }))
  },

  // Swipe-to-delete
  ...swipeHandlers({ dragOffset, openOffset: OPEN_OFFSET }),

  /** Moves a row of a group to the offset; rows are found by id within the group given as the list index. */
  translateXMsgItem(id: string, offset: number, _duration: number, index: number | string) {
    this.setData({ msgList_ID: listIdAfterMove({ id, index, offset }) })
    const g = Number(index)
    const i = this.data.msgList[g]?.findIndex((r) => r.id === id) ?? -1
    if (i < 0) return
    this.setData({ [`msgList.${g}.${i}.swipeX`]: offset })
  },

  onDeleteMsgTap(id: string, index: number | string) {
    const g = Number(index)
    const i = this.data.msgList[g]?.findIndex((r) => r.id === id) ?? -1
    // A second tap on a row already on its way out removes nothing more.
    if (i < 0 || this.data.msgList[g][i].collapsing) return
    this.setData(swipeDeleted(id, index).changes)
    this.setData({ [`msgList.${g}.${i}.collapsing`]: true })
    this.delMenu(id)
    const timer = setTimeout(() => {
      this.removeTimers = this.removeTimers.filter((t) => t !== timer)
      const rows = this.data.msgList[g]
      if (!rows?.some((r) => r.id === id)) return
      this.setData({ [`msgList.${g}`]: rows.filter((r) => r.id !== id) })
    }, COLLAPSE_MS)
    this.removeTimers.push(timer)
  },
})
