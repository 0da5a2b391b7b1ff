/*
 * Draws the address search page: the city and search box on top, the store's streets below them if
 * there are any, and the list of places found. It holds no state; each tap, input or scroll to the
 * lower end calls a page method, and the changed data is drawn again. The street chips appear in a
 * single row and, while streetOpen is set, once more in a full panel over a mask.
 */
import { SearchBox } from '../../components/SearchBox'
import type { ViewProps } from '../../framework/page'
import { ScrollArea } from '../../framework/views/ScrollArea'
import type SearchAddressPage from './searchAddress'
import '../../components/address.css'
import './searchAddress.css'

export const TEXTS = {
  city: '广州市',
  placeholder: '请输入搜索的地址',
  onlyHere: '本店只支持',
  nearby: '附近地址',
  toggle: '展开全部街道',
} as const

/**
 * Both types are taken from the view's props, so Chips follows the page definition when that
 * changes.
 */
type Page = ViewProps<typeof SearchAddressPage>['page']
type Data = ViewProps<typeof SearchAddressPage>['data']

/**
 * The row and the open panel use the same chips, so both show the same selection. The index is
 * part of the key because two streets may share a name.
 */
function Chips({ page, data }: { page: Page; data: Data }) {
  return (
    <>
      {data.storeStreet.map((s, i) => (
        <button
          key={`${s.name}-${i}`}
          type="button"
          class={`sa-chip${i === data.selStreet ? ' sa-chip-on' : ''}`}
          aria-pressed={i === data.selStreet}
          data-testid="street-chip"
          onClick={() => page.selStreetTap(i)}
        >
          {s.name}
        </button>
      ))}
    </>
  )
}

export default function SearchAddressView({ page, data }: ViewProps<typeof SearchAddressPage>) {
  // Guards the row and the panel alike: if a reply brings an empty street list, the panel goes
  // too, even with streetOpen still true.
  const hasStreets = data.storeStreet.length > 0
  // A place row passes its index to wsearch, which looks it up in the same data.list, so rows must
  // be drawn in list order without filtering. The mask closes the panel through toggleStreets,
  // which is a plain switch; it is drawn only while the panel is open.
  return (
    <div class="sa">
      <div class="sa-top">
        <span class="sa-city">{TEXTS.city}</span>
        <SearchBox
          value={data.inputText}
          placeholder={TEXTS.placeholder}
          onInput={(t) => page.bindInput(t)}
          onSearch={() => page.searchArea()}
          onClear={() => page.clearInput()}
        />
      </div>
      {hasStreets && (
        <div class="sa-streets" data-testid="street-row">
          <span class="sa-streets-label">{TEXTS.onlyHere}</span>
          <div class="sa-chips">
            <Chips page={page} data={data} />
          </div>
          <button
            type="button"
            class="sa-toggle"
            aria-label={TEXTS.toggle}
            aria-expanded={data.streetOpen}
            data-testid="street-toggle"
            onClick={() => page.toggleStreets()}
          >
            {data.streetOpen ? '▲' : '▼'}
          </button>
        </div>
      )}
      {hasStreets && data.streetOpen && (
        <>
          <div class="sa-full" data-testid="street-full">
            <Chips page={page} data={data} />
          </div>
          <div class="sa-mask" onClick={() => page.toggleStreets()} />
        </>
      )}
      <div class="addr-title">{TEXTS.nearby}</div>
      <ScrollArea class="sa-list" testId="place-list" onLowerEnd={() => page.bindDownLoad()}>
        {data.list.map((p, i) => (
          <button key={i} type="button" class="addr-row" data-testid="place-row" onClick={() => page.wsearch(i)}>
            <div class="sa-row-title">{p.title}</div>
            <div class="sa-row-address">{p.address}</div>
          </button>
        ))}
      </ScrollArea>
    </div>
  )
}
