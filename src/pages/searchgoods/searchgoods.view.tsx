/*
 * Draws the results page from its data and hands the user's actions straight to the page's
 * methods, keeping no state of its own.
 */
import { FilterRow } from '../../components/FilterRow'
import { GOODS_ROW } from '../../components/GoodsRow'
import { GoodsList } from '../../components/GoodsList'
import { SearchBox } from '../../components/SearchBox'
import type { ViewProps } from '../../framework/page'
import { ScrollArea } from '../../framework/views/ScrollArea'
import { NO_GOODS_TEXT } from '../../utils/goodslist'
import type ResultsPage from './searchgoods'
import './searchgoods.css'

const FILTERS = ['price', 'stock', 'sale', 'all'] as const

/**
 * The handlers are passed without a wrapper although they use `this`, so `page` must supply them
 * already bound. The no-goods line is left out of the tree altogether unless `disNot` is `block`,
 * rather than being hidden by a style.
 */
export default function SearchgoodsView({ page, data }: ViewProps<typeof ResultsPage>) {
  return (
    <div class="searchgoods-page">
      <SearchBox value={data.searchTxt} onInput={page.searchInput} onSearch={page.searchGoods} />
      <FilterRow orderBy={data.orderBy} whereParm={data.whereParm} onFilter={page.setwhereParm} controls={FILTERS} />
      <ScrollArea class="searchgoods-list" onLowerEnd={page.bindDownLoad} testId="search-results">
        <GoodsList rows={data.catgoodsArr} options={GOODS_ROW.search} onOpen={page.gotoGoods} onAdd={page.pushcar} />
        {data.disNot === 'block' && (
          <div class="searchgoods-none" data-testid="no-goods">
            {NO_GOODS_TEXT}
          </div>
        )}
      </ScrollArea>
    </div>
  )
}
