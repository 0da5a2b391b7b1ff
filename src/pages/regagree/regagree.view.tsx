import type { ViewProps } from '../../framework/page'
import { ScrollArea } from '../../framework/views/ScrollArea'
import type RegagreePage from './regagree'
import './regagree.css'

export default function RegagreeView({ data }: ViewProps<typeof RegagreePage>) {
  return (
    <ScrollArea class="regagree" testId="regagree-scroll">
      {/* Rewritten for the phone's width and sanitised before it was stored. */}
      <div
        class="regagree-text zr-richtext"
        data-testid="regagree-text"
        // Rich text as the phone draws it: a link in it does not take the member out of the app.
        onClick={(e) => {
          if (e.target instanceof Element && e.target.closest('a')) e.preventDefault()
        }}
        dangerouslySetInnerHTML={{ __html: data.nodes }}
      />
    </ScrollArea>
  )
}
