/*
 * Maps the page's addresses to the shared list's row shape; a tap returns an index, so rows must
 * stay in the order of `data.list`.
 */
import { AddressList } from '../../components/AddressList'
import type { ViewProps } from '../../framework/page'
import type SelAddressPage from './selAddress'

export const TITLE = '物流配送'

export default function SelAddressView({ page, data }: ViewProps<typeof SelAddressPage>) {
  const rows = data.list.map((r) => ({ id: r.id, name: r.username, phone: r.phone, shown: r.area }))
  return <AddressList title={TITLE} rows={rows} onTap={(i) => page.checkToAddress(i)} onNew={() => page.openNew()} />
}
