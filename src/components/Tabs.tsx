// A row of tabs at the top of a screen; the current one is marked.
import './tabs.css'

export interface TabsProps<K> {
  tabs: readonly { key: K; text: string }[]
  active: K
  onTap: (key: K) => void
}

export function Tabs<K extends string | number>({ tabs, active, onTap }: TabsProps<K>) {
  return (
    <div class="top-tabs" role="tablist">
      {tabs.map((t) => (
        <button
          type="button"
          role="tab"
          key={t.key}
          aria-selected={t.key === active}
          class={`top-tab${t.key === active ? ' top-tab-on' : ''}`}
          onClick={() => onTap(t.key)}
        >
          {t.text}
        </button>
      ))}
    </div>
  )
}
