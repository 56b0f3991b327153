/*
 * Opens the equipment information screen on one of its panels and checks the work manual, the
 * fault codes and the switching between tabs. `openInfo` mounts the screen; its `settle` must be
 * awaited before a panel is read, because the panel's code arrives on its own and its requests
 * follow. The fake servers cut their lists with `paged`, so the tests can check the page numbers
 * and counts sent. In the fault tables a tapped row of one table fills the next, and the ids built
 * into the replies show which row was asked about.
 */
import type { ApiRequest } from '../support/server'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Eqt from '@/pages/systemList/subSystemList/superSystemList/equipment/eqt/eqt.vue'
import InstructionContent from '@/pages/systemList/subSystemList/superSystemList/equipment/eqt/instructionContent/instructionContent.vue'
import { router } from '@/router'
import { fakeServer, refused } from '../support/server'
import { log } from '../support/feedback'
import { mountScreen, people } from '../support/mount'

vi.mock('@/platform/feedback', () => import('../support/feedback'))

/**
 * The category code is text, since a number would lose its leading 0, and it must reach the server
 * unchanged. openInfo overrides `current` with the panel under test.
 */
const eqtQuery = { current: 2, eqtId: 5, facCateCode: '02010101', eqtName: '生活给水泵1#' }

/** The information screen opened on a panel, as the equipment detail opens it. */
function openInfo(current: number) {
  const screen = mountScreen(Eqt, { route: '设备信息', user: people.handler, query: { ...eqtQuery, current } })
  const tab = (text: string) => screen.wrapper.findAll('.eqt-tabbar .tab').find(item => item.text() === text)!
  // Lets the shown panel's code arrive and its requests be answered.
  const settle = async () => {
    // Loading a module can outlast a flush of promises, so the check is repeated until the panel
    // is there, for up to four seconds in place of vitest's default of one.
    await vi.waitFor(() => expect(screen.wrapper.find('.panel').element.children).toHaveLength(1), { timeout: 4000 })
    await flushPromises()
  }
  return { ...screen, tab, settle }
}

/** A page of `total` records made by `make`, as the server pages them. */
function paged<T>(params: Record<string, string>, total: number, make: (i: number) => T) {
  // For 12 records and 10 rows, page 2 starts after 10 and holds min(10, 2) = 2 records, made with
  // i = 11 and 12. Numbering runs on across pages, so ids stay distinct.
  const start = (Number(params.page) - 1) * Number(params.rows)
  const count = Math.max(0, Math.min(Number(params.rows), total - start))
  return { pages: Array.from({ length: count }, (_, i) => make(start + i + 1)), totalCount: total }
}

let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  push = vi.spyOn(router, 'push').mockReturnValue(true)
})

describe('work manual', () => {
  function mountManual(manuals: number, items = 12) {
    const api = fakeServer({
      findKbPageList: ({ params }) => paged(params, manuals, i => ({ id: 40 + i, manualName: '生活给水泵日常维护作业指导书' })),
      // Item 1 has no description; tapping it shows that the empty text is passed on to the next
      // screen rather than left out.
      findKbManualContentPageList: ({ params }) => paged(params, items, i => ({ id: i, manualContentName: `步骤${i}`, manualContentDescribe: i === 1 ? '' : `说明${i}` })),
    })
    const screen = openInfo(2)
    return { ...screen, api }
  }

  it('shows the manual of the category and all its items, page by page', async () => {
    const { wrapper, api, settle } = mountManual(1)
    await settle()
    // One row is enough, as the panel shows a single manual. Its id, 40 + 1 = 41, is the manualId
    // of the item requests that follow.
    expect(api.sent('findKbPageList')[0]!.params).toEqual({ facCateCode: '02010101', page: '1', rows: '1' })
    expect(api.sent('findKbManualContentPageList').map((r: ApiRequest) => r.params)).toEqual([
      { manualId: '41', manualType: '1', page: '1', rows: '10' },
      { manualId: '41', manualType: '1', page: '2', rows: '10', totalCount: '12' },
    ])
    expect(wrapper.findAll('.van-cell').slice(0, 2).map(cell => cell.text())).toEqual(['设备名称生活给水泵1#', '作业指导书生活给水泵日常维护作业指导书'])
    expect(wrapper.findAll('.item')).toHaveLength(12)

    await wrapper.findAll('.item')[0]!.trigger('click')
    expect(push).toHaveBeenCalledWith('参数设置', { manualContentName: '步骤1', manualContentDescribe: '' })
  })

  it('names the equipment whose category has no manual, and asks for no items', async () => {
    const { wrapper, api, settle } = mountManual(0)
    await settle()
    expect(log).toEqual(['toast 没有查询到【生活给水泵1#】的作业指导书'])
    // Items are requested by manual id, and without a manual there is none to send.
    expect(api.sent('findKbManualContentPageList')).toEqual([])
    expect(wrapper.findAll('.item')).toHaveLength(0)
  })

  it('shows an item\'s text titled with its name, empty when it has none', () => {
    const titled = mountScreen(InstructionContent, { route: '参数设置', user: people.handler, query: { manualContentName: '安全准备', manualContentDescribe: '' } })
    expect([titled.title(), titled.wrapper.find('.content').text()]).toEqual(['安全准备', ''])
  })
})

describe('fault codes', () => {
  // Phenomenon 2 has no causes; `server.failCauses` makes the causes fail to come.
  function mountFaults(causes = 3) {
    // An object, so that a test can switch the failure on after the first causes have loaded; the
    // handler looks at it on each request.
    const server = { failCauses: false }
    const api = fakeServer({
      findKbPageList: ({ params }) => paged(params, 12, i => ({ id: i, manualCode: `GZ-${i}`, manualName: `现象${i}`, manualPriority: '高' })),
      // The id is compared as text because parameters reach the handler as strings.
      findKbManualContentPageList: ({ params }) => server.failCauses
        ? refused('网络繁忙')
        : paged(params, params.manualId === '2' ? 0 : causes, i => ({ id: 100 + i, manualContentCode: `YY-${i}`, manualContentDescribe: `原因${i}`, manualContentSeverity: i })),
      // The solution's name carries the id of the cause it was requested for, so the table shows
      // whether the right cause was sent.
      findKbManualContentResolventPageList: ({ params }) => paged(params, 1, () => ({ id: 1, manualContentResolventCode: 'JJ-1', manualContentResolventName: `解决${params.manualContentId}`, manualContentResolventHours: 2 })),
    })
    const screen = openInfo(3)
    const table = (index: number) => screen.wrapper.findAll('.fault-table')[index]!
    const rows = (index: number) => table(index).findAll('.row').map(row => row.text())
    const tap = async (index: number, row: number) => {
      await table(index).findAll('.row')[row]!.trigger('click')
      await flushPromises()
    }
    return { ...screen, api, server, rows, tap }
  }

  it('lists the phenomena page by page, the causes of a tapped one with their severities, the solutions of a tapped cause', async () => {
    const { api, rows, tap, settle } = mountFaults(4)
    await settle()
    expect(api.sent('findKbPageList')[0]!.params).toEqual({ facCateCode: '02010101', eqtId: '5', manualType: '2', page: '1', rows: '10' })
    expect(rows(0)).toHaveLength(12)
    expect(rows(0)[0]).toBe('GZ-1现象1高')

    await tap(0, 0)
    expect(api.sent('findKbManualContentPageList')[0]!.params).toEqual({ manualId: '1', manualType: '2', page: '1', rows: '10' })
    // Severities 1 to 3 have a label; 4 has none, and its row ends after the description instead
    // of showing the bare number.
    expect(rows(1)).toEqual(['YY-1原因1较轻', 'YY-2原因2一般', 'YY-3原因3严重', 'YY-4原因4'])

    await tap(1, 2)
    expect(api.sent('findKbManualContentResolventPageList')[0]!.params).toEqual({ manualContentId: '103', manualType: '2', page: '1', rows: '10' })
    // The cells' texts run together: 解决103 is the name, made from cause 100 + 3, and the last 2 is
    // the hours.
    expect(rows(2)).toEqual(['JJ-1解决1032'])
    expect(log).toEqual([])
  })

  it('clears the solutions of the last phenomenon\'s cause when another phenomenon\'s causes arrive', async () => {
    const { rows, tap, settle } = mountFaults()
    await settle()
    await tap(0, 0)
    await tap(1, 0)
    // Row 2 is phenomenon 3, which has causes of its own; row 1 would be phenomenon 2, which has
    // none. The solutions must go because they belong to a cause of the phenomenon left behind.
    await tap(0, 2)
    expect(rows(1)).toHaveLength(3)
    expect(rows(2)).toEqual([])
  })

  it('says so when a phenomenon has no causes, and shows an empty causes table', async () => {
    const { rows, tap, settle } = mountFaults()
    await settle()
    await tap(0, 0)
    await tap(1, 0)
    await tap(0, 1)
    expect(log).toEqual(['toast 没有找到故障原因'])
    // An empty reply is still an answer: it replaces the old causes and clears their solutions,
    // unlike a failed request, which leaves both tables alone.
    expect([rows(1), rows(2)]).toEqual([[], []])
  })

  it('keeps the tables as they were when the causes fail to come', async () => {
    const { rows, tap, settle, server } = mountFaults()
    await settle()
    await tap(0, 0)
    await tap(1, 0)
    server.failCauses = true
    await tap(0, 2)
    // The solution is still that of cause 101, followed by its 2 hours, so a refused request has
    // cleared neither table.
    expect([rows(1), rows(2)]).toEqual([['YY-1原因1较轻', 'YY-2原因2一般', 'YY-3原因3严重'], ['JJ-1解决1012']])
    expect(log).toEqual(['toast 网络繁忙'])
  })
})

describe('equipment information', () => {
  it('opens on the chosen panel with its title, and builds a panel afresh each time its tab is chosen', async () => {
    const api = fakeServer({
      findKbPageList: ({ params }) => paged(params, 1, i => ({ id: i, manualName: '手册' })),
      findKbManualContentPageList: ({ params }) => paged(params, 0, () => ({})),
      findWorkOrderPageList: ({ params }) => paged(params, 0, () => ({})),
    })
    const { wrapper, tab, title, settle } = openInfo(3)
    await settle()
    expect([title(), wrapper.find('.err-code').exists()]).toEqual(['设备故障代码', true])

    // The marked item changes nothing; another one replaces the panel.
    await tab('故障代码').trigger('click')
    await tab('病历卡').trigger('click')
    await settle()
    expect([title(), wrapper.find('.err-code').exists()]).toEqual(['设备病历卡', false])
    await tab('故障代码').trigger('click')
    await settle()
    // One request from the opening and one from the return to the tab; tapping the marked tab in
    // between added none. A panel kept alive in the background would have left this at one.
    expect(api.sent('findKbPageList')).toHaveLength(2)
    expect(api.sent('findWorkOrderPageList')).toHaveLength(1)
  })
})
