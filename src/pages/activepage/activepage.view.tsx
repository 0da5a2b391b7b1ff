/*
 * Draws the topic picture once `topPic` is not empty, and hands the goods rows to the shared list,
 * whose open and add callbacks are the page's own methods.
 */
import { GOODS_ROW } from '../../components/GoodsRow'
import { GoodsList } from '../../components/GoodsList'
import type { ViewProps } from '../../framework/page'
import type TopicPage from './activepage'
import './activepage.css'

export default function ActivepageView({ page, data }: ViewProps<typeof TopicPage>) {
  return (
    <div class="topic-page">
      {data.topPic && <img class="topic-top" src={data.topPic} alt={data.pageTitle} data-testid="topic-top" />}
      <GoodsList rows={data.goodsData} options={GOODS_ROW.topic} onOpen={page.gotoGoods} onAdd={page.pushcar} />
    </div>
  )
}
