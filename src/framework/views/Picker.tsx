// A sheet at the bottom of the screen with a title, a close icon, one or more columns of choices and a confirm button.
import './picker.css'

export interface PickerItem {
  label: string
  /** A picture shown before the label. */
  icon?: string
  /** Not listed; the other items keep their positions. */
  hidden?: boolean
}

export interface PickerColumn {
  items: PickerItem[]
  /** The highlighted position, '' for none. */
  selected: number | ''
  onSelect: (index: number) => void
}

export interface PickerProps {
  title: string
  columns: PickerColumn[]
  onClose: () => void
  onConfirm: () => void
  confirmText?: string
  testId?: string
}

/** A sheet of choices in columns; a tap highlights, the confirm button decides. */
export function Picker({ title, columns, onClose, onConfirm, confirmText = '确定', testId }: PickerProps) {
  return (
    <div class="zr-picker" role="dialog" aria-label={title} data-testid={testId}>
      <div class="zr-picker-head">
        <span class="zr-picker-title">{title}</span>
        <button type="button" class="zr-picker-close" aria-label="关闭" onClick={onClose}>
          ×
        </button>
      </div>
      <div class="zr-picker-columns">
        {columns.map((col, c) => (
          <div class={`zr-picker-col${columns.length > 1 && c === 0 ? ' zr-picker-first' : ''}`} key={c}>
            {col.items.map((item, i) =>
              item.hidden ? null : (
                <button
                  type="button"
                  key={i}
                  class={`zr-picker-item${col.selected === i ? ' zr-picker-on' : ''}`}
                  aria-pressed={col.selected === i}
                  onClick={() => col.onSelect(i)}
                >
                  {item.icon && <img class="zr-picker-icon" src={item.icon} alt="" />}
                  <span class="zr-picker-label">{item.label}</span>
                  {col.selected === i && <span class="zr-picker-mark">✓</span>}
                </button>
              ),
            )}
          </div>
        ))}
      </div>
      <button type="button" class="zr-picker-ok" onClick={onConfirm}>
        {confirmText}
      </button>
    </div>
  )
}
