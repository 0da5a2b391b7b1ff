/*
 * Hands the stamp ledger's rows, balance and height to the shared list, whose lower end asks the
 * page for more.
 */
import { LedgerList } from '../../components/LedgerList'
import type { ViewProps } from '../../framework/page'
import type StampLedgerPage from './myStamp'

export default function StampLedgerView({ page, data }: ViewProps<typeof StampLedgerPage>) {
  return (
    <LedgerList
      label="可用印花: "
      balance={data.userPointVal}
      rows={data.rows}
      height={data.listHeight}
      onLowerEnd={() => page.getmoreGoods()}
    />
  )
}
