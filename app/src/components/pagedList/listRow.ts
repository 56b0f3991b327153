import type { PropType, VNodeChild } from 'vue'
import { defineComponent } from 'vue'

/**
 * One row of a paged list, drawn by the list's slot inside a component of its own: a new page
 * leaves the rows before it alone (same row, same place, same slot), while a row whose record
 * changes in place is drawn again by itself.
 */
export default defineComponent({
  name: 'ListRow',
  props: {
    row: { type: Object as PropType<object>, required: true },
    index: { type: Number, required: true },
    draw: { type: Function as PropType<(scope: { row: never, index: number }) => VNodeChild>, required: true },
  },
  setup(props) {
    return () => props.draw({ row: props.row as never, index: props.index })
  },
})
