// The search row of the search screens and the group-buy topic: a text field, an optional clear icon and "搜索".
import clearPic from '../../static/images/search-clear.svg'
import searchPic from '../../static/images/search-icon.svg'
import './searchbox.css'

export const SEARCH_PLACEHOLDER = '请搜索您的商品'
export const SEARCH_MAX_LENGTH = 35

export interface SearchBoxProps {
  value: string
  /** Every change of the text. */
  onInput: (text: string) => void
  /** "搜索" and the keyboard's confirm key. */
  onSearch: () => void
  /** Shows the clear icon while the text is not empty. */
  onClear?: () => void
  placeholder?: string
}

export function SearchBox({ value, onInput, onSearch, onClear, placeholder = SEARCH_PLACEHOLDER }: SearchBoxProps) {
  return (
    <form
      class="search-box"
      data-testid="search-box"
      onSubmit={(e) => {
        e.preventDefault()
        onSearch()
      }}
    >
      <label class="search-field">
        <img class="search-icon" src={searchPic} alt="" />
        <input
          type="search"
          enterKeyHint="search"
          value={value}
          maxLength={SEARCH_MAX_LENGTH}
          placeholder={placeholder}
          data-testid="search-input"
          onInput={(e) => onInput(e.currentTarget.value)}
        />
        {onClear && value !== '' && (
          <button type="button" class="search-clear" aria-label="清除" data-testid="search-clear" onClick={onClear}>
            <img src={clearPic} alt="" />
          </button>
        )}
      </label>
      <button type="submit" class="search-button" data-testid="search-button">
        搜索
      </button>
    </form>
  )
}
