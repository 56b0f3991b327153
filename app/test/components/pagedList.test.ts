/*
 * Checks which rows a paged list draws again, which role frames a row, and when the list counts as
 * a feed. `listOf` mounts the list over a hand-made source with a slot that counts its runs for
 * each row id. The tests then change the source directly and compare the counts in `drawn` with
 * the text on the page.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, shallowReactive } from 'vue'
import PagedList from '@/components/pagedList/pagedList.vue'

interface Row { id: number, name: string }

/** A list source that holds its rows as given; `drawn` counts how often each row was drawn. */
function listOf(count: number, tag = 'p') {
  // Shallow, so assigning `rows` is noticed but a push into the array is not; the tests therefore
  // assign new arrays. The rows are reactive one by one, so a changed name is noticed by whoever
  // drew that row.
  const list = shallowReactive({
    state: 'idle' as const,
    rows: Array.from({ length: count }, (_, i) => reactive<Row>({ id: i + 1, name: `工单${i + 1}` })),
    load: async () => {},
    clearError: () => {},
  })
  const drawn = new Map<number, number>()
  const wrapper = mount(defineComponent(() => () => h(PagedList<Row>, { list, empty: '暂无' }, {
    default: ({ row }: { row: Row }) => {
      // A plain Map, so counting inside the render does not itself cause another one.
      drawn.set(row.id, (drawn.get(row.id) ?? 0) + 1)
      return h(tag, { class: 'row' }, row.name)
    },
  })))
  return { list, drawn, wrapper }
}

describe('a paged list\'s rows', () => {
  it('draws a new page without drawing the rows above it again', async () => {
    const { list, drawn, wrapper } = listOf(20)
    list.rows = list.rows.concat(Array.from({ length: 10 }, (_, i) => reactive<Row>({ id: 21 + i, name: `工单${21 + i}` })))
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.row').map(row => row.text())).toEqual(list.rows.map(row => row.name))
    // Thirty rows with a count of 1: twenty from mounting and ten from the new page.
    expect([...drawn.values()].every(times => times === 1)).toBe(true)
  })

  it('draws again by itself a row whose record changes in place, and one that is replaced', async () => {
    const { list, drawn, wrapper } = listOf(5)
    list.rows[1]!.name = '已读'
    // Row 4 becomes a new object while the others keep their identity, so the counts below rise to
    // 2 for rows 2 and 4 alone.
    list.rows = list.rows.map(row => row.id === 4 ? reactive({ id: 4, name: '新的' }) : row)
    await wrapper.vm.$nextTick()
    expect(wrapper.findAll('.row').map(row => row.text())).toEqual(['工单1', '已读', '工单3', '新的', '工单5'])
    expect(Object.fromEntries(drawn)).toEqual({ 1: 1, 2: 2, 3: 1, 4: 2, 5: 1 })
  })

  // The list is a feed, which may hold nothing but articles.
  it.each([
    ['a cell', 'div', ['article', 'article']],
    ['a card that is an article itself', 'article', [null, null]],
  ])('frames %s as the feed\'s article only when it is not one', (_, tag, roles) => {
    const { wrapper } = listOf(2, tag)
    expect(wrapper.find('[role=feed]').exists()).toBe(true)
    // Looks at the parent of the slot's element: a div sits in a frame with the article role,
    // while an article's parent has no role, hence null.
    expect(wrapper.findAll('.row').map(row => row.element.parentElement!.getAttribute('role'))).toEqual(roles)
  })

  it('is no feed while it holds nothing', async () => {
    const { list, wrapper } = listOf(0)
    expect(wrapper.find('[role=feed]').exists()).toBe(false)
    list.rows = [reactive<Row>({ id: 1, name: '工单1' })]
    await wrapper.vm.$nextTick()
    expect(wrapper.find('[role=feed]').exists()).toBe(true)
  })
})
