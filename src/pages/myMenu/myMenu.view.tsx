/*
 * Draws the swipeable purchase list by category or, on the other tab, the suggestions, straight
 * from the page's data. The list joins two arrays by position: `myMenuGoodsArr[i]` supplies a
 * group's name and `msgList[i]` its rows, so both must keep the same order. That position travels
 * down through `Group` and `Row` to `SwipeRow` as its index, and the page's move and delete
 * handlers use it to pick the group before they look for the row by id.
 */
import { useCallback } from 'preact/hooks'
import { memo } from '../../framework/memo'
import { GOODS_ROW, GoodsRow } from '../../components/GoodsRow'
import { GoodsList } from '../../components/GoodsList'
import { SwipeRow } from '../../components/SwipeRow'
import { TabBar } from '../../components/TabBar'
import type { InstanceOf, ViewProps } from '../../framework/page'
import { RowList } from '../../framework/views/RowList'
import type MyMenuPage from './myMenu'
import type { MenuTab } from './myMenu'
import type { MenuRow } from './myMenu.groups'
import './myMenu.css'

type Page = InstanceOf<typeof MyMenuPage>

const TABS: { tab: MenuTab; text: string }[] = [
  { tab: 'myMenu', text: '我的清单' },
  { tab: 'myPush', text: '猜你喜欢' },
]

/**
 * The swipe offset and the collapsing class both come from the row's data, so a row moves or
 * shrinks only when the page writes them. The collapsing class stays on for COLLAPSE_MS, after
 * which the page drops the row from its group.
 */
const Row = memo(function Row({ page, row, group }: { page: Page; row: MenuRow; group: number }) {
  return (
    <SwipeRow
      id={row.id}
      index={group}
      offset={row.swipeX}
      onTouchStart={page.ontouchstart}
      onTouchMove={page.ontouchmove}
      onTouchEnd={page.ontouchend}
      onDelete={page.onDeleteMsgTap}
      testId="mymenu-row"
      class={`mymenu-row${row.collapsing ? ' mymenu-row-collapsing' : ''}`}
    >
      <GoodsRow row={row} options={GOODS_ROW.menu} onOpen={page.gotoGoods} onAdd={page.pushcar} />
    </SwipeRow>
  )
})

const rowKey = (row: MenuRow) => row.id
/**
 * One shared array for a group without rows; a literal `[]` in the render would be a new prop
 * value each time.
 */
const NO_ROWS: MenuRow[] = []

/** A row's height in px before it is drawn. */
const ROW_HEIGHT = 120

const Group = memo(function Group({
  page,
  name,
  rows,
  group,
}: {
  page: Page
  name: string
  rows: MenuRow[]
  group: number
}) {
  // The callback keeps its identity until the page or the group position changes, so a redraw
  // alone does not hand `RowList` a new renderer.
  const draw = useCallback((row: MenuRow) => <Row page={page} row={row} group={group} />, [page, group])
  return (
    <section class="mymenu-group" data-testid="mymenu-group">
      <div class="mymenu-group-name">{name}</div>
      <RowList items={rows} itemKey={rowKey} renderItem={draw} estimateHeight={ROW_HEIGHT} />
    </section>
  )
})

export default function MyMenuView({ page, data }: ViewProps<typeof MyMenuPage>) {
  // The height is 0 until the page has measured the window, and no inline style is set until then.
  const minHeight = data.listMinHeight ? { minHeight: `${data.listMinHeight}px` } : undefined
  return (
    <div class="mymenu">
      <div class="mymenu-tabs" role="tablist">
        {TABS.map(({ tab, text }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={data.selTab === tab}
            class={`mymenu-tab${data.selTab === tab ? ' mymenu-tab-on' : ''}`}
            data-testid={`mymenu-tab-${tab}`}
            onClick={() => page.selOpen(tab)}
          >
            {text}
          </button>
        ))}
      </div>
      {data.selTab === 'myMenu' ? (
        <div class="mymenu-list" style={minHeight} data-testid="mymenu-list">
          {data.myMenuGoodsArr.map((g, i) => (
            <Group
              key={`${g.topcatID}-${i}`}
              page={page}
              name={g.topcatName}
              rows={data.msgList[i] ?? NO_ROWS}
              group={i}
            />
          ))}
        </div>
      ) : (
        <div class="mymenu-list" style={minHeight} data-testid="mymenu-like">
          <GoodsList
            rows={data.zorlapushgoodsArr}
            options={GOODS_ROW.menuLike}
            onOpen={page.gotoGoods}
            onAdd={page.pushcar}
          />
        </div>
      )}
      <TabBar current="pages/myMenu/myMenu" carsum={data.carsum} />
    </div>
  )
}
