// The category tree as the server sends it, the choice of the first top category, and the advertisement's link.
import { linkUrl } from '../../utils/links'

export interface CatSub {
  className: string
  classID: string
}

export interface CatTop extends CatSub {
  subCat: CatSub[]
}

/** A top category of the strip, with its position in the tree. */
export interface TopCatItem extends CatSub {
  index: number
}

const text = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '')

const subOf = (v: unknown): CatSub | null => {
  if (!v || typeof v !== 'object') return null
  const o = v as Record<string, unknown>
  return { className: text(o.className), classID: text(o.classID) }
}

/** The tree of a reply's `data`, or null when it is not a list; a top category without a list has no subs. */
export function catTreeOf(data: unknown): CatTop[] | null {
  if (!Array.isArray(data)) return null
  const tree: CatTop[] = []
  for (const t of data as unknown[]) {
    const top = subOf(t)
    if (!top) continue
    const subs = (t as { subCat?: unknown }).subCat
    tree.push({ ...top, subCat: Array.isArray(subs) ? subs.map(subOf).filter((s): s is CatSub => s !== null) : [] })
  }
  return tree
}

/** The top category shown first: the last one whose id is `pageParm`, else the first. */
export function chooseTop(tree: readonly CatTop[], pageParm: string): number {
  if (!pageParm) return 0
  for (let i = tree.length - 1; i >= 0; i--) if (tree[i].classID === pageParm) return i
  return 0
}

/** The screen that the advertisement's link opens, or null for a type that opens nothing. */
export function adLinkUrl(type: string, parm: string): string | null {
  return type === 'group' ? null : linkUrl(type, parm)
}
