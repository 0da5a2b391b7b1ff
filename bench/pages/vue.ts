// The goods list in Vue 3, as Vue would have it: a reactive list, a component per row, one field changed in place.
import { createApp, defineComponent, h, reactive, type PropType, type VNode } from 'vue'
import { goodsRow, type Make, type PeerRow } from './goodsrow'

const make = h as unknown as Make<VNode>

const Row = defineComponent({
  props: { row: { type: Object as PropType<PeerRow>, required: true } },
  setup(props) {
    return () => goodsRow(make, 'class', props.row)
  },
})

const rows = reactive<PeerRow[]>([])
window.peer = {
  set: (next) => rows.splice(0, rows.length, ...next),
  change: (index, goodsPrice) => {
    rows[index].goodsPrice = goodsPrice
  },
  append: (more) => void rows.push(...more),
}

createApp({
  render: () =>
    h(
      'div',
      { 'data-testid': 'goods-list' },
      rows.map((r) => h(Row, { key: r.goodsSku, row: r })),
    ),
}).mount('#app')
