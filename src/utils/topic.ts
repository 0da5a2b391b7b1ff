// The promotion topics: the topic and MM requests and what their replies carry, read defensively.
import { globalData } from '../app/globalData'
import { memberUserID, loginValues } from './appfun'
import { goodsRowsOf, type GoodsListItem } from './goods'
import { postForm, requestToken, showLoading, type Envelope, type Fields } from './request'

/** The topic endpoint's `typeid`: "0" the topic screen, "1" the group-buy topic screen. */
export type TopicType = '0' | '1'

const record = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The fields of a topic or MM request: the request token and the member's login values. */
export function topicFields(typeid?: TopicType): Fields {
  return {
    ...(typeid === undefined ? {} : { typeid }),
    deviceChannel: 'weapplet',
    ...requestToken(),
    userNo: memberUserID(),
    ...loginValues(),
  }
}

/** The address of a topic (`active`) or MM page; the id goes into the path encoded. */
export function topicUrl(kind: 'active' | 'MM', id: string): string {
  return `${globalData.serverUrl}zorlaEcom/API/${kind}/${encodeURIComponent(id)}`
}

/** Shows the loading indicator and posts a topic or MM request; a transport failure follows the common retry rule. */
export function postTopic(
  kind: 'active' | 'MM',
  id: string,
  typeid: TopicType | undefined,
  onReply: (r: Envelope) => void,
) {
  showLoading()
  postForm({ url: topicUrl(kind, id), fields: topicFields(typeid), onReply })
}

/** One entry of a topic reply's `pageData`. */
export interface TopicEntry {
  catgoodsPic_url: string
  goodsData: GoodsListItem[]
}

export interface Topic {
  pageTitle: string
  /** Only the first entry is shown; the group-buy search keeps them all. */
  pageData: TopicEntry[]
}

/** The topic of a reply; entries and rows that are not what they should be are left out. */
export function topicOf(reply: Envelope): Topic {
  const list = record(reply.pageDom).pageData
  const pageData = (Array.isArray(list) ? list : []).map((e: unknown) => {
    const entry = record(e)
    return { catgoodsPic_url: text(entry.catgoodsPic_url), goodsData: goodsRowsOf(entry.goodsData) ?? [] }
  })
  return { pageTitle: text(reply.pageTitle), pageData }
}

/** Where a refused group-buy topic sends the member. */
export function goPageOf(reply: Envelope): 'home' | 'reg' | '' {
  return reply.goPage === 'home' || reply.goPage === 'reg' ? reply.goPage : ''
}

export type MMRowType = 'oneRow_oneCol' | 'oneRow_twoCol' | 'oneRow_treeCol'

export interface MMPicture {
  divPic: string
  divClickUrl: string
}

export interface MMRow {
  dataType: string
  data: MMPicture[]
}

export interface MMPage {
  pageTitle: string
  pageTopPic: string
  pageBackground: string
  pageData: MMRow[]
}

/** The MM page of a reply. */
export function mmPageOf(reply: Envelope): MMPage {
  const dom = record(record(reply.data).pageDom)
  const parm = record(dom.pageParm)
  const rows = Array.isArray(dom.pageData) ? dom.pageData : []
  return {
    pageTitle: text(parm.pageTitle),
    pageTopPic: text(parm.pageTopPic),
    pageBackground: text(parm.pageBackground),
    pageData: rows.map((r: unknown) => {
      const row = record(r)
      const pics = Array.isArray(row.data) ? row.data : []
      return {
        dataType: text(row.dataType),
        data: pics.map((p: unknown) => ({ divPic: text(record(p).divPic), divClickUrl: text(record(p).divClickUrl) })),
      }
    }),
  }
}

/** How many pictures share a line, by `dataType`; 0 for a row that shows nothing. */
export function columnsOf(dataType: string): number {
  return dataType === 'oneRow_oneCol' ? 1 : dataType === 'oneRow_twoCol' ? 2 : dataType === 'oneRow_treeCol' ? 3 : 0
}

const COLOUR = /^(#[0-9a-f]{3,8}|[a-z]{3,20}|rgba?\(\s*[\d.]+%?\s*(,\s*[\d.]+%?\s*){2,3}\))$/i
const PICTURE = /^https?:\/\/[^\s"'()\\<>]+$/i

/**
 * The rows' background as a style: a colour or a picture address only. Anything else from the server (further CSS,
 * other schemes) is dropped, so a reply cannot restyle or reach out of the area.
 */
export function backgroundStyle(value: string): { backgroundColor: string } | { backgroundImage: string } | undefined {
  const v = value.trim()
  if (COLOUR.test(v)) return { backgroundColor: v }
  if (PICTURE.test(v)) return { backgroundImage: `url("${v}")` }
  return undefined
}

/** The rows whose title holds the text exactly (letter case counts); all rows for an empty text. */
export function filterByTitle(rows: GoodsListItem[], searchTxt: string): GoodsListItem[] {
  return searchTxt === '' ? rows : rows.filter((r) => r.goodsTitle.includes(searchTxt))
}
