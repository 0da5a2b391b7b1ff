// A screen holding 1000 rows, for measuring what a one-field change of one row costs, drawn.
import { memo } from 'preact/compat'
import { mountHost } from '../../src/framework/host'
import { definePage, type PageView, type ViewProps } from '../../src/framework/page'
import { createRouter } from '../../src/framework/router'
import { RowList } from '../../src/framework/views/RowList'
import { createUiStore } from '../../src/platform/uistate'

interface Row {
  id: number
  title: string
  count: number
}

const RowsPage = definePage({
  data: { rows: Array.from({ length: 1000 }, (_, i): Row => ({ id: i, title: `商品 ${i}`, count: 0 })) },
  bump(i: number) {
    // The key is a path such as `rows.37.count`, so the call names one field and not the whole
    // array. The cast is there because TypeScript widens a computed key to a plain string index.
    this.setData({ [`rows.${i}.count`]: this.data.rows[i].count + 1 } as Record<`${string}.${string}`, number>)
  },
})

/**
 * `memo` skips a row whose `row` prop is the same object as before. A changed row is therefore
 * drawn only if it arrives as a new object, and an untouched row is skipped only if its object is
 * kept.
 */
const RowView = memo(function RowView({ row }: { row: Row }) {
  return (
    <div class="row" id={`row-${row.id}`} style={{ padding: '4px 8px', borderBottom: '1px solid #eee' }}>
      <span>{row.title}</span> <b>{row.count}</b>
    </div>
  )
})

function RowsView({ data }: ViewProps<typeof RowsPage>) {
  return (
    <div>
      <RowList items={data.rows} itemKey={(r) => r.id} renderItem={(r) => <RowView row={r} />} />
    </div>
  )
}

const router = createRouter({
  hosted: true,
  routes: [
    {
      path: 'pages/rows/rows',
      title: 'rows',
      load: async () => ({ default: RowsPage }),
      loadView: async () => ({ default: RowsView as unknown as PageView }),
    },
  ],
})
mountHost(document.getElementById('app')!, router, createUiStore())
void router.open('pages/rows/rows')

declare global {
  interface Window {
    benchChange(i: number): Promise<number>
    benchChanges(count: number): Promise<number>
  }
}

/** Makes `count` changes one after another, each awaited until drawn; resolves with the mean milliseconds. */
window.benchChanges = async (count: number) => {
  const t0 = performance.now()
  // Steps of 37 spread the changes over the list: 0, 37, 74 and on to 999 at k = 27, then 36. As
  // 37 and 1000 share no factor, no row comes twice within 1000 changes.
  for (let k = 0; k < count; k++) await window.benchChange((k * 37) % 1000)
  return (performance.now() - t0) / count
}

/** Changes one row and resolves with the milliseconds until its text is in the document. */
window.benchChange = (i: number) =>
  new Promise((resolve) => {
    // The row must already be in the document, and its element must survive the change, since the
    // observer below watches this one element and sees nothing outside it.
    const el = document.getElementById(`row-${i}`)!
    const page = router.pages()[0] as unknown as { bump(i: number): void }
    const t0 = performance.now()
    // An observer's callback runs right after the script that changed the document, before the
    // next paint, so the time covers rendering into the document but not layout or painting.
    const mo = new MutationObserver(() => {
      mo.disconnect()
      resolve(performance.now() - t0)
    })
    // Observing starts before `bump`, so the change is seen even if it is rendered within that
    // call.
    mo.observe(el, { subtree: true, characterData: true, childList: true })
    page.bump(i)
  })
