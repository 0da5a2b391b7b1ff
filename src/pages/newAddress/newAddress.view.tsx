/*
 * Connects the shared address form to the page: values come from its data, and typing, picking and
 * saving call its handlers.
 */
import { AddressForm } from '../../components/AddressForm'
import type { ViewProps } from '../../framework/page'
import type NewAddressPage from './newAddress'

export default function NewAddressView({ page, data }: ViewProps<typeof NewAddressPage>) {
  return (
    <AddressForm
      values={data}
      onInput={(field, text) => page.bindInput(field, text)}
      onPick={() => page.openAddress()}
      onSave={() => page.savenewAddress()}
    />
  )
}
