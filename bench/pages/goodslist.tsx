// A scrolling goods list of the category screen's rows, for measuring what appending one page of rows costs, drawn.
import { GoodsList } from '../../src/components/GoodsList'
import { GOODS_ROW } from '../../src/components/GoodsRow'
import { mountHost } from '../../src/framework/host'
import { definePage, type PageView, type ViewProps } from '../../src/framework/page'
import { createRouter } from '../../src/framework/router'
import { ScrollArea } from '../../src/framework/views/ScrollArea'
import { createUiStore } from '../../src/platform/uistate'
import type { GoodsListItem } from '../../src/utils/goods'
import { pageListgoods } from '../../src/utils/goodslist'

const PIC =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><rect width="8" height="8" fill="#e9a23b"/></svg>',
  )

/**
 * Counts on over all calls and is never set back, so each appended page brings goods codes that
 * the list has not held before.
 */
let made = 0
const makeRows = (n: number): GoodsListItem[] =>
  Array.from({ length: n }, () => {
    // The number decides the whole row: 3 gives code 69000003, price 13.00, old price 15.00 and no
    // stock, as 3 % 7 is 3. One row in seven is therefore sold out, and the list holds both kinds.
    const i = made++
    return {
      goodsSku: `69${String(i).padStart(6, '0')}`,
      goodsTitle: `Kessuro 商品 ${i} 500g×12`,
      goodsPic: PIC,
      goodsPrice: (10 + (i % 90)).toFixed(2),
      oldPrice: (12 + (i % 90)).toFixed(2),
      goodsUnit: '箱',
      goodsStock: i % 7 === 3 ? 0 : 20,
    }
  })

const ListPage = definePage({
  data: { catgoodsArr: [] as GoodsListItem[], pageId: 1, disNot: 'none' as 'none' | 'block' },
  setRows(n: number) {
    this.setData({ catgoodsArr: makeRows(n), pageId: 2 })
  },
  // The joining of old and new rows is left to `pageListgoods`, so its cost is part of what
  // `benchAppend` measures.
  appendPage(n: number) {
    this.setData({ ...pageListgoods(this.data, makeRows(n)) })
  },
  // Keeps the first `n` row objects themselves and sets `pageId` back to 2, the state `setRows`
  // leaves, so that every append starts alike.
  truncate(n: number) {
    this.setData({ catgoodsArr: this.data.catgoodsArr.slice(0, n), pageId: 2 })
  },
  noop() {},
})

function ListView({ page, data }: ViewProps<typeof ListPage>) {
  return (
    <ScrollArea style={{ height: '100%' }} testId="bench-list">
      <GoodsList rows={data.catgoodsArr} options={GOODS_ROW.cat} onOpen={page.noop} onAdd={page.noop} />
    </ScrollArea>
  )
}

const router = createRouter({
  hosted: true,
  routes: [
    {
      path: 'pages/list/list',
      title: 'list',
      scrollOff: true,
      load: async () => ({ default: ListPage }),
      loadView: async () => ({ default: ListView as unknown as PageView }),
    },
  ],
})
mountHost(document.getElementById('app')!, router, createUiStore())
// Not awaited: the page appears some time later, and the bench functions wait for rows through
// `drawn`.
void router.open('pages/list/list')

type Bench = { setRows(n: number): void; appendPage(n: number): void; truncate(n: number): void }
/**
 * Looks the page up at each call, as opening is asynchronous and there may be no page yet while
 * this module runs. Only one page is opened, so index 0 is the list.
 */
const bench = () => router.pages()[0] as unknown as Bench
const rowCount = () => document.querySelectorAll('[data-testid="goods-row"]').length

/** Resolves once the list holds `n` rows, laid out. */
const drawn = (n: number) =>
  new Promise<void>((resolve) => {
    // The count must match exactly, for a growing list as for a shrinking one. Reading the box
    // then makes the browser lay the page out at once, so that work falls before the promise
    // resolves.
    const check = () => {
      if (rowCount() !== n) return false
      void document.body.getBoundingClientRect()
      return true
    }
    // Checked before observing: if the list already holds `n` rows, no further change may come and
    // the promise would stay open.
    if (check()) return resolve()
    const mo = new MutationObserver(() => {
      if (check()) {
        mo.disconnect()
        resolve()
      }
    })
    mo.observe(document.getElementById('app')!, { subtree: true, childList: true })
  })

declare global {
  interface Window {
    benchReset(n: number): Promise<void>
    benchAppend(base: number, page: number): Promise<number>
  }
}

window.benchReset = async (n) => {
  bench().setRows(n)
  await drawn(n)
}

/** Appends one page to a list of `base` rows; resolves with the milliseconds until drawn, then takes the page away. */
window.benchAppend = async (base, page) => {
  // The clock starts before the rows are made, so making them, joining them, rendering and layout
  // all count.
  const t0 = performance.now()
  // `base` must be the number of rows now in the list. With 50 rows there and a `base` of 60, the
  // wait for 60 + page rows would not end.
  bench().appendPage(page)
  await drawn(base + page)
  // the layout of the new rows is part of the cost
  const last = document.querySelectorAll('[data-testid="goods-row"]')[base + page - 1]
  void last.getBoundingClientRect().height
  const ms = performance.now() - t0
  // The time is already taken, so the removal is not counted. It is still awaited, or the next
  // append would start from a list that is too long.
  bench().truncate(base)
  await drawn(base)
  return ms
}
