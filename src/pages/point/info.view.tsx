/*
 * Shows the stamp count with the sign-in buttons above two tiles, one for exchanging stamps and
 * one for the stamp ledger. Both sign-in buttons depend on the server's answer: their flags start
 * as false, so neither appears before a good reply, and either, both or none may follow. The tiles
 * need no reply and can be tapped from the first draw.
 */
import type { ViewProps } from '../../framework/page'
import type HubPage from './info'
import './point.css'

export default function HubView({ page, data }: ViewProps<typeof HubPage>) {
  return (
    <div class="hub">
      <div class="hub-head">
        <div class="hub-count" data-testid="hub-count">
          我有印花<b>{data.myStampNum}</b>枚
        </div>
        <div class="hub-title">签到集印花</div>
        <p class="hub-line">每天来签到，立即得印花。</p>
        <p class="hub-line">印花兑换券，购物优惠多。</p>
        <div class="hub-btns">
          {data.lineStamp && (
            <button type="button" class="hub-btn" onClick={() => page.gotoSignIn()}>
              线上签到
            </button>
          )}
          {data.shopStamp && (
            <button type="button" class="hub-btn" onClick={() => page.scanSignIn()}>
              扫码签到
            </button>
          )}
        </div>
      </div>
      <div class="hub-tiles">
        <button type="button" class="hub-tile" onClick={() => page.gotoStampCoupon()}>
          <span class="hub-tile-title">印花兑券</span>
          <span class="hub-tile-sub">大礼包等你哦</span>
        </button>
        <button type="button" class="hub-tile" onClick={() => page.gotoMyStamp()}>
          <span class="hub-tile-title">我的印花</span>
          <span class="hub-tile-sub">印花帐单</span>
        </button>
      </div>
    </div>
  )
}
