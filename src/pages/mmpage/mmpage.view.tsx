/*
 * Draws the picture rows held in the page's `data`: an optional picture on top, then the rows over
 * the chosen background. A tap passes the picture's link to `gotopage`, which decides whether it
 * opens.
 */
import type { ViewProps } from '../../framework/page'
import { backgroundStyle, columnsOf } from '../../utils/topic'
import type MMPage from './mmpage'
import './mmpage.css'

export default function MmpageView({ page, data }: ViewProps<typeof MMPage>) {
  return (
    <div class="mm-page">
      {data.pageTopPic && <img class="mm-top" src={data.pageTopPic} alt={data.pageTitle} data-testid="mm-top" />}
      <div class="mm-rows" style={backgroundStyle(data.pageBackground)} data-testid="mm-rows">
        {data.pageData.map((row, i) => {
          // Pictures share the row's width by its column count: 4 columns give 25% each. A count
          // of 0 draws nothing, so 100 / cols never divides by zero.
          const cols = columnsOf(row.dataType)
          if (cols === 0) return null
          return (
            <div key={i} class="mm-row" data-testid="mm-row">
              {row.data.map((pic, j) => (
                <img
                  key={j}
                  class={`mm-pic${pic.divClickUrl ? ' mm-link' : ''}`}
                  style={{ width: `${100 / cols}%` }}
                  src={pic.divPic}
                  alt=""
                  onClick={() => page.gotopage(pic.divClickUrl)}
                />
              ))}
            </div>
          )
        })}
      </div>
    </div>
  )
}
