/*
 * Draws the home screen from the page's data and passes taps back to the page's methods; it keeps
 * no copy of that data. HomeView lays out the sections from top to bottom, leaving out the banner,
 * icon, group-buy and goods parts that have nothing to show. The two goods grids are held back
 * with useAfterPaint so that the top appears first. The overlays come last and follow the `dis_`
 * fields, which the page sets to 'block' or 'none'.
 */
import { GoodsRow, GOODS_ROW } from '../../components/GoodsRow'
import { TabBar } from '../../components/TabBar'
import type { ViewProps } from '../../framework/page'
import { useAfterPaint } from '../../framework/views/afterPaint'
import { Swiper } from '../../framework/views/Swiper'
import cardIcon from '../../../static/images/home-card.svg?raw'
import closeIcon from '../../../static/images/home-close.svg?raw'
import lbsIcon from '../../../static/images/home-lbs.svg?raw'
import locationIcon from '../../../static/images/home-location.svg?raw'
import scanIcon from '../../../static/images/home-scan.svg?raw'
import searchIcon from '../../../static/images/home-search.svg?raw'
import type HomePage from './home'
import type { HomePic, NavIcon } from './homeData'
import './home.css'

type Props = ViewProps<typeof HomePage>

/**
 * Serves as both the interval and the slide's duration, so one slide ends as the next begins and
 * the banners move without a pause.
 */
const BANNER_MS = 3000

// The screen's own icons are drawn in the page as markup: a picture of each would cost its own SVG document to set up,
// which would hold up home's first goods.
function Icon({ svg, class: cls = '' }: { svg: string; class?: string }) {
  // The markup is inserted as it is, so `svg` should stay one of the bundled files imported above
  // and never a server value. The icon is hidden from screen readers; a button holding nothing
  // else needs its own label.
  return <span class={`home-svg ${cls}`} aria-hidden="true" dangerouslySetInnerHTML={{ __html: svg.trim() }} />
}

function IconButton({
  label,
  testId,
  icon,
  onTap,
}: {
  /**
   * Becomes the button's accessible name, as the icon inside gives none.
   */
  label: string
  testId: string
  icon: string
  onTap: () => void
}) {
  return (
    <button type="button" class="home-icon" aria-label={label} data-testid={testId} onClick={onTap}>
      <Icon svg={icon} />
    </button>
  )
}

/**
 * The search button also carries the store's greeting. While shopName is empty its text is empty
 * too, so '欢迎您' never stands without a store.
 */
function TopBar({ page, data }: Props) {
  return (
    <div class="home-top">
      <IconButton label="选择门店" testId="home-selshop" icon={locationIcon} onTap={() => page.selShop()} />
      <button type="button" class="home-search" data-testid="home-search" onClick={() => page.searchGoods()}>
        <Icon class="home-search-pic" svg={searchIcon} />
        <span data-testid="home-shop-name">{data.shopName ? `${data.shopName}欢迎您` : ''}</span>
      </button>
      <IconButton label="扫码" testId="home-scan" icon={scanIcon} onTap={() => void page.getScancode()} />
      <IconButton label="会员卡" testId="home-mycard" icon={cardIcon} onTap={() => page.gotoMycard()} />
    </div>
  )
}

function Tiles({ page, data }: Props) {
  // The sign-in tile is spread in between the other two, so there are two tiles without it and
  // three with it. That count ends up in the class name, and the styles need a `home-tiles-2` and
  // a `home-tiles-3`.
  const tiles = [
    { key: 'scan', title: '扫码购', sub: '扫码更便捷', pic: data.scanBuyPic, tap: () => page.gotoScanBuywe() },
    ...(data.signInStatus
      ? [{ key: 'sign', title: '每天签到', sub: '集印花兑券', pic: data.signInPic, tap: () => page.gotoSignIn() }]
      : []),
    { key: 'coupon', title: '领券购物', sub: '领券更实惠', pic: data.couponPic, tap: () => page.gotoCoupon() },
  ]
  return (
    <div class={`home-tiles home-tiles-${tiles.length}`}>
      {tiles.map((t) => (
        <button type="button" key={t.key} class="home-tile" data-testid={`home-tile-${t.key}`} onClick={t.tap}>
          <span class="home-tile-text">
            <span class="home-tile-title">{t.title}</span>
            <span class="home-tile-sub">{t.sub}</span>
          </span>
          <img class="home-tile-pic" src={t.pic} alt="" loading="lazy" />
        </button>
      ))}
    </div>
  )
}

// A server picture that links somewhere; it is fetched once the screen around it has been laid out, so that home's goods
// are painted first.
function LinkPic(props: { class: string; src: string; onTap: () => void }) {
  return <img class={props.class} src={props.src} alt="" loading="lazy" onClick={props.onTap} />
}

/**
 * Icons are keyed by position, as nothing in the record is used as an identity. The whole icon
 * goes to `onTap`, which leaves the choice of link fields to the caller.
 */
function NavPage({ icons, onTap }: { icons: NavIcon[]; onTap: (icon: NavIcon) => void }) {
  return (
    <div class="home-nav-page">
      {icons.map((icon, i) => (
        <button type="button" key={i} class="home-nav-icon" data-testid="home-nav-icon" onClick={() => onTap(icon)}>
          <img src={icon.nav_icon} alt="" loading="lazy" />
          <span>{icon.nav_title}</span>
        </button>
      ))}
    </div>
  )
}

/**
 * The goods number is the key, so it must be unique within a grid. The page's methods are handed
 * over without a wrapper, and pushcar uses `this`, so they have to be bound to the page already.
 */
function GoodsGrid({ rows, page }: { rows: Props['data']['likeData']; page: Props['page'] }) {
  return (
    <div class="home-grid">
      {rows.map((row) => (
        <GoodsRow key={row.goodsTn} row={row} options={GOODS_ROW.like} onOpen={page.gotoGoods} onAdd={page.pushcar} />
      ))}
    </div>
  )
}

/**
 * The blocks are independent and can be open together; a later one comes after an earlier one in
 * the document. The prompt and the advertisement share the dimming of dis_pageBg, while the update
 * window draws its own, which is why takeHomeData can set dis_pageBg to 'none' as it opens that
 * window.
 */
function Overlays({ page, data }: Props) {
  // The update picture's address goes through encodeURI because it stands inside a quoted CSS
  // `url(...)`: a double quote becomes %22 and cannot end the string early. An empty picture or
  // colour sets no inline style, leaving the stylesheet's look.
  return (
    <>
      {data.dis_pageBg === 'block' && <div class="home-dim" />}
      {data.dis_tip === 'block' && (
        <div class="home-tip" role="dialog" data-testid="home-lbs-tip">
          <Icon class="home-tip-pic" svg={lbsIcon} />
          <div class="home-tip-title">定位最近门店</div>
          <div class="home-tip-line">即将为您定位最近门店</div>
          <div class="home-tip-buttons">
            <button type="button" class="home-tip-no" onClick={() => page.clsTip()}>
              拒绝
            </button>
            <button type="button" class="home-tip-yes" onClick={() => void page.openLBS()}>
              允许
            </button>
          </div>
        </div>
      )}
      {data.dis_loadAdver === 'block' && (
        <div class="home-adver" data-testid="home-adver">
          <LinkPic
            class="home-adver-pic"
            src={data.homepagepushPic}
            onTap={() => page.openFun(data.ctype, data.pushadparm)}
          />
          <button type="button" class="home-adver-close" aria-label="关闭" onClick={() => page.clsLoadver()}>
            <Icon svg={closeIcon} />
          </button>
        </div>
      )}
      {data.dis_updatpageBg === 'block' && (
        <>
          <div class="home-dim home-dim-update" />
          <div
            class="home-update"
            role="dialog"
            data-testid="home-update"
            style={data.updateAppBg ? { backgroundImage: `url("${encodeURI(data.updateAppBg)}")` } : undefined}
          >
            <div class="home-update-note">{data.updateAppnote}</div>
            <button
              type="button"
              class="home-update-btn"
              style={data.upAppBtnColor ? { background: data.upAppBtnColor } : undefined}
              onClick={() => void page.gotoUpdate()}
            >
              马上升级
            </button>
          </div>
        </>
      )}
    </>
  )
}

/**
 * One shared array, so a held-back grid gets the same empty value at each render and not a new
 * one.
 */
const NO_ROWS: Props['data']['likeData'] = []

export default function HomeView(props: Props) {
  const { page, data } = props
  // The goods grids lie below the screen's top: they are drawn after the frame that shows it.
  const like = useAfterPaint(data.likeData) ? data.likeData : NO_ROWS
  const hot = useAfterPaint(data.shopHotData) ? data.shopHotData : NO_ROWS
  // Icon pages show dots from the second page on. The group-buy part waits for 'table', the value
  // takeHomeData sets, not for 'block' as the overlays do. A floor without goods still shows its
  // picture, and its carousel is left out. Floors are keyed by position, the goods inside them by
  // goodsSku.
  return (
    <div class="home">
      <TopBar {...props} />
      {data.bannerList.length > 0 && (
        <Swiper<HomePic>
          class="home-banner"
          testId="home-banner"
          items={data.bannerList}
          height="calc(340 * var(--rpx))"
          autoplay
          interval={BANNER_MS}
          duration={BANNER_MS}
          circular
          indicatorDots
          renderItem={(b) => (
            <LinkPic class="home-banner-pic" src={b.picUrl} onTap={() => page.gogoPage(b.linkType, b.linkParm)} />
          )}
        />
      )}
      {data.indexNav.length > 0 && (
        <Swiper<NavIcon[]>
          class="home-nav"
          testId="home-nav"
          items={data.indexNav}
          height="calc(340 * var(--rpx))"
          indicatorDots={data.indexNav.length > 1}
          indicatorColor="#dddddd"
          indicatorActiveColor="#d64854"
          renderItem={(icons) => <NavPage icons={icons} onTap={(i) => page.gogoPage(i.nav_toclass, i.nav_tourl)} />}
        />
      )}
      <Tiles {...props} />
      {data.disTuango === 'table' && (
        <div class="home-group" data-testid="home-group">
          {data.tuangouData.map((g) => (
            <LinkPic key={g.id} class="home-group-pic" src={g.bannelPic} onTap={() => page.openFun('group', g.id)} />
          ))}
        </div>
      )}
      {data.goodsLever.map((floor, i) => (
        <div class="home-floor" key={i} data-testid="home-floor">
          <LinkPic
            class="home-floor-pic"
            src={floor.catgoodsPic_url}
            onTap={() => page.gogoPage(floor.adve_Toclass, floor.gotopage)}
          />
          {floor.goodsData.length > 0 && (
            <Swiper
              class="home-floor-goods"
              items={floor.goodsData}
              height="calc(400 * var(--rpx))"
              renderItem={(rows) => (
                <div class="home-floor-page">
                  {rows.map((row) => (
                    <GoodsRow
                      key={row.goodsSku}
                      row={row}
                      options={GOODS_ROW.floor}
                      onOpen={page.gotoGoods}
                      onAdd={page.pushcar}
                    />
                  ))}
                </div>
              )}
            />
          )}
        </div>
      ))}
      <div class="home-gap" />
      {like.length > 0 && (
        <section class="home-section" data-testid="home-like">
          <h2 class="home-section-title">猜你喜欢</h2>
          <GoodsGrid rows={like} page={page} />
        </section>
      )}
      {hot.length > 0 && (
        <section class="home-section" id="zorlatop" data-testid="home-hot">
          <h2 class="home-section-title">Kessuro精选</h2>
          <GoodsGrid rows={hot} page={page} />
        </section>
      )}
      <TabBar current="pages/home/home" carsum={data.carsum} />
      <Overlays {...props} />
    </div>
  )
}
