/*
 * Lists the exit codes in a scroll area limited to the window height that `onLoad` measured, and
 * passes the number of a tapped code to the page, which opens its receipt.
 */
import { PosExitCodes } from '../../../components/PosExitCodes'
import type { ViewProps } from '../../../framework/page'
import { ScrollArea } from '../../../framework/views/ScrollArea'
import type MyposorderPage from './myposorder'

export default function MyposorderView({ page, data }: ViewProps<typeof MyposorderPage>) {
  return (
    <ScrollArea style={{ maxHeight: `${data.listHeight}px` }} testId="myposorder-list">
      <PosExitCodes codes={data.couponData} onOpen={(no) => page.openPrint(no)} />
    </ScrollArea>
  )
}
