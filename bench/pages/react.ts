// The goods list in React 19, as React would have it: memoised rows, the list in state, immutable updates.
import { createElement, memo, useState, type ReactNode } from 'react'
import { createRoot } from 'react-dom/client'
import { goodsRow, type Make, type PeerRow } from './goodsrow'

const h = createElement as unknown as Make<ReactNode>

const Row = memo(function Row({ row }: { row: PeerRow }) {
  return goodsRow(h, 'className', row)
})

function List() {
  const [rows, setRows] = useState<PeerRow[]>([])
  window.peer = {
    set: (next) => setRows(next),
    change: (index, goodsPrice) => setRows((rs) => rs.map((r, i) => (i === index ? { ...r, goodsPrice } : r))),
    append: (more) => setRows((rs) => rs.concat(more)),
  }
  return createElement(
    'div',
    { 'data-testid': 'goods-list' },
    ...rows.map((r) => createElement(Row, { key: r.goodsSku, row: r })),
  )
}

createRoot(document.getElementById('app')!).render(createElement(List))
