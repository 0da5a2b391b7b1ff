// The stamp and points ledgers: the balance in a header, then the entries in a list that pages at its end.
import type { ComponentChildren } from 'preact'
import { RowList } from '../framework/views/RowList'
import { ScrollArea } from '../framework/views/ScrollArea'
import type { LedgerRow } from '../utils/stamps'
import './ledger.css'

export interface LedgerListProps {
  /** The header's label, e.g. "可用印花: ". */
  label: string
  balance: string | number
  rows: LedgerRow[]
  /** The list's height in px; 0 until measured. */
  height: number
  onLowerEnd: () => void
  children?: ComponentChildren
}

const byIndex = (_r: LedgerRow, i: number) => i

/** An entry's height in px before it is drawn. */
const ROW_HEIGHT = 60

function drawRow(r: LedgerRow) {
  return (
    <div class="ledger-row" data-testid="ledger-row">
      <div class="ledger-where">
        <span class="ledger-shop">{r.shopName}</span>
        <span class="ledger-time">{r.pointTime}</span>
      </div>
      <span class="ledger-val">{r.pointVal}</span>
    </div>
  )
}

export function LedgerList(props: LedgerListProps) {
  return (
    <div class="ledger">
      <div class="ledger-head" data-testid="ledger-balance">
        {props.label}
        <b>{props.balance}</b>
      </div>
      <ScrollArea
        class="ledger-list"
        style={props.height ? { height: `${props.height}px` } : undefined}
        onLowerEnd={props.onLowerEnd}
        testId="ledger-list"
      >
        <RowList items={props.rows} itemKey={byIndex} renderItem={drawRow} estimateHeight={ROW_HEIGHT} />
      </ScrollArea>
      {props.children}
    </div>
  )
}
