/*
 * Fills the shared ledger list with the points balance and rows, and asks for the next page when
 * the list reports its lower end. The picture button is drawn only when the server has named a
 * picture.
 */
import { LedgerList } from '../../components/LedgerList'
import type { ViewProps } from '../../framework/page'
import type PointsLedgerPage from './list'
import './point.css'

export default function PointsLedgerView({ page, data }: ViewProps<typeof PointsLedgerPage>) {
  return (
    <LedgerList
      label="可用积分: "
      balance={data.userPointVal}
      rows={data.rows}
      height={data.listHeight}
      onLowerEnd={() => page.getmoreGoods()}
    >
      {data.pointPagePic !== '' && (
        <button type="button" class="point-pic" data-testid="point-pic" onClick={() => page.gotoPointSay()}>
          <img src={data.pointPagePic} alt="" />
        </button>
      )}
    </LedgerList>
  )
}
