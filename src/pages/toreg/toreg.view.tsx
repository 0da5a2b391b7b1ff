/*
 * Shows the member type tabs, the text of the chosen type and the next button; the highlight and
 * text come from page data, which selClass changes.
 */
import { RegButton, RegFrame } from '../../components/RegBrand'
import type { ViewProps } from '../../framework/page'
import type ToregPage from './toreg'
import type { RegClass } from './toreg'
import './toreg.css'

/**
 * Pairs in an array keep business before personal; an object with the keys 2 and 1 would list 1
 * first.
 */
const TABS: [RegClass, string][] = [
  [2, '商业会员'],
  [1, '个人会员'],
]

export default function ToregView({ page, data }: ViewProps<typeof ToregPage>) {
  return (
    <RegFrame>
      <div class="toreg-tabs" role="tablist">
        {TABS.map(([regClass, label]) => (
          <button
            type="button"
            role="tab"
            key={regClass}
            aria-selected={data.regClass === regClass}
            class={`toreg-tab${data.regClass === regClass ? ' toreg-tab-on' : ''}`}
            data-testid={`toreg-tab-${regClass}`}
            onClick={() => page.selClass(regClass)}
          >
            {label}
          </button>
        ))}
      </div>
      <div class="toreg-text" data-testid="toreg-text">
        {data.regText}
      </div>
      <RegButton on testId="toreg-next" onClick={page.nextStep}>
        下一步
      </RegButton>
    </RegFrame>
  )
}
