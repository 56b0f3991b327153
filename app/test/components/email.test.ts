/*
 * Mounts the notice screen against a fake server and checks what it asks for, what it shows and
 * where a click leads. Each test sets up its server before mounting, since the first requests go
 * out on mounting, and then waits for pending promises before it looks at cards, requests or
 * toasts. Navigation is replaced by a spy, so opening a notice leaves the screen mounted and its
 * cards can still be examined.
 */
import type { VueWrapper } from '@vue/test-utils'
import type { Notice } from '@/components/email/notice'
import type { ApiRequest } from '../support/server'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import Email from '@/components/email/email.vue'
import { noticeRoute } from '@/components/email/notice'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { fakeServer, refused } from '../support/server'
import { mountScreen, people } from '../support/mount'
import { log } from '../support/feedback'

vi.mock('@/platform/feedback', () => import('../support/feedback'))

/**
 * The values mix numbers and strings, so a label must be found for a notice's numeric type 2
 * although the dictionary holds '2'.
 */
const types = [{ label: '全部', value: '' }, { label: '工单', value: 1 }, { label: '巡检', value: '2' }, { label: '保养', value: 3 }]

/**
 * The noticeId is 100 above the id, so that a test can tell which of the two was sent: notice 1 is
 * about record 101.
 */
function notice(id: number, extra: Partial<Notice> = {}): Notice {
  return { id, noticeType: 1, noticeId: 100 + id, status: 2, isRead: '0', createTime: '2024-05-01 09:00:00', noticeDescription: `通知${id}`, ...extra }
}

/** A server holding `total` notices of each type asked for. */
function server(total: number, markRead: () => unknown = () => null) {
  // Pages are cut from the total as a real list would be: with 25 notices and 10 rows, page 3
  // starts after 20 and holds the 5 with ids 21 to 25. Parameters arrive as text, hence the Number
  // calls, and a request without a type gets notices of type 1.
  return fakeServer({
    findDictListByCode: () => types,
    findNoticePageList: ({ params }) => {
      const first = (Number(params.page) - 1) * Number(params.rows)
      const count = Math.max(0, Math.min(Number(params.rows), total - first))
      const noticeType = Number(params.noticeType ?? 1)
      return { pages: Array.from({ length: count }, (_, i) => notice(first + i + 1, { noticeType })), totalCount: total }
    },
    updateNoticeStatusById: markRead,
  })
}

const pagesAsked = (requests: ApiRequest[]) => requests.map(({ params }) => [params.noticeType, params.page])

async function build() {
  return (await mounted()).wrapper
}

async function mounted() {
  const screen = mountScreen(Email, { route: '首页', user: people.handler })
  await flushPromises()
  return screen
}

/**
 * The choice takes effect only on confirming; the flush then lets the reloaded pages arrive. A
 * label that is not in the picker makes the click throw.
 */
async function chooseType(wrapper: VueWrapper, label: string) {
  await wrapper.find('.selector').trigger('click')
  const picker = wrapper.find('.van-picker')
  await picker.findAll('.van-picker-column__item').find(item => item.text() === label)!.trigger('click')
  await picker.find('.van-picker__confirm').trigger('click')
  await flushPromises()
}

let push: ReturnType<typeof vi.spyOn>

beforeEach(() => {
  push = vi.spyOn(router, 'push').mockReturnValue(true)
})

describe('notice list', () => {
  it('asks for the user\'s notices page by page until the count is reached', async () => {
    const api = server(25)
    const wrapper = await build()
    const asked = api.sent('findNoticePageList')
    // The total is unknown to the first request; the later ones send back the 25 that its reply
    // gave.
    expect(asked.map(r => r.params)).toEqual([
      { userId: '2', roleName: '维修工', page: '1', rows: '10' },
      { userId: '2', roleName: '维修工', page: '2', rows: '10', totalCount: '25' },
      { userId: '2', roleName: '维修工', page: '3', rows: '10', totalCount: '25' },
    ])
    expect(api.sent('findDictListByCode')[0]!.params).toEqual({ dictCode: 'notice_type' })
    expect(wrapper.findAll('.card')).toHaveLength(25)
    expect(wrapper.find('.card .head').text()).toBe('工单2024-05-01 09:00:00')
    expect(wrapper.find('.selector').text()).toBe('消息类型')
  })

  it('loads its cards again from page 1 when shown again, since the records they open may have moved on', async () => {
    const api = server(5)
    const { wrapper, show } = await mounted()
    await wrapper.find('.card').trigger('click')
    show()
    await flushPromises()
    // A second page 1 and still 5 cards, not 10, show that the reload replaces the old cards
    // instead of adding to them.
    expect(api.sent('findNoticePageList').map(r => r.params.page)).toEqual(['1', '1'])
    expect(wrapper.findAll('.card')).toHaveLength(5)
  })

  // A full page alone would not tell whether more follow; the total of 10 does, so no empty page 2
  // is asked for.
  it('stops after one full page when that is all there is', async () => {
    const api = server(10)
    await build()
    expect(api.sent('findNoticePageList')).toHaveLength(1)
  })

  it('loads a chosen type from page 1 and shows its label; "全部" sends no type', async () => {
    const api = server(25)
    const wrapper = await build()
    await chooseType(wrapper, '巡检')
    expect(wrapper.find('.selector').text()).toBe('巡检')
    expect(wrapper.find('.card .type').text()).toBe('巡检')
    await chooseType(wrapper, '全部')
    expect(wrapper.find('.selector').text()).toBe('消息类型')
    // Each choice starts again at page 1 and runs to page 3, and going back to all types drops the
    // parameter instead of sending an empty one.
    expect(pagesAsked(api.sent('findNoticePageList'))).toEqual([
      [undefined, '1'],
      [undefined, '2'],
      [undefined, '3'],
      ['2', '1'],
      ['2', '2'],
      ['2', '3'],
      [undefined, '1'],
      [undefined, '2'],
      [undefined, '3'],
    ])
  })

  it('leaves the type labels blank when the dictionary fails', async () => {
    fakeServer({
      findDictListByCode: () => refused('字典不存在'),
      findNoticePageList: () => ({ pages: [notice(1)], totalCount: 1 }),
    })
    const wrapper = await build()
    // The refusal is shown once, and the notices still load because they do not depend on the
    // dictionary.
    expect(log).toEqual(['toast 字典不存在'])
    expect(wrapper.find('.card .type').text()).toBe('')
    expect(wrapper.find('.card .text').text()).toBe('通知1')
  })
})

describe('opening a notice', () => {
  // Only for type 1 does the status decide between two screens; types 2 and 3 need none, and an
  // unknown type has no route.
  it.each([
    [{ noticeType: 1, status: 10 }, '新任务详情'],
    [{ noticeType: 1, status: 1 }, '新任务详情'],
    [{ noticeType: 1, status: 6 }, '工作台'],
    [{ noticeType: 2 }, '巡检任务'],
    [{ noticeType: 3 }, '保养任务详情'],
    [{ noticeType: 7 }, undefined],
  ])('%o opens %s', (about, route) => {
    expect(noticeRoute(about)).toBe(route)
  })

  it('opens what it is about by its noticeId, marks it read and counts it, also when read before', async () => {
    const api = server(2)
    const wrapper = await build()
    const store = useSessionStore()
    const cards = wrapper.findAll('.card')
    expect(cards.map(card => card.find('.dot').exists())).toEqual([true, true])

    await cards[0]!.trigger('click')
    await cards[0]!.trigger('click')
    await flushPromises()
    // The route gets the noticeId 101, while the marking below it sends the notice's own id 1.
    expect(push.mock.calls).toEqual([['新任务详情', { id: 101 }], ['新任务详情', { id: 101 }]])
    expect(api.sent('updateNoticeStatusById').map(r => r.params)).toEqual([{ id: '1' }, { id: '1' }])
    // Both clicks were on the same notice, so the count follows openings, not distinct notices.
    expect(store.GET_READ_COUNT).toBe(2)
    expect(cards.map(card => card.find('.dot').exists())).toEqual([false, true])
  })

  it('shows a notice as read even when the server could not mark it', async () => {
    server(1, () => refused('通知不存在'))
    const wrapper = await build()
    await wrapper.find('.card').trigger('click')
    await flushPromises()
    expect(log).toEqual(['toast 通知不存在'])
    // The list is not loaded again here, so the dot goes by the click alone, whatever the server
    // replied.
    expect(wrapper.find('.dot').exists()).toBe(false)
  })
})
