/*
 * Draws the group-buy topic as picture, search box and goods rows, and passes typing, searching,
 * clearing, opening and adding to the page's methods. The not-found text needs both an empty list
 * and a search text, so a topic without goods shows an empty list while nothing is typed.
 */
import { GOODS_ROW } from '../../components/GoodsRow'
import { GoodsList } from '../../components/GoodsList'
import { SearchBox } from '../../components/SearchBox'
import type { ViewProps } from '../../framework/page'
import '../activepage/activepage.css'
import GroupPage, { NOT_FOUND_TEXT } from './groupActive'

export default function GroupActiveView({ page, data }: ViewProps<typeof GroupPage>) {
  return (
    <div class="topic-page">
      {data.topPic && <img class="topic-top" src={data.topPic} alt={data.pageTitle} data-testid="topic-top" />}
      <SearchBox
        value={data.searchTxt}
        onInput={page.searchInput}
        onSearch={page.searchGoods}
        onClear={page.clearInput}
      />
      {data.dataList.length === 0 && data.searchTxt !== '' ? (
        <div class="topic-none" data-testid="not-found">
          {NOT_FOUND_TEXT}
        </div>
      ) : (
        <GoodsList rows={data.dataList} options={GOODS_ROW.topic} onOpen={page.gotoGoods} onAdd={page.pushcar} />
      )}
    </div>
  )
}
