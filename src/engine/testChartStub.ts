// Stands in for the Chart.js view in tests (no canvas here): shows what it was given to draw.
import { defineComponent, h, type PropType } from 'vue'
import type { ChartData } from './chartRules'

export default defineComponent({
  props: {
    data: { type: Object as PropType<ChartData>, required: true },
    height: { type: Number, default: 0 },
    label: { type: String, default: '' },
  },
  setup(props) {
    return () =>
      h('div', {
        class: 'chart-stub',
        role: 'img',
        'aria-label': props.label,
        'data-height': props.height,
        'data-labels': JSON.stringify(props.data.labels),
        'data-values': JSON.stringify(props.data.datasets.map((d) => d.data)),
        'data-types': JSON.stringify(props.data.datasets.map((d) => d.type ?? 'bar')),
      })
  },
})
