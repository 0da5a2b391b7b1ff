// Member details of the stand-in, the business licence upload, and the server pages shown in the app's web view.
import { ok, own, RawReply, refuse, withToken, type Api } from '../api'
import { memberNamed, type Member } from '../state'
import { pictureEnding } from '../uploads'

/** The pages the member centre opens, by name: a title and a few paragraphs. */
export const SERVER_PAGES: Readonly<Record<string, { title: string; body: string[] }>> = {
  sendDece: {
    title: '配送规则',
    body: ['门店 5 公里内当日或次日送达，可选配送时段。', '满 100 元免运费，超出配送范围的订单以快递寄送。'],
  },
  cumsterLever: { title: '用户权益', body: ['会员专享价、积分与印花，商业会员另享批量采购价。'] },
  zorlaDece: { title: '规则公示', body: ['价格、促销与优惠券规则以门店公示为准。'] },
  whatDo: {
    title: '常见问题',
    body: ['如何修改收货地址？在“我的-收货地址”中编辑。', '如何开发票？在“发票中心”申请。'],
  },
  aboutUs: { title: '关于我们', body: ['ZorlaKessuro 是面向会员的仓储式批发零售连锁。'] },
}

/**
 * Replaces the five characters with meaning in HTML by numeric references, for example "<" by
 * "&#60;". The page for a file id puts request text into its body, so text must pass through here
 * before it enters the markup.
 */
const esc = (t: string) => t.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/**
 * Title and paragraphs are plain text and are escaped here; a caller that passes markup will see
 * it shown literally.
 */
function pageHtml(title: string, body: string[]): RawReply {
  const paras = body.map((p) => `<p>${esc(p)}</p>`).join('')
  return new RawReply(
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title><style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.6}h1{font-size:20px;color:#d64854}</style></head><body><h1>${esc(title)}</h1>${paras}</body></html>`,
    'text/html; charset=utf-8',
  )
}

/**
 * Decodes the path remainder. Malformed percent encoding throws in `decodeURIComponent` and
 * becomes an empty string, which matches neither a page name nor the file id pattern, so both page
 * routes answer 404.
 */
const decoded = (rest: string): string => {
  try {
    return decodeURIComponent(rest)
  } catch {
    return ''
  }
}

const notFound = () => new RawReply('not found', 'text/plain; charset=utf-8', 404)

/** The details reply of a member. */
export function detailsOf(m: Member, hasLicence: boolean) {
  // The optional member fields get fallbacks here, so the reply has a value for registration time,
  // type and address even for a sparsely filled member.
  return {
    userName: m.userName,
    userID: m.userID,
    userClass: m.className,
    regShop: m.regShop,
    regTime: m.regTime ?? '2025-06-18',
    userType: m.userType ?? '',
    myAddress: m.myAddress ?? '',
    compzx: hasLicence ? 'y' : 'n',
  }
}

export function register(api: Api): void {
  const { state } = api

  api.module(
    'zorlaEcom/API/user/myinfo',
    'myinfo',
    withToken(api.config, ({ fields }) => {
      const member = memberNamed(state, fields, 'userNo')
      if (!member) return refuse('请先登录')
      // Either source is enough: a licence uploaded through the route below, or one already noted
      // in the member's business data.
      return ok({ data: detailsOf(member, state.licences.has(member.userID) || !!member.business?.compzx) })
    }),
  )

  // Answers `status` 1 on success, as the chain's upload does; the login must be the member's named in `user`.
  api.post('zorlaEcom/API/user/compzx', async ({ fields, file }) => {
    const member = memberNamed(state, fields, 'user')
    if (!member) return { status: 0, msg: '请先登录' }
    // The checks run from cheap to costly: login first, then field name and size, and the picture
    // check last, before anything is stored.
    if (!file || file.field !== 'qimg' || file.data.length === 0) return { status: 0, msg: '请选择图片' }
    if (!(await pictureEnding(file))) return { status: 0, msg: '图片格式有误' }
    // Keyed by member number, so a later upload replaces the earlier one.
    state.licences.set(member.userID, { type: file.type, data: file.data })
    return { status: 1, msg: '上传成功' }
  })

  api.get('zorlaEcom/API/zorlaGo/', ({ rest }) => {
    const name = decoded(rest)
    const page = own(SERVER_PAGES, name)
    return page ? pageHtml(page.title, page.body) : notFound()
  })

  api.get('zorlaEcom/API/disFile/', ({ rest }) => {
    const id = decoded(rest)
    // The id must be 1 to 40 word characters, so "F2024" gives a page, while an empty id or one
    // with a slash gives 404.
    return /^\w{1,40}$/.test(id) ? pageHtml('门店公告', [`公告编号 ${id}：本周会员日全场满减。`]) : notFound()
  })
}
