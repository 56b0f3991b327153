/*
 * Checks that the maintenance task list asks for the tasks of the logged-in user's role, renders
 * them as cards and loads again when the screen comes back into view. The fake server builds its
 * answer from the requested page, and `show()` plays the return from the task detail.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import MaintainList from '@/pages/index/maintainList/maintainList.vue'
import { router } from '@/router'
import { mountScreen, people } from '../../support/mount'
import { fakeServer } from '../../support/server'

vi.mock('@/platform/feedback', () => import('../../support/feedback'))

describe('the maintenance task list', () => {
  it('asks by role and user, shows the cards, and starts again from page 1 after a task was opened', async () => {
    const push = vi.spyOn(router, 'push').mockReturnValue(true)
    const server = fakeServer({
      // The page number goes into the task's name, so the text of a card tells which page it came
      // from.
      findMaintenanceTaskPageList: ({ params }) => ({
        pages: [{ id: 9, maintenanceTaskId: 9, maintenanceTaskName: `保养${params.page}`, maintenanceTaskStatus: 5, maintenanceUserName: null, createdDate: '2024-05-02 08:30:59' }],
        totalCount: 1,
      }),
    })
    const screen = mountScreen(MaintainList, { route: '保养任务', user: people.handler })
    await flushPromises()
    expect(server.sent('findMaintenanceTaskPageList')[0]!.params).toEqual({ roleName: '维修工', userId: '2', page: '1', rows: '10' })
    // A missing person leaves the label with nothing after it, and the seconds are cut from the
    // time.
    expect(screen.wrapper.findAll('.line').map(line => line.text())).toEqual(['任务名称：保养1', '负责人：时间：2024-05-02 08:30'])

    await screen.wrapper.get('.card').trigger('click')
    expect(push).toHaveBeenCalledWith('保养任务详情', { id: 9 })
    screen.show()
    await flushPromises()
    // The second request must ask for page 1 again. A 2 here would mean that the list had gone on
    // paging instead of starting over.
    expect(server.sent('findMaintenanceTaskPageList').map(r => r.params.page)).toEqual(['1', '1'])
  })
})
