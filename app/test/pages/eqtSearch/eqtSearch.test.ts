/*
 * Mounts the equipment search page against a fake server and checks the requests sent, the hits
 * shown and the step to the detail page. The server filters and slices one in-memory list, so its
 * pages and counts agree. It has to be set up before the page is opened, because mounting already
 * sends the first request.
 */
import type { ApiRequest } from '../../support/server'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import EqtSearch from '@/pages/index/eqtSearch/eqtSearch.vue'
import { router } from '@/router'
import { fakeServer } from '../../support/server'
import { mountScreen, people } from '../../support/mount'

// Vitest hoists this call above the imports, so the page is loaded with the silent toast.
vi.mock('@/platform/feedback', () => ({ toast: () => {} }))

/** A server whose equipment is named 泵1 … 泵`total`; a name filter keeps those containing it. */
function server(total: number) {
  const all = Array.from({ length: total }, (_, i) => ({ id: i + 1, eqt_name: `泵${i + 1}`, space_name: `B1-${i + 1}` }))
  return fakeServer({
    findEquipmentPageList: ({ params }) => {
      const hits = all.filter(row => !params.eqtName || row.eqt_name.includes(params.eqtName))
      // Parameters arrive as text and are converted before the arithmetic. With 21 hits, page 2 of
      // 20 slices from 20 to 40 and yields one row.
      const page = Number(params.page)
      const rows = Number(params.rows)
      return { pages: hits.slice((page - 1) * rows, page * rows), currPage: page, totalCount: hits.length }
    },
  })
}

const asked = (requests: ApiRequest[]) => requests.map(request => request.params)

async function open() {
  const screen = mountScreen(EqtSearch, { route: '设备搜索', user: people.handler })
  await flushPromises()
  return screen
}

beforeEach(() => {
  // Records the navigation without carrying it out.
  vi.spyOn(router, 'push').mockReturnValue(true)
})

describe('equipment search', () => {
  // With 21 hits, 1 × 20 is less than 21, so page 2 follows without any scrolling and carries the
  // count from page 1.
  it.each([
    // 1 × 20 is not less than 20: nothing more is asked for.
    [20, [{ page: '1', rows: '20' }]],
    [21, [{ page: '1', rows: '20' }, { page: '2', rows: '20', totalCount: '21' }]],
  ])('with %i hits asks for %j', async (total, requests) => {
    const api = server(total)
    const { wrapper } = await open()
    expect(asked(api.all)).toEqual(requests)
    expect(wrapper.findAll('[data-test=hit]')).toHaveLength(total)
    expect(wrapper.findAll('[data-test=hit]').at(-1)!.text()).toBe(`泵${total}B1-${total}`)
  })

  it('a new search starts at page 1 with an empty list; clearing lists everything again', async () => {
    const api = server(25)
    const { wrapper } = await open()
    const field = wrapper.get('input[type=search]')

    await field.setValue('泵2')
    await wrapper.get('.action').trigger('click')
    await flushPromises()
    // The 25 is still the count of the previous, unfiltered list.
    expect(asked(api.all).at(-1)).toEqual({ page: '1', rows: '20', totalCount: '25', eqtName: '泵2' })
    // The name filter matches any part, so 泵2 also finds 泵20 to 泵25, seven hits in all.
    expect(wrapper.findAll('[data-test=hit]').map(hit => hit.text().split('B1')[0])).toEqual(['泵2', '泵20', '泵21', '泵22', '泵23', '泵24', '泵25'])

    // Vant draws the clear icon only while the field has focus and holds text, so the focus has to
    // come first.
    await field.trigger('focus')
    await wrapper.get('.van-field__clear').trigger('touchstart')
    await flushPromises()
    // Clearing leads to two requests, since 25 hits need two pages. The one before last is page 1,
    // still carrying the 7 of the search.
    expect(asked(api.all).at(-2)).toEqual({ page: '1', rows: '20', totalCount: '7' })
    expect(wrapper.findAll('[data-test=hit]')).toHaveLength(25)
  })

  it('a name that matches nothing shows the placeholder and asks no more', async () => {
    const api = server(3)
    const { wrapper } = await open()
    await wrapper.get('input[type=search]').setValue('阀')
    // Key code 13 is Enter, which starts a search just as the button does.
    await wrapper.get('input[type=search]').trigger('keypress', { keyCode: 13 })
    await flushPromises()
    // One request for opening the page and one for the search; the empty reply must not cause a
    // third.
    expect(api.all).toHaveLength(2)
    expect(wrapper.text()).toContain('没有找到设备')
  })

  it('opens the detail of a tapped hit', async () => {
    server(2)
    const { wrapper } = await open()
    await wrapper.findAll('[data-test=hit]')[1]!.trigger('click')
    expect(router.push).toHaveBeenCalledWith('设备详情', { id: 2 })
  })
})
