/*
 * Draws the search page: a search box above two rows of word chips, the hot searches and the
 * member's past ones. Typing and submitting go to the page's own methods, and a tap on a chip of
 * either row hands its word to gotoSearch.
 */
import { SearchBox } from '../../components/SearchBox'
import type { ViewProps } from '../../framework/page'
import type SearchPage from './search'
import './search.css'

export const HOT_TITLE = '热门搜索'
export const HISTORY_TITLE = '历史搜索'

/**
 * Both rows share this section, and testId tells them apart.
 */
function Chips({
  title,
  words,
  onPick,
  testId,
}: {
  title: string
  words: string[]
  onPick: (w: string) => void
  testId: string
}) {
  // Without words the whole section goes, so no title stands above an empty row.
  if (words.length === 0) return null
  return (
    <section class="search-section" data-testid={testId}>
      <h2 class="search-section-title">{title}</h2>
      <div class="search-chips">
        {words.map((w, i) => (
          <button key={`${i}-${w}`} type="button" class="search-chip" onClick={() => onPick(w)}>
            {w}
          </button>
        ))}
      </div>
    </section>
  )
}

export default function SearchView({ page, data }: ViewProps<typeof SearchPage>) {
  return (
    <div class="search-page">
      <SearchBox value={data.searchTxt} onInput={page.searchInput} onSearch={page.searchGoods} />
      <div class="search-body">
        <Chips
          title={HOT_TITLE}
          words={data.hotsearchArr.map((h) => h.tipTxt)}
          onPick={page.gotoSearch}
          testId="hot-words"
        />
        <Chips title={HISTORY_TITLE} words={data.mysearchArr} onPick={page.gotoSearch} testId="history-words" />
      </div>
    </div>
  )
}
