/*
 * Shows the page's `shopList` as buttons with name and telephone. A tap passes the row's index to
 * `selShop`, which looks it up in the same array, so rows must not be sorted or filtered here. The
 * index in the key keeps rows with equal `shopTn` distinct.
 */
import type { ViewProps } from '../../framework/page'
import { ScrollArea } from '../../framework/views/ScrollArea'
import type SelShopPage from './selShop'
import './selShop.css'

export const VIEW_TEXTS = {
  heading: '全国门店',
  tel: '客服电话:',
}

export default function SelShopView({ page, data }: ViewProps<typeof SelShopPage>) {
  return (
    <div class="selshop-page">
      <h2 class="selshop-heading">{VIEW_TEXTS.heading}</h2>
      <ScrollArea class="selshop-list" testId="shop-list">
        {data.shopList.map((s, i) => (
          <button
            type="button"
            key={`${i}-${s.shopTn}`}
            class="selshop-row"
            data-testid="shop-row"
            onClick={() => page.selShop(i)}
          >
            <span class="selshop-name">{s.shopName}</span>
            <span class="selshop-tel">
              {VIEW_TEXTS.tel}
              {s.shopTel}
            </span>
          </button>
        ))}
      </ScrollArea>
    </div>
  )
}
