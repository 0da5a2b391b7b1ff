import { memo } from '../../framework/memo'
import { GOODS_ROW, GoodsRow } from '../../components/GoodsRow'
import { GoodsList } from '../../components/GoodsList'
import { SwipeRow } from '../../components/SwipeRow'
import { TabBar } from '../../components/TabBar'
import type { InstanceOf, ViewProps } from '../../framework/page'
import type MyMenuPage from './myMenu'
import type { MenuTab } from './myMenu'
import type { MenuRow } from './myMenu.groups'
import './myMenu.css'

type Page = InstanceOf<typeof MyMenuPage>

const TABS: { tab: MenuTab; text: string }[] = [
  { tab: 'myMenu', text: '我的清单' },
  { tab: 'myPush', text: '猜你喜欢' },
]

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

export default function MyMenuView({ page, data }: ViewProps<typeof MyMenuPage>) {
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
            <section key={`${g.topcatID}-${i}`} class="mymenu-group" data-testid="mymenu-group">
              <div class="mymenu-group-name">{g.topcatName}</div>
              {(data.msgList[i] ?? []).map((row) => (
                <Row key={row.id} page={page} row={row} group={i} />
              ))}
            </section>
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
