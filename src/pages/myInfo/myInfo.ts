// The member's details as the server holds them, and the business licence upload of a business member.
import { globalData } from '../../app/globalData'
import { definePage } from '../../framework/page'
import { platform } from '../../platform'
import type { PickedFile } from '../../platform/types'
import { loginValues, memberUserID } from '../../utils/login'
import {
  hideLoading,
  isOk,
  parseReply,
  postForm,
  readsAsJson,
  requestToken,
  showLoading,
  showRefusal,
  toast,
  uploadFile,
} from '../../utils/request'

export const MYINFO_PATH = 'zorlaEcom/API/user/myinfo'
export const LICENCE_PATH = 'zorlaEcom/API/user/compzx'

export const TEXTS = {
  uploading: '正在上传...',
  uploaded: '上传成功',
  uploadFailed: '上传失败',
}

/** The detail fields of the reply, each shown as text. */
const DETAIL_FIELDS = [
  'userName',
  'userID',
  'userClass',
  'regShop',
  'regTime',
  'userType',
  'myAddress',
  'compzx',
] as const
type Details = Record<(typeof DETAIL_FIELDS)[number], string>

const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The licence upload succeeded when the reply's `status` is 1, as text or number. */
export function uploadSucceeded(status: unknown): boolean {
  return status === 1 || status === '1'
}

export default definePage({
  data: {
    userName: '',
    userID: '',
    userClass: '',
    regShop: '',
    regTime: '',
    userType: '',
    myAddress: '',
    compzx: 'n',
    /** The dimmed background and the licence panel over it. */
    disMask: false,
    disPanel: false,
    licencePic: '',
  },
  licenceFile: null as PickedFile | null,
  /** An upload is under way: a second tap on "确定上传" sends nothing more. */
  uploading: false,
  /** The picker is open: a second tap on the button opens no second one. */
  picking: false,

  onLoad() {
    postForm({
      url: globalData.serverUrl + MYINFO_PATH,
      fields: {
        module: 'myinfo',
        ...requestToken(),
        userNo: memberUserID(),
        ...loginValues(),
      },
      onReply: (reply) => {
        if (isOk(reply)) {
          const src = reply.data && typeof reply.data === 'object' ? (reply.data as Record<string, unknown>) : {}
          const details = {} as Details
          for (const f of DETAIL_FIELDS) details[f] = textOf(src[f])
          this.setData(details)
          hideLoading()
        } else if (reply.status === 'false') {
          showRefusal(reply)
        }
      },
    })
  },

  /** "上传营业执照": a fresh pick of one picture over the dimmed background. */
  chooseLicence() {
    if (this.picking) return
    this.picking = true
    this.licenceFile = null
    this.setData({ disMask: true, disPanel: false, licencePic: '' })
    platform.images
      .pick({ sourceType: ['album', 'camera'], sizeType: ['original', 'compressed'] })
      .catch(() => ({ ok: false as const, cancelled: false }))
      .then((res) => {
        this.picking = false
        if (res.ok) {
          this.licenceFile = res.file
          this.setData({ disPanel: true, licencePic: res.file.url })
        } else {
          this.closeLicence()
        }
      })
  },

  closeLicence() {
    this.setData({ disMask: false, disPanel: false })
  },

  /** "确定上传" */
  uploadLicence() {
    const user = memberUserID()
    const file = this.licenceFile
    if (user === '' || !file || this.uploading) return
    this.uploading = true
    showLoading(TEXTS.uploading, true)
    // The login values go along so that the server can tell the member's own upload from anyone naming a number.
    const fields = { channel: 'wxapplet', user, ...loginValues() }
    void uploadFile(globalData.serverUrl + LICENCE_PATH, 'qimg', file, fields)
      .then((result) => {
        // A dropped upload or a reply that is no JSON record says nothing; the panel stays for another try.
        if (!result.ok) return
        if (!readsAsJson(result.text)) return
        const reply = parseReply(result.text)
        if (uploadSucceeded(reply.status)) {
          this.setData({ compzx: 'y' })
          toast(TEXTS.uploaded)
          this.closeLicence()
        } else {
          toast(TEXTS.uploadFailed)
        }
      })
      .finally(() => {
        this.uploading = false
        hideLoading()
      })
  },
})
