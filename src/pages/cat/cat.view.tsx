/*
 * Draws the category screen from the page's data and hands taps and scroll events back to the
 * page's methods, keeping no state of its own. The strip and the side list choose a category,
 * which changes the data that the goods column shows. That column holds the advertisement, the
 * filter row and a scroll area whose lower end asks for the next page. The overlay repeats the top
 * categories and is drawn over the rest while it is open.
 */
import { FilterRow } from '../../components/FilterRow'
import { GoodsList } from '../../components/GoodsList'
import { GOODS_ROW } from '../../components/GoodsRow'
import { TabBar } from '../../components/TabBar'
import { memo } from '../../framework/memo'
import type { DataOf, InstanceOf, ViewProps } from '../../framework/page'
import { ScrollArea } from '../../framework/views/ScrollArea'
import { NO_GOODS_TEXT } from '../../utils/goodslist'
import type CatPage from './cat'
import './cat.css'

/**
 * Both types are derived from the page definition, so a field renamed or retyped there shows up
 * here as a type error.
 */
type Page = InstanceOf<typeof CatPage>
type Data = DataOf<typeof CatPage>

// The parts that a change of the goods rows leaves alone are drawn again only when their own data changes.
const CatStrip = memo(function CatStrip({
  page,
  tops,
  on,
  overlayOpen,
}: {
  page: Page
  tops: Data['topCat_Data']
  /**
   * One flag for each top category, read by the item's stored index. The tree is set before the
   * flags, so an entry can be missing for a moment; it then counts as not chosen.
   */
  on: Data['topcat_Css']
  overlayOpen: boolean
}) {
  return (
    <div class="cat-strip">
      <ScrollArea class="cat-strip-list" horizontal testId="cat-strip">
        {tops.map((t) => (
          <button
            key={t.index}
            type="button"
            class={`cat-top${on[t.index] ? ' cat-top-on' : ''}`}
            data-testid="cat-top"
            aria-pressed={!!on[t.index]}
            onClick={() => page.seltopCat(t.index)}
          >
            {t.className}
          </button>
        ))}
      </ScrollArea>
      <button
        type="button"
        class={`cat-strip-btn cat-lever${overlayOpen ? ' cat-lever-open' : ''}`}
        aria-label="全部分类"
        aria-expanded={overlayOpen}
        data-testid="cat-lever"
        onClick={() => page.disTopLever()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d="M6 9 L12 15 L18 9" />
        </svg>
      </button>
      <button
        type="button"
        class="cat-strip-btn"
        aria-label="搜索"
        data-testid="cat-search"
        onClick={() => page.gotosearch()}
      >
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="11" cy="11" r="6.5" />
          <path d="M16 16 L20.5 20.5" />
        </svg>
      </button>
    </div>
  )
})

/**
 * Taps pass the position, not the id, because selsubCat looks the item up in the same list. The
 * key joins id and position, since ids may repeat or be empty and would not be unique alone.
 */
const CatSide = memo(function CatSide({ page, subs, act }: { page: Page; subs: Data['catlist_Data']; act: number }) {
  return (
    <ScrollArea class="cat-side" testId="cat-side">
      {subs.map((s, i) => (
        <button
          key={`${s.classID}-${i}`}
          type="button"
          class={`cat-sub${i === act ? ' cat-sub-on' : ''}`}
          data-testid="cat-sub"
          aria-pressed={i === act}
          onClick={() => page.selsubCat(i)}
        >
          {s.className}
        </button>
      ))}
    </ScrollArea>
  )
})

/**
 * Kept outside the component so that each draw passes the same array; `as const` keeps the literal
 * types instead of widening them to string.
 */
const FILTERS = ['price', 'stock', 'sale'] as const

/**
 * Some page methods are passed on as bare references, such as setwhereParm and bindDownLoad. They
 * use `this`, so they depend on the page instance having them bound.
 */
export default function CatView({ page, data }: ViewProps<typeof CatPage>) {
  // Drives both the lever's look and the overlay. The lever and the mask toggle it, while choosing
  // a top category closes it.
  const overlayOpen = data.disTop_lever === 'block'
  // Until the window is measured catHeight is 0 and no inline height is set, leaving the size to
  // the stylesheet. The no-goods line replaces the list whenever disNot is 'block', even if rows
  // are present, so disNot has to return to 'none' for rows to be seen.
  return (
    <div class="cat">
      <CatStrip page={page} tops={data.topCat_Data} on={data.topcat_Css} overlayOpen={overlayOpen} />

      <div class="cat-main" style={data.catHeight ? { height: `${data.catHeight}px` } : undefined}>
        <CatSide page={page} subs={data.catlist_Data} act={data.listAct} />
        <div class="cat-right">
          {data.catimgUrl && (
            <img
              class="cat-ad"
              src={data.catimgUrl}
              alt={data.cunter_catName}
              data-testid="cat-ad"
              onClick={() => page.gotoAd()}
            />
          )}
          <div class="cat-name" data-testid="cat-name">
            {data.cunter_catName}
          </div>
          <FilterRow
            orderBy={data.orderBy}
            whereParm={data.whereParm}
            onFilter={page.setwhereParm}
            controls={FILTERS}
          />
          <ScrollArea
            class="cat-goods"
            testId="cat-goods"
            scrollTop={data.goodsScrollTop}
            onLowerEnd={page.bindDownLoad}
          >
            {data.disNot === 'block' ? (
              <div class="cat-none" data-testid="no-goods">
                {NO_GOODS_TEXT}
              </div>
            ) : (
              <GoodsList rows={data.catgoodsArr} options={GOODS_ROW.cat} onOpen={page.gotoGoods} onAdd={page.pushcar} />
            )}
          </ScrollArea>
        </div>
      </div>

      {overlayOpen && (
        <>
          <div class="cat-mask" data-testid="cat-mask" onClick={() => page.disTopLever()} />
          <div class="cat-overlay" data-testid="cat-overlay">
            {data.topCat_Data.map((t) => (
              <button
                key={t.index}
                type="button"
                class={`cat-overlay-item${data.topcat_Css[t.index] ? ' cat-top-on' : ''}`}
                onClick={() => page.seltopCat(t.index)}
              >
                {t.className}
              </button>
            ))}
          </div>
        </>
      )}

      <TabBar current="pages/cat/cat" carsum={data.carsum} />
    </div>
  )
}
