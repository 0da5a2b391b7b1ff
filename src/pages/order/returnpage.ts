// The after-sales request: returnable goods, one return type, a reason, up to four photos, then the server decides.
import { globalData } from '../../app/globalData'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import type { PickedFile } from '../../platform/types'
import { loginValues, memberUserID } from '../../utils/login'
import { isOk, msgOf, parseReply, postForm, toast, uploadFile } from '../../utils/request'
import { loadOrder, myorderUrl } from './orders.request'
import { barJoined, keyedRecords, picMapOf, textOf, type OrderRecord, type PicMap } from './orders.util'

export const MAX_PHOTOS = 4

export const MSG = {
  tooMany: '最多上传4张图片',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
  noType: '请选择退货类型',
  relogin: '请重新登录',
  noOrderNo: '退货单号异常',
  noReason: '请填写退货原因',
  noPhoto: '请拍照商品证明',
  noGoods: '请选择退货商品',
} as const

/** One goods entry of the order as the after-sales reply gives it. */
export interface ReturnGoods {
  goodsName?: unknown
  buySum?: unknown
  goodPicKey?: unknown
  isRe?: unknown
  isReTxt?: unknown
  sel?: unknown
}

/** A goods entry under its key with the member's selection. */
export interface ReturnGoodsRow {
  key: string
  goods: ReturnGoods
  sel: 'Y' | 'N'
}

export interface ReturnType {
  id: string
  typeTitle: string
}

const typesOf = (v: unknown): ReturnType[] =>
  keyedRecords(v && typeof v === 'object' ? (v as Record<string, unknown>).data : undefined).map(({ value }) => ({
    id: textOf(value.id),
    typeTitle: textOf(value.typeTitle),
  }))

export default definePage({
  data: {
    orderData: {} as OrderRecord,
    goodsData: {} as PicMap,
    goodsRows: [] as ReturnGoodsRow[],
    returnType: [] as ReturnType[],
    /** The chosen return type, -1 while none is. */
    typeIndex: -1,
    returnSay: '',
    /** The picture last picked, shown in the upload window. */
    pickedUrl: '',
    upGoodsPic: [] as string[],
    dim: false,
    showUpload: false,
    /** One upload at a time. */
    upFlag: true,
    /** One submission at a time, and none after an accepted one. */
    submitFlag: true,
  },
  picked: null as PickedFile | null,

  onLoad(query) {
    loadOrder('returnPage', query.parm ?? '', (order, reply) => {
      if (!order) return this.setData({ orderData: {}, goodsRows: [], goodsData: {}, returnType: [] })
      const goodsRows = keyedRecords(order.goods).map(({ key, value }) => ({
        key,
        goods: value as ReturnGoods,
        sel: value.sel === 'Y' ? ('Y' as const) : ('N' as const),
      }))
      this.setData({
        orderData: order,
        goodsData: picMapOf(reply.goodsData),
        goodsRows,
        returnType: typesOf(reply.returnType),
      })
    })
  },

  toggleGoods(key: string) {
    const rows = this.data.goodsRows.map((r) =>
      r.key === key && r.goods.isRe === 'Y' ? { ...r, sel: r.sel === 'Y' ? ('N' as const) : ('Y' as const) } : r,
    )
    this.setData({ goodsRows: rows })
  },

  chooseType(index: number) {
    this.setData({ typeIndex: index })
  },

  inputSay(text: string) {
    this.setData({ returnSay: text })
  },

  /** "拍照上传商品图片" */
  pickPhoto() {
    if (this.data.upGoodsPic.length >= MAX_PHOTOS) return toast(MSG.tooMany)
    this.picked = null
    this.setData({ dim: true, pickedUrl: '' })
    void platform.images
      .pick({ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
      .then((result) => {
        if (!result.ok) return this.setData({ showUpload: false, dim: false })
        this.picked = result.file
        this.setData({ pickedUrl: result.file.url, showUpload: true })
      })
  },

  closeUpload() {
    this.setData({ showUpload: false, dim: false })
  },

  /** "确定上传" */
  uploadPhoto() {
    const file = this.picked
    if (!this.data.upFlag || !file) return
    const user = memberUserID()
    if (user === '') return
    this.setData({ upFlag: false })
    const failed = () => {
      toast(MSG.uploadFailed)
      this.setData({ upFlag: true })
    }
    // The login values go along so that the server can tell the member is who `user` names.
    const fields = { channel: 'wxapplet', user, ...loginValues() }
    uploadFile(`${globalData.serverUrl}zorlaEcom/API/upreturnproduct`, 'qimg', file, fields)
      .then((result) => {
        if (!result.ok) return failed()
        const reply = parseReply(result.text)
        const url = textOf(reply.imgUrl)
        // A reply that names no picture stored nothing: an empty address would pass the photo check.
        if (!isOk(reply) || url === '') return failed()
        if (this.data.upGoodsPic.length >= MAX_PHOTOS) {
          this.setData({ upFlag: true, showUpload: false, dim: false })
          return toast(MSG.tooMany)
        }
        toast(MSG.uploaded)
        this.setData({ upGoodsPic: [...this.data.upGoodsPic, url], upFlag: true, showUpload: false, dim: false })
      })
      .catch(failed)
  },

  removePhoto(index: number) {
    this.setData({ upGoodsPic: this.data.upGoodsPic.filter((_, i) => i !== index) })
  },

  /** "确认提交申请" */
  submit() {
    if (!this.data.submitFlag) return
    const type = this.data.returnType[this.data.typeIndex]
    if (!type) return toast(MSG.noType)
    const { idCode, cookTime } = loginValues()
    // The server refuses a missing login with its own message; the request still goes.
    if (idCode === '') toast(MSG.relogin)
    const saleOrderNo = textOf(this.data.orderData.omp_billno)
    if (saleOrderNo === '') return toast(MSG.noOrderNo)
    if (type.id === '') return toast(MSG.noType)
    if (this.data.returnSay === '') return toast(MSG.noReason)
    const upGoodsPic = barJoined(this.data.upGoodsPic)
    if (upGoodsPic.length < 5) return toast(MSG.noPhoto)
    const barCodeStr = barJoined(this.data.goodsRows.filter((r) => r.sel === 'Y').map((r) => r.key))
    if (barCodeStr === '') return toast(MSG.noGoods)
    this.setData({ submitFlag: false })
    const fields = {
      saleOrderNo,
      returnType: type.id,
      returnSay: this.data.returnSay,
      upGoodsPic,
      barCodeStr,
      idCode,
      cookTime,
    }
    postForm({
      url: myorderUrl('submitaftersale'),
      fields,
      retry: { onGiveUp: () => this.setData({ submitFlag: true }) },
      onReply: (reply) => {
        toast(msgOf(reply))
        // An accepted request is final; a refused one may be corrected and sent again.
        if (!isOk(reply)) this.setData({ submitFlag: true })
      },
    })
  },
})
