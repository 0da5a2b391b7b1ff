/*
 * Renders the logo with the page's fade applied as a style; while logoUrl is empty no image is
 * rendered, so no request for an empty source is made.
 */
import { animationStyle } from '../../framework/animation'
import type { ViewProps } from '../../framework/page'
import type StartPage from './startload'
import './startload.css'

export default function StartloadView({ data }: ViewProps<typeof StartPage>) {
  return (
    <div class="startload">
      {data.logoUrl && (
        <img
          class="startload-logo"
          src={data.logoUrl}
          alt="ZorlaKessuro"
          style={animationStyle(data.spreakingAnimation)}
        />
      )}
    </div>
  )
}
