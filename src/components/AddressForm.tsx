// The new-address and edit forms: receiver, phone, the place picked on the place search and the house number.
import { FORM_MAX, formText, type FormField } from '../utils/address'
import { ADDRESS_NOTE } from './AddressList'
import './address.css'

export const FORM_TEXTS = {
  name: '收货人：',
  namePlaceholder: '收货人姓名',
  phone: '手机号码：',
  phonePlaceholder: '配送员联系您的电话',
  place: '收货地址：',
  area: '楼号门牌：',
  areaPlaceholder: '例如：A座6楼305',
  save: '保存收货地址',
  del: '删除该地址',
} as const

/**
 * The text inputs look up their value by field name, so each FormField needs a key of the same
 * name in values. newAddress is shown but has no input; it changes only through what the parent
 * does in onPick.
 */
export interface AddressFormProps {
  values: { userName: string; userPhone: string; userArea: string; newAddress: string }
  onInput: (field: FormField, text: string) => void
  onPick: () => void
  onSave: () => void
  /** Shown on the edit form only. */
  onDelete?: () => void
}

/**
 * Holds no state: what is typed goes up through onInput and comes back down in values on the next
 * render.
 */
export function AddressForm({ values, onInput, onPick, onSave, onDelete }: AddressFormProps) {
  // Called as a plain function rather than used as a component: a component type created anew on
  // each render would remount the input and lose the focus while typing.
  const input = (field: FormField, label: string, placeholder: string, numeric = false) => (
    <label class="addr-field">
      <span class="addr-label">{label}</span>
      <input
        type="text"
        inputMode={numeric ? 'numeric' : undefined}
        value={values[field]}
        maxLength={FORM_MAX[field]}
        placeholder={placeholder}
        data-testid={`form-${field}`}
        onInput={(e) => {
          const typed = e.currentTarget.value
          // The form keeps the phone's digits only; the field shows what it keeps.
          const kept = formText(field, typed)
          // Typing a letter after "138" keeps "138", the value already held, so a render may have
          // nothing to change; writing to the element directly removes the letter.
          if (kept !== typed) e.currentTarget.value = kept
          // The parent gets the raw text, not the kept one, so it has to apply formText itself
          // before storing it.
          onInput(field, typed)
        }}
      />
    </label>
  )
  return (
    <div class="addr">
      <div class="addr-note">{ADDRESS_NOTE}</div>
      <div class="addr-form">
        {input('userName', FORM_TEXTS.name, FORM_TEXTS.namePlaceholder)}
        {input('userPhone', FORM_TEXTS.phone, FORM_TEXTS.phonePlaceholder, true)}
        <div class="addr-field">
          <span class="addr-label">{FORM_TEXTS.place}</span>
          <button type="button" class="addr-pick" data-testid="form-place" onClick={onPick}>
            <span class="addr-pick-text">{values.newAddress}</span>
            <span class="addr-chevron" aria-hidden="true" />
          </button>
        </div>
        {input('userArea', FORM_TEXTS.area, FORM_TEXTS.areaPlaceholder)}
      </div>
      <div class="addr-footer">
        <button type="button" class="addr-button" data-testid="form-save" onClick={onSave}>
          {FORM_TEXTS.save}
        </button>
        {onDelete && (
          <button type="button" class="addr-button addr-button-plain" data-testid="form-delete" onClick={onDelete}>
            {FORM_TEXTS.del}
          </button>
        )}
      </div>
    </div>
  )
}
