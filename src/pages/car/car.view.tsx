/*
 * Draws the cart from the page's data and hands taps, typing and swipes back to the page's
 * methods; it keeps no cart state of its own. A change goes through the page to the data and comes
 * back as new props, so prices and ticks follow the data, not the tap. The line list is first
 * turned into records, which are split into orderable and invalid lines and drawn by one shared
 * callback. Much of the care goes into keeping object identities stable between draws, because the
 * memoized parts can skip work only when their props are the same.
 */
import { GOODS_ROW, GoodsRow, type GoodsRowOptions } from '../../components/GoodsRow'
import { SwipeRow } from '../../components/SwipeRow'
import type { ViewProps } from '../../framework/page'
import { memo } from '../../framework/memo'
import type { JSX } from 'preact'
import type { GoodsListItem } from '../../utils/goods'
import { useCallback, useMemo } from 'preact/hooks'
import { ScrollArea } from '../../framework/views/ScrollArea'
import { sameItems, shallowEqual } from '../../framework/views/records'
import { RowList, useRowRecords, useSameValue } from '../../framework/views/RowList'
import type CarPage from './car'
import { isInvalid, showsFormerPrice, stillToBuy, type CartLine } from './car.lines'
import './car.css'

export const TEXTS = {
  dateLabel: '选择配送日期',
  today: '今天配送',
  nextDay: '隔天配送',
  mailLabel: '订单配送方式',
  mail: '邮寄方式',
  topUp: '去凑单',
  freeFreight: '已免运费',
  invalidStore: '因配送日期、库存原因而导致失效的商品',
  invalidMail: '因配送方式、库存原因而导致失效的商品',
  reselect: '重选地址',
  notMailable: '[不支持邮寄]',
  noStock: '[库存不足]',
  empty: '购物车是空的，赶快去挑选商品吧',
  goHome: '去首页看看',
  like: '猜你喜欢',
  selAll: '全选',
  total: '合计：￥',
  discount: '已优惠：￥',
  stillToBuy: '再买起送',
  checkout: '去结算',
  tipTitle: '请填写收货地址',
  tipLine: '我们将根据您的收货地址选择配送方式。',
  tipHome: '回到首页',
  tipAddress: '新建/选择地址',
} as const

/**
 * The later key wins, so this is the search row's options with the old price switched off. It is
 * built once here, so every draw passes the same object to the rows.
 */
const SUGGESTION_ROW: GoodsRowOptions = { ...GOODS_ROW.search, oldPrice: false }

type Page = ViewProps<typeof CarPage>['page']

/**
 * Holds what a drawn line depends on besides the page. The drawing callback reads nothing else, so
 * a new input to a line must become a field here, or the line would not be redrawn when it
 * changes.
 */
interface LineRecord {
  line: CartLine
  index: number
  invalid: boolean
  ticked: boolean
  prefix: string
}

/**
 * The goods number identifies a row across draws, so it must be unique within a list; the position
 * would not do, since deleting a line shifts the ones below.
 */
const lineKey = (r: LineRecord) => r.line.goodsTn

/** A line's height in px before it is drawn: a one-line title at the phone's width. */
const LINE_HEIGHT = 110

/**
 * Controlled by its caller: a tap only calls onTap, and the tick moves once a new value of `on`
 * comes down. The svg is hidden from screen readers, so state and name come from the aria
 * attributes.
 */
function Circle({ on, onTap, label }: { on: boolean; onTap: () => void; label: string }) {
  return (
    <button
      type="button"
      class={`car-circle${on ? ' car-circle-on' : ''}`}
      role="checkbox"
      aria-checked={on}
      aria-label={label}
      data-testid="car-circle"
      onClick={onTap}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="12" r="10" />
        {on && <path d="M7 12.5 L10.5 16 L17 9" />}
      </svg>
    </button>
  )
}

/**
 * The touch handlers go to the swipe row uncalled, while the taps are wrapped to add the goods
 * number. An invalid line loses its circle but keeps the stepper and the delete swipe, so its
 * quantity can still be lowered; its plus button ends in the page's out-of-stock toast. The
 * quantity box shows buySum, and typed text that typedQuantity turns into undefined sends no
 * change.
 */
function Line({
  page,
  line,
  index,
  invalid,
  prefix,
  ticked,
}: {
  page: Page
  line: CartLine
  index: number
  invalid: boolean
  prefix: string
  ticked: boolean
}) {
  return (
    <SwipeRow
      id={line.goodsTn}
      index={index}
      offset={line.swipeX}
      onTouchStart={page.ontouchstart}
      onTouchMove={page.ontouchmove}
      onTouchEnd={page.ontouchend}
      onDelete={page.onDeleteMsgTap}
      testId="car-line"
      class={invalid ? 'car-line-invalid' : ''}
    >
      <div class="car-line" data-goodstn={line.goodsTn}>
        {!invalid && <Circle on={ticked} label={line.goodsTitle} onTap={() => page.clickSelOption(line.goodsTn)} />}
        <img
          class="car-pic"
          src={line.goodsPic}
          alt={line.goodsTitle}
          loading="lazy"
          draggable={false}
          onClick={() => page.gotoGoods(line.goodsTn)}
        />
        <div class="car-info">
          <div class="car-title">
            {prefix && <span class="car-mark">{prefix}</span>}
            {line.goodsTitle}
          </div>
          <div class="car-buy">
            <div class="car-prices">
              {showsFormerPrice(line) && <s class="car-oldprice">{line.goodsoldPrice}</s>}
              <span class="car-price" data-testid="car-price">{`￥${line.goodsPrice}`}</span>
              <span class="car-unit">{`/${line.goodsUnit}`}</span>
            </div>
            <div class="car-stepper">
              <button type="button" aria-label="减少" onClick={() => page.subCar(line.goodsTn)}>
                -
              </button>
              <input
                type="text"
                inputMode="numeric"
                maxLength={4}
                aria-label="数量"
                data-testid="car-qty"
                value={String(line.buySum)}
                onInput={(e) => page.setbuyInp(line.goodsTn, e.currentTarget.value)}
              />
              <button type="button" aria-label="增加" onClick={() => page.pushCar(line.goodsTn)}>
                +
              </button>
            </div>
          </div>
        </div>
      </div>
    </SwipeRow>
  )
}

/**
 * By mail there is no date to pick, so a fixed, already checked choice stands in for the two
 * dates. Otherwise setDate 0 marks today and 1 the next day; at the initial -1 neither is marked,
 * and the page refuses checkout until one is picked. Picking a date also prices the cart again.
 */
function DateBarView({
  page,
  mail,
  disToday,
  setDate,
}: {
  page: Page
  mail: boolean
  disToday: string
  setDate: number
}) {
  return (
    <div class="car-datebar" data-testid="car-datebar">
      <span class="car-datebar-label">{mail ? TEXTS.mailLabel : TEXTS.dateLabel}</span>
      {mail ? (
        <span class="car-date car-date-on" aria-checked="true" role="radio">
          {TEXTS.mail}
        </span>
      ) : (
        <>
          {disToday !== 'none' && (
            <DateChoice on={setDate === 0} onPick={() => page.selSendDate(0)} label={TEXTS.today} />
          )}
          <DateChoice on={setDate === 1} onPick={() => page.selSendDate(1)} label={TEXTS.nextDay} />
        </>
      )}
    </div>
  )
}

/**
 * Has three outcomes. Open with a total of 12 shows the text and the top-up button; open with 0
 * shows the text alone; not open shows the text with the free-freight mark, or nothing if the text
 * is empty or the cart is drawn as empty.
 */
function FreeBarView({
  page,
  open,
  total,
  text,
  shown,
}: {
  page: Page
  open: boolean
  total: number
  text: string
  shown: boolean
}) {
  if (open) {
    return (
      <div class="car-freebar" data-testid="car-freebar">
        <span>{text}</span>
        {total > 0 && (
          <button type="button" class="car-topup" onClick={() => page.gotoSearchOtherGoods()}>
            {TEXTS.topUp}
          </button>
        )}
      </div>
    )
  }
  if (text === '' || !shown) return null
  return (
    <div class="car-freebar" data-testid="car-freebar">
      <span>{text}</span>
      <span class="car-free">{TEXTS.freeFreight}</span>
    </div>
  )
}

/**
 * Both lists share the key and the drawing callback, so a line looks and behaves by its record,
 * whichever list it is in. The address button appears only by mail, where changing the address is
 * offered as the way out for the invalid goods.
 */
function LinesView({
  page,
  valid,
  invalid,
  hasInvalid,
  mail,
  drawLine,
}: {
  page: Page
  valid: LineRecord[]
  invalid: LineRecord[]
  hasInvalid: boolean
  mail: boolean
  drawLine: (r: LineRecord) => JSX.Element
}) {
  return (
    <>
      <RowList items={valid} itemKey={lineKey} renderItem={drawLine} estimateHeight={LINE_HEIGHT} />
      {hasInvalid && invalid.length > 0 && (
        <div class="car-invalid" data-testid="car-invalid">
          <div class="car-invalid-head">
            <span>{mail ? TEXTS.invalidMail : TEXTS.invalidStore}</span>
            {mail && (
              <button type="button" class="car-reselect" onClick={() => page.reseladdress()}>
                {TEXTS.reselect}
              </button>
            )}
          </div>
          <RowList items={invalid} itemKey={lineKey} renderItem={drawLine} estimateHeight={LINE_HEIGHT} />
        </div>
      )}
    </>
  )
}

/**
 * The rows are null until a pricing reply brings suggestions, and the page then keeps that first
 * list. The two page methods are passed on without a wrapper, so they must already be bound to the
 * page: pushCar reads `this`.
 */
function SuggestionsView({ page, rows }: { page: Page; rows: GoodsListItem[] | null }) {
  if (!rows || rows.length === 0) return null
  return (
    <div class="car-like" data-testid="car-like">
      <div class="car-like-head">{TEXTS.like}</div>
      {rows.map((row) => (
        <GoodsRow key={row.goodsSku} row={row} options={SUGGESTION_ROW} onOpen={page.gotoGoods} onAdd={page.pushCar} />
      ))}
    </div>
  )
}

/**
 * Expects carTotal as a number, since toFixed turns 12.5 into 12.50, while carSub is a string
 * printed as it came.
 */
function FooterView({
  page,
  selAll,
  carTotal,
  carSub,
  canTotal,
  isSubmit,
}: {
  page: Page
  selAll: number
  carTotal: number
  carSub: string
  canTotal: number
  isSubmit: string
}) {
  // An undefined result means nothing is short, and the button then reads as checkout; any other
  // value is printed as the amount still to buy.
  const short = stillToBuy(canTotal)
  // The flag only sets the look and aria-disabled. The button itself stays clickable, so a tap
  // still reaches gotopay, which repeats the check and can ask for a missing delivery date.
  const active = isSubmit === 'isSubmit'
  return (
    <div class="car-footer">
      <label class="car-selall">
        <Circle on={selAll === 1} label={TEXTS.selAll} onTap={() => page.selAllGoods()} />
        <span>{TEXTS.selAll}</span>
      </label>
      <div class="car-totals">
        <div class="car-total" data-testid="car-total">
          {TEXTS.total}
          <b>{carTotal.toFixed(2)}</b>
        </div>
        <div class="car-sub" data-testid="car-sub">{`${TEXTS.discount}${carSub}`}</div>
      </div>
      <button
        type="button"
        class={`car-pay${active ? ' car-pay-on' : ''}`}
        data-testid="car-pay"
        aria-disabled={!active}
        onClick={() => page.gotopay()}
      >
        {short !== undefined ? (
          <>
            <span>{TEXTS.stillToBuy}</span>
            <span class="car-pay-short">{`¥${short}`}</span>
          </>
        ) : (
          TEXTS.checkout
        )}
      </button>
    </div>
  )
}

// The parts around the lines are drawn again only when what they show changed, not at each step of a line.
function DateChoice({ on, onPick, label }: { on: boolean; onPick: () => void; label: string }) {
  return (
    <button type="button" role="radio" aria-checked={on} class={`car-date${on ? ' car-date-on' : ''}`} onClick={onPick}>
      {label}
    </button>
  )
}

/**
 * Props of these parts must keep their identity between draws. An array or closure made inline in
 * CarView and passed to Lines would make it draw every time.
 */
const DateBar = memo(DateBarView)
const FreeBar = memo(FreeBarView)
const Lines = memo(LinesView)
const Suggestions = memo(SuggestionsView)
const Footer = memo(FooterView)

/**
 * Derives the records and stable values first, then lays out the parts. The hooks run on every
 * draw in the same order, so no early return may be put before them.
 */
export default function CarView({ page, data }: ViewProps<typeof CarPage>) {
  // Null stands for a cart the server reported as empty; here it becomes an empty list, but the
  // date bar below still tells the two apart.
  const lines = data.carGoods ?? []
  // The noneData key marks the value that says no goods are invalid, so its presence is tested
  // rather than the number of keys.
  const hasInvalid = !('noneData' in data.noStock)
  const mail = data.openmailDelivery
  // A pricing reply can bring a new object with the same contents; keeping the former one spares
  // rebuilding the line records.
  const noStock = useSameValue(data.noStock, shallowEqual)
  // The page copies the selection at each sync, so the array is new even when no tick changed.
  const selected = useSameValue(data.carSelOption, sameItems)
  const selection = useMemo(() => new Set(selected), [selected])
  // One record per line with all it shows; a line none of whose inputs changed keeps the record of the last draw.
  const rows = useRowRecords(lines, [noStock, selection, mail], (line, index): LineRecord => {
    // Being invalid decides the list, the circle and the mark together, so the three cannot
    // disagree.
    const invalid = isInvalid(noStock, line.goodsTn)
    return {
      line,
      index,
      invalid,
      ticked: selection.has(line.goodsTn),
      prefix: invalid ? (mail && line.isExpress === '0' ? TEXTS.notMailable : TEXTS.noStock) : '',
    }
  })
  // Filtering makes a new array on every draw, so the former one is kept while its records are the
  // same. Records keep their index in the whole cart: with the second of three lines invalid, the
  // valid ones carry 0 and 2, and that is the index the swipe handlers receive.
  const valid = useSameValue(
    rows.filter((r) => !r.invalid),
    sameItems,
  )
  const invalid = useSameValue(
    rows.filter((r) => r.invalid),
    sameItems,
  )
  // Depends on the page alone, because everything about the line arrives in the record.
  const drawLine = useCallback(
    (r: LineRecord) => (
      <Line page={page} line={r.line} index={r.index} invalid={r.invalid} ticked={r.ticked} prefix={r.prefix} />
    ),
    [page],
  )
  // The empty-cart block follows disNone, not the number of lines: when gotopay clears the lines
  // on leaving for checkout, no empty-cart picture appears, and the date bar stays because the
  // list is not null.
  return (
    <div class="car" data-testid="car">
      {data.carGoods !== null && <DateBar page={page} mail={mail} disToday={data.disToday} setDate={data.setDate} />}
      <FreeBar
        page={page}
        open={data.disgetTogether === 'open'}
        total={data.disgetTogetherTotal}
        text={data.disgetTogetherTotal_Text}
        shown={data.disNone === 'none'}
      />

      <ScrollArea class="car-list" testId="car-list">
        <Lines page={page} valid={valid} invalid={invalid} hasInvalid={hasInvalid} mail={mail} drawLine={drawLine} />
        {data.disNone === 'block' && (
          <div class="car-empty" data-testid="car-empty">
            <img src={data.emptyPic} alt="" />
            <div>{TEXTS.empty}</div>
            <button type="button" onClick={() => page.gotoHome()}>
              {TEXTS.goHome}
            </button>
          </div>
        )}
        <Suggestions page={page} rows={data.zorlapushgoodsArr} />
      </ScrollArea>

      <Footer
        page={page}
        selAll={data.selAll_Goods}
        carTotal={data.carTotal}
        carSub={data.carSub}
        canTotal={data.canTotal}
        isSubmit={data.isSubmit}
      />

      {data.dis_tip === 'block' && (
        <div class="car-dim" data-testid="car-tip">
          <div class="car-tip" role="dialog" aria-label={TEXTS.tipTitle}>
            <div class="car-tip-title">{TEXTS.tipTitle}</div>
            <div class="car-tip-line">{TEXTS.tipLine}</div>
            <div class="car-tip-buttons">
              <button type="button" onClick={() => page.gotoHome()}>
                {TEXTS.tipHome}
              </button>
              <button type="button" class="car-tip-main" onClick={() => page.reseladdress()}>
                {TEXTS.tipAddress}
              </button>
            </div>
          </div>
        </div>
      )}
    </div>
  )
}
