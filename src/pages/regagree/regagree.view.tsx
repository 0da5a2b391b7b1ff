import type { ViewProps } from '../../framework/page'
import { RichText } from '../../framework/views/RichText'
import { ScrollArea } from '../../framework/views/ScrollArea'
import type RegagreePage from './regagree'
import './regagree.css'

export default function RegagreeView({ data }: ViewProps<typeof RegagreePage>) {
  return (
    <ScrollArea class="regagree" testId="regagree-scroll">
      {/* Rewritten for the phone's width and sanitised before it was stored. */}
      <RichText class="regagree-text" testId="regagree-text" html={data.nodes} />
    </ScrollArea>
  )
}
