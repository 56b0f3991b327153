/*
 * Mounts the personal centre over an outbox kept in IndexedDB and checks how entries are listed,
 * reopened and thrown away, and what logging out asks. `personalCentre` stores the entries, opens
 * the outbox for user 2, sets the session and then mounts, so the entries exist before the page
 * looks for them. The setup empties the database and makes requests fail, which keeps waiting
 * entries waiting. Answers to questions are queued in `answers.confirms`, and the questions asked
 * are read from `log`.
 */
import type { NewOutboxEntry } from '@/utils/outbox/entry'
import { flushPromises, mount } from '@vue/test-utils'
import { deleteDB } from 'idb'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { logoutQuestion } from '@/components/outbox/outboxRows'
import User from '@/components/user/user.vue'
import { loadDraft, removeDraft } from '@/utils/drafts/draftStore'
import { closeOutbox, openOutbox } from '@/utils/outbox'
import { addEntry, entriesOf } from '@/utils/outbox/db'
import { getStorage, setStorage } from '@/platform/storage'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { answers, log } from '../support/feedback'
import { API } from '../support/mount'
import { button } from '../support/buttons'

vi.mock('@/platform/feedback', () => import('../support/feedback'))

/**
 * Fills in a complete waiting entry; `fields` is spread last, so a test names just what differs.
 * The user id is a string here and in `entriesOf`, while the session and `openOutbox` take the
 * number 2.
 */
function entry(fields: Partial<NewOutboxEntry>): NewOutboxEntry {
  return {
    userId: '2',
    propertyId: 1,
    key: 'k',
    operation: 'updateWorkOrder',
    params: { id: 40 },
    photos: {},
    name: '完成工单：3号楼水泵漏水',
    createdAt: new Date('2024-05-06T15:04:00').getTime(),
    state: 'waiting',
    opens: { route: '工作台', query: { id: 40 } },
    ...fields,
  }
}

/**
 * The draft's key joins the server address and the user id, so drafts of other users or servers
 * stay apart. Its record '40' is the order in the entry's `params`.
 */
const typed = { key: { user: `${API}#2`, kind: 'processing', record: '40' }, value: { remark: '更换空开' } } as const
const refusal = entry({ name: '完成工单：配电房跳闸', state: 'refused', message: '工单当前状态为已取消，不能完成工单', draft: typed })

async function personalCentre(...entries: NewOutboxEntry[]) {
  // Stored one after another, because the tests expect the rows in the order given.
  for (const kept of entries)
    await addEntry(kept)
  await openOutbox(2)
  const pinia = createPinia()
  // The store is used before mounting, so this pinia must be active first, and the same one is
  // passed to `mount` for the page to see the user.
  setActivePinia(pinia)
  useSessionStore().SET_USER({ id: 2, userName: 'lisf' })
  const wrapper = mount(User, { attachTo: document.body, global: { plugins: [pinia] } })
  await flushPromises()
  return wrapper
}

const rows = (wrapper: Awaited<ReturnType<typeof personalCentre>>) => wrapper.findAll('[data-test=outbox-entry]')

beforeEach(async () => {
  // Comes before the deletion, since IndexedDB holds back deleting a database while a connection
  // to it is open.
  closeOutbox()
  await deleteDB('kestrin-outbox')
  localStorage.clear()
  setStorage('api', API)
  setStorage('token', 't0k3n')
  setStorage('userId', 2)
  // No server within reach: what waits stays waiting.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')))
  vi.spyOn(router, 'push').mockReturnValue(true)
  vi.spyOn(router, 'replace').mockReturnValue(true)
})

// A try left for later would otherwise run on into the next file.
afterEach(closeOutbox)

describe('the outbox in the personal centre', () => {
  it('lists each entry with its name, time and state, and the server\'s message for a refused one', async () => {
    const wrapper = await personalCentre(entry({}), refusal)

    expect(wrapper.find('.outbox .title').text()).toBe('待提交(2)')
    // `createdAt` was parsed from a time without a zone, which means local time, so 15:04 is
    // expected in whatever zone the tests run.
    expect(rows(wrapper).map(row => [row.find('.name').text(), row.find('.time').text(), row.find('.state').text()])).toEqual([
      ['完成工单：3号楼水泵漏水', '2024-05-06 15:04', '等待提交'],
      ['完成工单：配电房跳闸', '2024-05-06 15:04', '提交被拒'],
    ])
    expect(rows(wrapper)[0]!.find('.message').exists()).toBe(false)
    expect(rows(wrapper)[1]!.find('.message').text()).toBe('工单当前状态为已取消，不能完成工单')
  })

  it('opens a refused entry on the screen it was made on, with what was typed into it as the form\'s draft', async () => {
    const wrapper = await personalCentre(refusal)
    // The user gave up the restored draft on the screen once; opening the entry brings it back.
    await removeDraft(typed.key)
    await button(wrapper, '打开修改').trigger('click')
    // Reopening works asynchronously after the click. The draft is read right after the push is
    // seen, so it must have been stored by then.
    await vi.waitFor(() => expect(router.push).toHaveBeenCalledWith('工作台', { id: 40 }))
    expect(await loadDraft(typed.key)).toEqual(typed.value)
    // Opening an entry does not use it up; it stays in the outbox.
    expect(await entriesOf('2')).toHaveLength(1)
  })

  it('throws a refused entry away only once the user has confirmed', async () => {
    const wrapper = await personalCentre(refusal)
    // One no is queued: the first tap is declined, the second finds the queue empty and counts as
    // confirmed.
    answers.confirms.push(false)
    await button(wrapper, '放弃提交').trigger('click')
    await flushPromises()
    expect(rows(wrapper)).toHaveLength(1)

    await button(wrapper, '放弃提交').trigger('click')
    await vi.waitFor(async () => expect(await entriesOf('2')).toEqual([]))
    // Both taps ask the same question, hence two equal entries.
    expect(log).toEqual(Array.from({ length: 2 }, () => 'confirm 放弃后“完成工单：配电房跳闸”将不再提交，填写的内容也将删除，确定放弃吗？'))
    await flushPromises()
    expect(wrapper.find('.outbox').exists()).toBe(false)
  })
})

describe('logging out', () => {
  // Waiting and refused entries are counted separately, each with its own sentence. The third row
  // has one waiting and two refused, so both sentences appear, followed by a single closing
  // question. With no entries the result is undefined and nothing is asked.
  it.each([
    [['waiting', 'waiting'], '还有2条内容待提交，将在您再次登录后提交。确定退出登录吗？'],
    [['refused'], '有1条提交被拒的内容不会再提交，仍保留在待提交中，可在再次登录后修改或放弃。确定退出登录吗？'],
    [['waiting', 'refused', 'refused'], '还有1条内容待提交，将在您再次登录后提交。有2条提交被拒的内容不会再提交，仍保留在待提交中，可在再次登录后修改或放弃。确定退出登录吗？'],
    [[], undefined],
  ] as const)('with entries %j asks %j', (states, question) => {
    expect(logoutQuestion(states.map(state => ({ state })))).toBe(question)
  })

  it('asks first while entries wait, and keeps them for the user', async () => {
    const wrapper = await personalCentre(entry({}))
    answers.confirms.push(false)
    await button(wrapper, '退出登录').trigger('click')
    await flushPromises()
    expect(log).toEqual(['confirm 还有1条内容待提交，将在您再次登录后提交。确定退出登录吗？'])
    // Declining must leave everything as it was: no change of screen, and the token still there.
    expect(router.replace).not.toHaveBeenCalled()
    expect(getStorage('token')).toBe('t0k3n')

    await button(wrapper, '退出登录').trigger('click')
    await flushPromises()
    expect(router.replace).toHaveBeenCalledWith('登录')
    expect(getStorage('token')).toBe('')
    // Logging out hides the section but leaves the entry stored under its user.
    expect(await entriesOf('2')).toHaveLength(1)
    expect(wrapper.find('.outbox').exists()).toBe(false)
  })

  it('asks nothing when nothing waits', async () => {
    const wrapper = await personalCentre()
    await button(wrapper, '退出登录').trigger('click')
    await flushPromises()
    expect(log).toEqual([])
    expect(router.replace).toHaveBeenCalledWith('登录')
  })
})
