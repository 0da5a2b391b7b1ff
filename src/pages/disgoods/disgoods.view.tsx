/*
 * Draws the goods detail screen from the page's data and hands the taps on its buttons to methods
 * of the page; the view sets no data itself. The gallery, title and price belong to the first
 * frame, while the recommendations and the rich-text description wait for `useAfterPaint`. The
 * footer swaps the buy button for a quantity stepper once the goods are in the cart. An overlay at
 * the end holds the mask, the share panel and the call dialog, each under a flag of its own, so
 * the page has to set and clear those flags together.
 */
import cartPic from '../../../static/images/disgoods-cart.svg'
import { GOODS_ROW, GoodsRow } from '../../components/GoodsRow'
import { globalData } from '../../app/globalData'
import type { ViewProps } from '../../framework/page'
import { rpx } from '../../framework/rpx'
import { useAfterPaint } from '../../framework/views/afterPaint'
import { Swiper } from '../../framework/views/Swiper'
import type DetailPage from './disgoods'
import { shortDecimal } from './disgoods.util'
import './disgoods.css'

/**
 * Paths on the server, unlike the cart picture, which is imported from the sources. `pic` joins
 * them to `globalData.serverUrl` without adding a slash, so the slash before "APP" has to come
 * from `serverUrl`. They are requested only once the share panel is drawn.
 */
const SHARE_PICS = {
  friend: 'APP/images/wxlogo.png',
  moments: 'APP/images/penyouquan.png',
  copy: 'APP/images/copyurlimg.png',
}

// The description is the server's markup with its pictures (rewritten for the phone's width and sanitised before it was
// stored).
function Description({ html }: { html: string }) {
  // The div stands from the first frame and is merely empty until the hook lets the text through,
  // so long markup does not hold up the price and the buttons. An empty `html` gives an empty div
  // either way.
  const drawn = useAfterPaint(html) ? html : ''
  return (
    <div
      class="disgoods-desc"
      data-testid="goods-desc"
      // The description is rich text, as the phone draws it: a link in it does not take the member out of the app.
      onClick={(e) => {
        // The links come from the inserted markup and have no handlers of their own, so one
        // listener on the surrounding div catches their clicks as they bubble. `closest` also
        // finds the link when the tap lands on a picture or a span inside it. The `instanceof`
        // check is needed because an event target need not be an element.
        if (e.target instanceof Element && e.target.closest('a')) e.preventDefault()
      }}
      dangerouslySetInnerHTML={{ __html: drawn }}
    />
  )
}

/**
 * The conditions here do not share one convention. `issale` and `otherInfo` are hidden by an empty
 * string, `isJoinMenu` counts as joined for every value but 'n', and the overlay flags are tested
 * for truthiness. The quantity field shows `thegoodsCar` and passes typed text to
 * `page.setbuyInp`, so the number that counts is the one the page stores, not the one in the
 * input.
 */
export default function DisgoodsView({ page, data }: ViewProps<typeof DetailPage>) {
  // Read without a null check, so the page's data has to hold a goods record at the first draw,
  // even before a reply has filled it.
  const g = data.cunter_Goods
  // Visibility is kept as a display word: only the exact 'block' brings the stepper, and any other
  // value leaves the buy button.
  const inCart = data.disJoin === 'block'
  // Reads `serverUrl` at each call, so a changed server address counts from the next draw on.
  const pic = (path: string) => globalData.serverUrl + path
  // The recommendations and the description are drawn after the frame that shows the goods.
  const recommend = useAfterPaint(data.catitem) ? data.catitem : []
  // The old price is struck through only when it is higher: 12 against 10 shows both, 10 against
  // 10 only the price. `carsum` goes through `Number`, so '0', an empty string or a text that is
  // no number gives no badge. With a stock below 1 the buy button is greyed and marked
  // `aria-disabled` but not `disabled`, so the tap still reaches `page.openJoin()`. An empty
  // `recommend` leaves out the whole block with its heading, which is also the state before the
  // first paint.
  return (
    <div class="disgoods" data-testid="disgoods">
      <Swiper
        items={data.imgUrls}
        height={rpx(750)}
        autoplay
        circular
        interval={3000}
        duration={1000}
        indicatorDots
        indicatorColor="rgba(0,0,0,0.2)"
        indicatorActiveColor="#d64854"
        testId="gallery"
        class="disgoods-gallery"
        renderItem={(url) => <img class="disgoods-gallery-pic" src={url} alt={g.goodsTitle} loading="lazy" />}
      />
      <div class="disgoods-head">
        <div class="disgoods-title" data-testid="goods-title">
          {g.goodsTitle}
        </div>
        {data.issale !== '' && (
          <div class="disgoods-sale" data-testid="goods-sale">
            {data.issale}
          </div>
        )}
        {data.otherInfo !== '' && <div class="disgoods-note">{data.otherInfo}</div>}
        <div class="disgoods-pricebar">
          <div>
            {g.oldPrice > g.goodsPrice && (
              <s class="disgoods-oldprice" data-testid="goods-oldprice">{`￥${shortDecimal(g.oldPrice)}`}</s>
            )}
            <span class="disgoods-price" data-testid="goods-price">
              {`￥${shortDecimal(g.goodsPrice)}`}
              <span class="disgoods-unit">{` /${g.goodsUnit}`}</span>
            </span>
          </div>
          <button type="button" class="disgoods-kefu" onClick={() => page.gotuKefu()}>
            客服
          </button>
        </div>
      </div>

      {recommend.length > 0 && (
        <div class="disgoods-block">
          <div class="disgoods-heading">为您推荐</div>
          <Swiper
            items={recommend}
            height={rpx(400)}
            duration={1000}
            indicatorDots
            indicatorColor="rgba(0,0,0,0.15)"
            indicatorActiveColor="#d64854"
            testId="recommend"
            renderItem={(slide) => (
              <div class="disgoods-slide">
                {slide.map((row) => (
                  <div class="disgoods-slide-cell" key={row.goodsTn}>
                    <GoodsRow
                      row={row}
                      options={GOODS_ROW.recommend}
                      onOpen={page.gotoGoods}
                      onAdd={page.topgoods_pushcar}
                    />
                  </div>
                ))}
              </div>
            )}
          />
        </div>
      )}

      <div class="disgoods-block">
        <div class="disgoods-heading">商品详情</div>
        {data.disgoodsother && (
          <div class="disgoods-rows">
            {data.othergoodsInfo.map((r, i) => (
              <div class="disgoods-row" key={i}>{`${r.label}：${r.text}`}</div>
            ))}
          </div>
        )}
        <Description html={data.nodes} />
      </div>

      <div class="disgoods-footer">
        <button
          type="button"
          class={`disgoods-foot-btn${data.isJoinMenu === 'n' ? '' : ' disgoods-joined'}`}
          data-testid="join-menu"
          onClick={() => page.joinMymenu()}
        >
          <span class="disgoods-foot-icon">{data.isJoinMenu === 'n' ? '☆' : '★'}</span>
          {data.isJoinMenu === 'n' ? '加常用' : '已添加'}
        </button>
        <button type="button" class="disgoods-foot-btn" data-testid="goto-car" onClick={() => page.gotocar()}>
          <img class="disgoods-foot-pic" src={cartPic} alt="" />
          购物车
          {Number(data.carsum) > 0 && (
            <span class="disgoods-badge" data-testid="car-badge">
              {String(data.carsum)}
            </span>
          )}
        </button>
        {inCart ? (
          <div class="disgoods-stepper" data-testid="stepper">
            <button type="button" class="disgoods-step" aria-label="减少" onClick={() => page.subCar()}>
              −
            </button>
            <input
              class="disgoods-qty"
              inputMode="numeric"
              maxLength={4}
              value={String(data.thegoodsCar)}
              aria-label="数量"
              onInput={(e) => page.setbuyInp(e.currentTarget.value)}
            />
            <button type="button" class="disgoods-step" aria-label="增加" onClick={() => page.pushCar()}>
              +
            </button>
          </div>
        ) : (
          <button
            type="button"
            class={`disgoods-buy${data.goodsStock < 1 ? ' disgoods-buy-off' : ''}`}
            data-testid="buy"
            aria-disabled={data.goodsStock < 1}
            onClick={() => page.openJoin()}
          >
            加入购物车
          </button>
        )}
      </div>

      <div class="disgoods-overlay">
        {data.dispageBg && <div class="disgoods-mask" data-testid="page-bg" onClick={() => page.clspageBg()} />}
        {data.disFx && (
          <div class="disgoods-share" data-testid="share-panel">
            <div class="disgoods-share-choices">
              <button type="button" class="disgoods-share-choice" onClick={() => void page.miniProgramshareFriend()}>
                <img src={pic(SHARE_PICS.friend)} alt="" />
                微信好友
              </button>
              <button type="button" class="disgoods-share-choice" onClick={() => void page.shareFriendcricle()}>
                <img src={pic(SHARE_PICS.moments)} alt="" />
                朋友圈
              </button>
              <button type="button" class="disgoods-share-choice" data-testid="copy-link" onClick={() => page.paste()}>
                <img src={pic(SHARE_PICS.copy)} alt="" />
                复制链接
              </button>
            </div>
            <button type="button" class="disgoods-share-cancel" onClick={() => page.cancalFx()}>
              取消
            </button>
          </div>
        )}
        {data.disTel && (
          <div class="disgoods-tel" role="dialog" data-testid="call-dialog">
            <div class="disgoods-tel-number">{data.shopTel}</div>
            <div class="disgoods-tel-buttons">
              <button type="button" onClick={() => page.cannelTel()}>
                取消
              </button>
              <button type="button" class="disgoods-tel-call" onClick={() => page.callTel()}>
                拨打
              </button>
            </div>
          </div>
        )}
      </div>
    </div>
  )
}
