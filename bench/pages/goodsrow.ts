// The category screen's goods row (src/components/GoodsRow.tsx with GOODS_ROW.cat), written once for the peer
// frameworks' own element functions, so that the React and the Vue list draw the very markup of the app's list.
import notstockPic from '../../static/images/notstock.png'
import plusFillPic from '../../static/images/plus-circle-fill.png'
import plusNonePic from '../../static/images/plus-circle-none.png'
import '../../src/framework/host.css'
import '../../src/components/goodsrow.css'
import './peers.css'

/** A goods row of the stand-in's lists. */
export interface PeerRow {
  goodsSku: string
  goodsTitle: string
  goodsPic: string
  goodsPrice: string
  goodsUnit: string
  goodsStock: number
}

type Props = Record<string, string | boolean | (() => void) | undefined>
/** An element function in the shape both frameworks take: tag, props, children. */
export type Make<N> = (tag: string, props: Props | null, ...children: (N | string | null)[]) => N

const noop = () => undefined

/** The row's markup; `cls` is the framework's name of the class attribute. */
export function goodsRow<N>(h: Make<N>, cls: 'className' | 'class', row: PeerRow): N {
  const tn = row.goodsSku
  const tap = (name: string): Props => ({ [cls]: `${name} goods-tap`, 'data-goodstn': tn, onClick: noop })
  const inStock = row.goodsStock > 0
  return h(
    'div',
    { [cls]: 'goods-row goods-row-line', 'data-testid': 'goods-row', 'data-goodstn': tn },
    h(
      'div',
      tap('goods-pic'),
      h('img', { src: row.goodsPic, alt: row.goodsTitle, loading: 'lazy' }),
      inStock ? null : h('img', { [cls]: 'goods-notstock', src: notstockPic, alt: '', 'data-testid': 'notstock' }),
    ),
    h(
      'div',
      { [cls]: 'goods-info' },
      h('div', tap('goods-title'), row.goodsTitle),
      h(
        'div',
        { [cls]: 'goods-buy' },
        h('span', tap('goods-price'), `￥${row.goodsPrice}`),
        h('span', tap('goods-unit'), `/${row.goodsUnit}`),
        inStock
          ? h(
              'button',
              {
                type: 'button',
                [cls]: 'goods-add',
                'aria-label': '加入购物车',
                'data-testid': 'goods-add',
                onClick: noop,
              },
              h('img', { src: plusFillPic, alt: '' }),
            )
          : h(
              'span',
              { [cls]: 'goods-add goods-add-none', 'data-testid': 'goods-add-none' },
              h('img', { src: plusNonePic, alt: '' }),
            ),
      ),
    ),
  )
}

/** What the bench calls in a peer page. */
export interface PeerList {
  set(rows: PeerRow[]): void
  change(index: number, goodsPrice: string): void
  append(rows: PeerRow[]): void
}

declare global {
  interface Window {
    peer?: PeerList
  }
}
