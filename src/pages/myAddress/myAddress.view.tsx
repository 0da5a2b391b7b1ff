/*
 * Fits the saved addresses to the shared `AddressList` and sends its taps back to the page.
 */
import { AddressList } from '../../components/AddressList'
import type { ViewProps } from '../../framework/page'
import type MyAddressPage from './myAddress'

export const TITLE = '我的收货地址'

export default function MyAddressView({ page, data }: ViewProps<typeof MyAddressPage>) {
  // Keeps the order of `data.list`, since `onTap` looks the id up there by index; an index without
  // a row gives '', which `openEdit` ignores.
  const rows = data.list.map((r) => ({ id: r.id, name: r.userName, phone: r.userPhone, shown: r.shown }))
  return (
    <AddressList
      title={TITLE}
      rows={rows}
      onTap={(i) => page.openEdit(data.list[i]?.id ?? '')}
      onNew={() => page.openNew()}
    />
  )
}
