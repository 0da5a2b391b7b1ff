/*
 * Draws the address form from the page's data and hands typing, address picking, saving and
 * deleting back to the page's own methods.
 */
import { AddressForm } from '../../components/AddressForm'
import type { ViewProps } from '../../framework/page'
import type EditAddressPage from './editAddress'

export default function EditAddressView({ page, data }: ViewProps<typeof EditAddressPage>) {
  return (
    <AddressForm
      values={data}
      onInput={(field, text) => page.bindInput(field, text)}
      onPick={() => page.openAddress()}
      onSave={() => page.saveAddress()}
      onDelete={() => page.delAddress()}
    />
  )
}
