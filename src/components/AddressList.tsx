// The saved addresses as the address book and the delivery address choice list them, with "新增收货地址" below.
import { ScrollArea } from '../framework/views/ScrollArea'
import './address.css'

/**
 * Shows a fixed note and title, then one button per saved address, in the order given. A tap
 * reports the row's position in `rows`, not its id, so the caller must look the address up in the
 * same array it passed in. The button for a new address sits outside the scroll area and does not
 * scroll with the rows. Nothing is kept here between draws.
 */
export const ADDRESS_NOTE = '注：门店配送因条件所限，物流配送以街道配送地点为准。'
export const NEW_ADDRESS = '新增收货地址'

export interface AddressListRow {
  /**
   * Serves as the key of the row's button, so it must be unique within the list.
   */
  id: string
  name: string
  phone: string
  shown: string
}

export interface AddressListProps {
  title: string
  rows: AddressListRow[]
  onTap: (index: number) => void
  onNew: () => void
}

export function AddressList({ title, rows, onTap, onNew }: AddressListProps) {
  return (
    <div class="addr">
      <div class="addr-note">{ADDRESS_NOTE}</div>
      <div class="addr-title">{title}</div>
      <ScrollArea class="addr-list" testId="address-list">
        {rows.map((r, i) => (
          <button key={r.id} type="button" class="addr-row" data-testid="address-row" onClick={() => onTap(i)}>
            <div class="addr-who">
              {r.name} {r.phone}
            </div>
            <div class="addr-where">{r.shown}</div>
          </button>
        ))}
      </ScrollArea>
      <div class="addr-footer">
        <button type="button" class="addr-button" data-testid="address-new" onClick={onNew}>
          {NEW_ADDRESS}
        </button>
      </div>
    </div>
  )
}
