import type { Ref, ShallowRef } from 'vue'
import { useVirtualizer } from '@tanstack/vue-virtual'
import { computed, ref, watch } from 'vue'

/** Up to this many rows a list draws them all; beyond, only those near the screen. */
export const WINDOW_FROM = 100

// A to-do card; rows are measured as they are drawn, so this counts only until then.
const ROW_ESTIMATE = 150

/** The nearest ancestor that scrolls; a list scrolled by the page itself is never windowed. */
function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement; node; node = node.parentElement) {
    if (/auto|scroll/.test(getComputedStyle(node).overflowY))
      return node
  }
  return null
}

interface Placed {
  index: number
  top: number
}

function samePlaces(a: readonly Placed[], b: readonly Placed[]): boolean {
  return a.length === b.length && a.every((place, n) => place.index === b[n]!.index && place.top === b[n]!.top)
}

/**
 * The rows a long list draws. Every row is measured as it is drawn, so when a list grows past
 * WINDOW_FROM its window starts where the drawn rows were and the screen does not jump; from
 * then on a new page costs the same however many rows lie above it.
 */
export function useRowWindow<Row extends { id: number | string }>(rows: Ref<readonly Row[]>, container: Readonly<ShallowRef<HTMLElement | null>>) {
  const scroller = ref<HTMLElement | null>(null)
  // Where the list starts inside what scrolls: headers above it scroll too.
  const margin = ref(0)

  const virtualizer = useVirtualizer(computed(() => ({
    count: rows.value.length,
    getScrollElement: () => scroller.value,
    estimateSize: () => ROW_ESTIMATE,
    getItemKey: (index: number) => rows.value[index]!.id,
    overscan: 6,
    scrollMargin: margin.value,
  })))

  const windowed = computed(() => rows.value.length > WINDOW_FROM && scroller.value !== null)

  watch([container, () => rows.value.length], ([element]) => {
    scroller.value = scrollParent(element)
    if (element && scroller.value)
      margin.value = element.getBoundingClientRect().top - scroller.value.getBoundingClientRect().top + scroller.value.scrollTop
  }, { flush: 'post' })

  // The window tells of every scroll; the list is drawn again only when the rows it shows move.
  const shown = computed<Placed[]>((before) => {
    const now = windowed.value
      ? virtualizer.value.getVirtualItems().map(({ index, start }) => ({ index, top: start - margin.value }))
      : rows.value.map((_, index) => ({ index, top: 0 }))
    return before && samePlaces(before, now) ? before : now
  })

  const height = computed(() => windowed.value ? virtualizer.value.getTotalSize() : undefined)

  function measure(element: unknown) {
    if (element instanceof HTMLElement)
      virtualizer.value.measureElement(element)
  }

  return { windowed, shown, height, measure }
}
