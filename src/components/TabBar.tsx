// The bottom bar of home, the category screen, the member centre and the frequent list, with the cart badge.
import type { JSX } from 'preact'
import { memo } from '../framework/memo'
import { showsBadge, tabAction, TAB_ENTRIES, type TabEntry, type TabScreen } from '../utils/tabbar'
import './tabbar.css'

export interface TabBarProps {
  /** The drawing screen: its entry is highlighted and its table of actions applies. */
  current: TabScreen
  /** The drawing screen's `carsum`. */
  carsum: number | string | null | undefined
  /** Replaces the screen's table of actions, when a screen needs its own. */
  onTap?: (entry: TabEntry) => void
}

const ICONS: Record<TabEntry, JSX.Element> = {
  home: <path d="M4 11 L12 4 L20 11 V20 H14 V14 H10 V20 H4 Z" />,
  cat: (
    <>
      <rect x="4" y="4" width="7" height="7" rx="1.5" />
      <rect x="13" y="4" width="7" height="7" rx="1.5" />
      <rect x="4" y="13" width="7" height="7" rx="1.5" />
      <rect x="13" y="13" width="7" height="7" rx="1.5" />
    </>
  ),
  menu: (
    <>
      <rect x="5" y="3" width="14" height="18" rx="2" />
      <path d="M8 8 H16 M8 12 H16 M8 16 H13" />
    </>
  ),
  car: (
    <>
      <path d="M3 5 H6 L8 15 H18 L20 8 H7" />
      <circle cx="9" cy="19" r="1.6" />
      <circle cx="17" cy="19" r="1.6" />
    </>
  ),
  mine: (
    <>
      <circle cx="12" cy="8" r="4" />
      <path d="M4 21 C4 15 20 15 20 21" />
    </>
  ),
}

function TabBarView({ current, carsum, onTap }: TabBarProps) {
  return (
    <nav class="tabbar" data-testid="tabbar">
      {TAB_ENTRIES.map(({ entry, text, screen }) => {
        const on = screen === current
        return (
          <button
            key={entry}
            type="button"
            class={`tabbar-item${on ? ' tabbar-on' : ''}`}
            data-testid={`tab-${entry}`}
            aria-current={on ? 'page' : undefined}
            onClick={() => (onTap ? onTap(entry) : tabAction(current, entry))}
          >
            <svg class="tabbar-icon" viewBox="0 0 24 24" aria-hidden="true">
              {ICONS[entry]}
            </svg>
            <span>{text}</span>
            {entry === 'car' && showsBadge(carsum) && (
              <span class="tabbar-badge" data-testid="tab-badge">
                {String(carsum)}
              </span>
            )}
          </button>
        )
      })}
    </nav>
  )
}

export const TabBar = memo(TabBarView)
