/*
 * Follows a form's draft from typing through storing to restoring, discarding and removal.
 * `openForm` mounts a reactive form with `useDraft` and opens its record, and the tests then look
 * into the draft store with the same key the composable should use. Changes are noticed by Vue
 * after a flush and written after a rest of `DRAFT_DELAY_MS`, so tests flush promises before they
 * move the clock. Only the timeout functions are faked, while the database answers in real turns.
 */
import type { UserRecord } from '@/models/user'
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { DRAFT_DELAY_MS, useDraft } from '@/composables/useDraft'
import { loadDraft, saveDraft } from '@/utils/drafts/draftStore'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store/session'
import { answers, log } from '../support/feedback'
import { API, people, withSetup } from '../support/mount'
import { fakeServer } from '../support/server'

vi.mock('@/platform/feedback', () => import('../support/feedback'))

interface Form {
  orderName: string
  photos: string[]
  orderContent?: string
}

/**
 * The server address is part of the user's key, since the same id on two servers means two
 * different people.
 */
const keyOf = (user: UserRecord = people.handler, server = API) => ({ user: `${server}#${user.id}`, kind: 'report', record: 'new' } as const)
const stored = (user?: UserRecord) => loadDraft(keyOf(user))

/** A form on a screen of its own, logged in as `user`, whose draft is opened for record "new". */
async function openForm(user: UserRecord = people.handler, opened: Partial<Form> = {}) {
  useSessionStore().SET_USER({ ...user })
  // Reactive, so that changing a field is enough for the draft to notice it.
  const form = reactive<Form>({ orderName: '', photos: [], ...opened })
  const writes: string[] = []
  const { result: draft, wrapper } = withSetup(() => useDraft<Form>('report', {
    read: () => form,
    write: (value, from) => {
      // Changes the form in place: `read` must keep returning the same object. The second argument
      // tells where the value comes from, 'draft' or 'opened', and `writes` keeps that order.
      Object.assign(form, value)
      writes.push(from)
    },
  }))
  await draft.open('new')
  return { form, draft, writes, wrapper }
}

/** The draft once the database has answered, with no timer let run meanwhile: no rest ends by waiting. */
async function storedAtOnce(): Promise<unknown> {
  // Used where a draft must be written without a rest. `vi.waitFor` would not do, as it moves fake
  // timers on at each check and could let the rest run out. After 100 turns without a draft the
  // result is undefined and the test fails.
  for (let turn = 0; turn < 100; turn++) {
    const draft = await stored()
    if (draft !== undefined)
      return draft
    await new Promise(resolve => setImmediate(resolve))
  }
  return undefined
}

/** Lets the rest after typing pass, and the database work that follows. */
async function rest() {
  vi.advanceTimersByTime(DRAFT_DELAY_MS)
  await vi.waitFor(async () => expect(await stored()).toBeDefined())
}

beforeEach(() => {
  // `setImmediate` stays real, because `storedAtOnce` gives the database its turns through it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  setActivePinia(createPinia())
  setStorage('api', API)
})

afterEach(() => {
  vi.useRealTimers()
})

describe('a form\'s draft', () => {
  it('is kept once typing rests, and put back with a notice when the record is opened again', async () => {
    const first = await openForm()
    first.form.orderName = '水泵'
    // The watcher runs after a flush, so without this the clock would move before the rest had
    // begun.
    await flushPromises()
    vi.advanceTimersByTime(DRAFT_DELAY_MS - 1)
    first.form.orderName = '水泵漏水'
    await flushPromises()
    vi.advanceTimersByTime(DRAFT_DELAY_MS - 1)
    await flushPromises()
    // Almost two full rests have passed since the first change, but only one less 1 ms since the
    // second. Nothing stored means each change starts the rest anew.
    expect(await stored()).toBeUndefined()
    await rest()
    expect(await stored()).toEqual({ orderName: '水泵漏水', photos: [] })
    first.wrapper.unmount()

    const again = await openForm()
    expect(again.form.orderName).toBe('水泵漏水')
    // Written once, from the draft: opening without a draft to restore writes nothing into the
    // form.
    expect(again.writes).toEqual(['draft'])
    expect(again.draft.restored.value).toBe(true)
  })

  it.each([
    ['the page is hidden', () => {
      // The test page is not hidden by itself, so the state is faked before the event that reports
      // it.
      vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden')
      document.dispatchEvent(new Event('visibilitychange'))
    }],
    ['the page is left', () => window.dispatchEvent(new Event('pagehide'))],
  ])('is kept at once when %s', async (_, leave) => {
    const { form } = await openForm()
    form.orderName = '水泵漏水'
    await flushPromises()
    leave()
    expect(await storedAtOnce()).toEqual({ orderName: '水泵漏水', photos: [] })
  })

  it('is kept at once when its screen closes, even right after a change', async () => {
    const { form, wrapper } = await openForm()
    form.orderName = '水泵漏水'
    // No flush since the change, so the watcher has not seen it yet. Closing has to look at the
    // form itself instead of relying on a rest already begun.
    wrapper.unmount()
    expect(await storedAtOnce()).toEqual({ orderName: '水泵漏水', photos: [] })
  })

  it('is not kept for a form back as it was opened, a field emptied again counting as never filled', async () => {
    const { form } = await openForm()
    form.orderContent = '地面积水'
    await flushPromises()
    await rest()
    // The field was absent on opening and is '' now. Both count as unfilled, so the form equals
    // the opened one and the draft stored a moment ago must go.
    form.orderContent = ''
    await flushPromises()
    await vi.waitFor(async () => expect(await stored()).toBeUndefined())
  })

  it('holding nothing but what the record holds now is dropped without a notice', async () => {
    // The fields are saved in another order than the form has them, so the comparison may not
    // depend on key order.
    await saveDraft(keyOf(), { photos: [], orderName: '水泵漏水' })
    const { draft, writes } = await openForm(people.handler, { orderName: '水泵漏水' })
    expect(writes).toEqual([])
    expect(draft.restored.value).toBe(false)
    await vi.waitFor(async () => expect(await stored()).toBeUndefined())
  })

  it('gives way to what is typed while it is looked for, and that is kept instead', async () => {
    await saveDraft(keyOf(), { orderName: '旧的草稿', photos: [] })
    useSessionStore().SET_USER({ ...people.handler })
    const form = reactive<Form>({ orderName: '', photos: [] })
    const { result: draft } = withSetup(() => useDraft<Form>('report', { read: () => form, write: value => Object.assign(form, value) }))
    // Not awaited yet: the next line types while the stored draft is still being looked up.
    // Putting '旧的草稿' back afterwards would overwrite the user's newer text.
    const opening = draft.open('new')
    form.orderName = '水泵漏水'
    await opening
    expect(form.orderName).toBe('水泵漏水')
    expect(draft.restored.value).toBe(false)
    vi.advanceTimersByTime(DRAFT_DELAY_MS)
    await vi.waitFor(async () => expect(await stored()).toEqual({ orderName: '水泵漏水', photos: [] }))
  })

  it('is removed once the form was submitted, and nothing typed later brings it back', async () => {
    const { form, draft, wrapper } = await openForm()
    form.orderName = '水泵漏水'
    await flushPromises()
    await rest()
    await draft.remove()
    expect(await stored()).toBeUndefined()

    form.orderName = '水泵漏水，已报修'
    await flushPromises()
    // Leaving the page, closing the screen and the end of the rest would each keep a changed form.
    // After `remove` none of them may, or a submitted report would come back as a draft.
    window.dispatchEvent(new Event('pagehide'))
    wrapper.unmount()
    vi.advanceTimersByTime(DRAFT_DELAY_MS)
    await flushPromises()
    expect(await stored()).toBeUndefined()
  })

  it('is discarded only after the user confirms, and the form goes back to what was opened', async () => {
    await saveDraft(keyOf(), { orderName: '水泵漏水', photos: [] })
    const { form, draft, writes } = await openForm(people.handler, { orderName: '原工单' })

    answers.confirms.push(false)
    await draft.discard()
    expect(form.orderName).toBe('水泵漏水')
    expect(draft.restored.value).toBe(true)

    await draft.discard()
    expect(log).toEqual(['confirm 确定放弃已恢复的内容吗？', 'confirm 确定放弃已恢复的内容吗？'])
    expect(form.orderName).toBe('原工单')
    // Discarding writes the values the record was opened with, here '原工单', and not an empty form.
    expect(writes).toEqual(['draft', 'opened'])
    expect(draft.restored.value).toBe(false)
    await vi.waitFor(async () => expect(await stored()).toBeUndefined())
  })

  it('of one user is never shown to another, nor to the same id on another server, and waits for its owner', async () => {
    await saveDraft(keyOf(people.handler), { orderName: '李师傅的报修', photos: [] })

    const other = await openForm(people.handler2)
    expect(other.form.orderName).toBe('')
    other.wrapper.unmount()
    // Same user id, other server: the key differs only in its address part.
    setStorage('api', 'https://other.example.cn/fms/v1')
    const elsewhere = await openForm(people.handler)
    expect(elsewhere.form.orderName).toBe('')
    elsewhere.wrapper.unmount()

    setStorage('api', API)
    // Opening the form as somebody else must not have deleted the draft either.
    const owner = await openForm(people.handler)
    expect(owner.form.orderName).toBe('李师傅的报修')
  })

  it('keeps pictures not uploaded yet as Blobs, and restores them at addresses of their own', async () => {
    // 'blob:p/1' is a made-up address with no picture behind it, so the fake server supplies the
    // bytes when the draft reads it.
    fakeServer({ 'GET p/1': () => new Response(new Blob(['picture bytes'], { type: 'image/jpeg' })) })
    const first = await openForm()
    first.form.photos = ['/upload/a.png', 'blob:p/1']
    await flushPromises()
    await rest()
    // Uploaded pictures stay as paths. A picked one is stored by content, because a blob address
    // ends with the page that made it.
    const kept = await stored() as Form & { photos: [string, Blob] }
    expect(kept.photos[0]).toBe('/upload/a.png')
    expect(await kept.photos[1].text()).toBe('picture bytes')
    first.wrapper.unmount()

    const again = await openForm()
    const [storedPath, picked] = again.form.photos
    expect(storedPath).toBe('/upload/a.png')
    expect(picked).toMatch(/^blob:/)
    // The old address would point to nothing after a restart, so the restored picture needs a new
    // one.
    expect(picked).not.toBe('blob:p/1')
  })
})
