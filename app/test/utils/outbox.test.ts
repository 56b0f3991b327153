/*
 * Runs the outbox through its real sending and storing code, with a fake server in place of fetch,
 * and reads back what the database holds. A submission is sent at once or, when no server is
 * reached, kept with its pictures, key, time and property; flush, a timer, the online event or
 * opening the outbox tries it again. Many tests queue an entry with an unreachable reply, change
 * that reply with api.on and then flush, so the failed first try is part of the requests they
 * count. Each test starts with an empty database and user 2 logged in.
 */
import type { Reply } from '../support/server'
import { Blob as StoredBlob } from 'node:buffer'
import { deleteDB } from 'idb'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HeldDraft } from '@/utils/drafts/draftStore'
import { loadDraft } from '@/utils/drafts/draftStore'
import { entriesOf } from '@/utils/outbox/db'
import { closeOutbox, discard, flush, openOutbox, outboxEntries, submit } from '@/utils/outbox'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store/session'
import { HttpFailure } from '@/models/httpFailure'
import { log } from '../support/feedback'
import { envelope } from '../support/fetch'
import { API } from '../support/mount'
import { fakeServer, refused } from '../support/server'

// The factory loads the same module that log is imported from, so what the outbox reports ends up
// in the array the tests read.
vi.mock('@/platform/feedback', () => import('../support/feedback'))
// The page on top of the stack, with its query, is what a kept entry records as the place to
// reopen.
vi.mock('@/router', () => ({
  router: {
    stack: [{ route: { name: '工作台' }, query: { id: 40 } }],
    current: () => '工作台',
    replaceAll: vi.fn(),
  },
}))

const HANDLER = 2
/**
 * Matches a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/
const UPLOAD = 'POST /upload/uploadImgFile'

/**
 * Rejects with a TypeError, as fetch does when there is no connection. An error status would count
 * as an answer instead.
 */
const unreachable: Reply = () => Promise.reject(new TypeError('Failed to fetch'))

/**
 * The server at the fetch seam, and the phone's picture store: a picked picture ("blob:") reads
 * back as a blob the database can keep, its text naming it.
 */
function server(replies: Parameters<typeof fakeServer>[0] = {}) {
  // A work order update succeeds unless the test says otherwise; the spread comes last so that a
  // test's own reply wins.
  const api = fakeServer({ updateWorkOrder: () => null, ...replies })
  // Taken after fakeServer has put itself in place of fetch, so the wrapper below passes ordinary
  // requests on to the fake server. Taken earlier, it would hold whatever fetch was before.
  const serverFetch = globalThis.fetch
  vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => String(input).startsWith('blob:')
    ? Promise.resolve({ blob: async () => new StoredBlob([String(input)], { type: 'image/png' }) })
    : serverFetch(input, init))
  return api
}

/** An update of order 40, with its new pictures when there are any, and the form it was typed into. */
function completion(handle = '完成工单', pictures: string[] = [], draft?: HeldDraft) {
  // With pictures, the field already holds one stored picture ahead of the new ones, so the first
  // new picture is the second in the field. Without any, photos is left empty.
  return submit({
    operation: 'updateWorkOrder',
    params: { id: 40, state: 6, handle, handleId: HANDLER, remark: '更换轴承' },
    photos: pictures.length > 0 ? { handledPic: { stored: ['/upload/old.png'], local: pictures } } : {},
    name: `${handle}：3号楼水泵漏水`,
    draft,
  })
}

/** The processing form of order 40 as a draft keeps it. */
const typed = (remark: string): HeldDraft => ({ key: { user: `${API}#${HANDLER}`, kind: 'processing', record: '40' }, value: { remark } })

/**
 * Uploads are left out, so the list has one key per try of a record. Two equal keys in a row mean
 * a retry of the same submission.
 */
const keys = (api: ReturnType<typeof server>) => api.all.filter(request => request.key !== UPLOAD).map(request => request.headers['Idempotency-Key'])
/**
 * Reads the database itself, so that tests can tell what is really kept from what outboxEntries
 * shows. Entries are filed under the user id as text.
 */
const stored = () => entriesOf(String(HANDLER))

function logIn(userId: number, propertyId = 1) {
  setStorage('token', `token-of-${userId}`)
  setStorage('userId', userId)
  useSessionStore().SET_USER({ id: userId, propertyId })
}

// The order matters. IndexedDB holds back the deletion of a database while a connection to it is
// open, so the outbox is closed first; and the user is logged in before opening, because opening
// also sends what waits.
beforeEach(async () => {
  closeOutbox()
  await deleteDB('kestrin-outbox')
  localStorage.clear()
  setStorage('api', API)
  setActivePinia(createPinia())
  logIn(HANDLER)
  await openOutbox(HANDLER)
})

afterEach(() => {
  vi.useRealTimers()
  // A try left for later would otherwise run on into the next file.
  closeOutbox()
})

describe('submitting', () => {
  it('sends at once when the server answers, with a key of its own, and keeps nothing', async () => {
    const api = server()
    expect(await completion()).toBe('sent')
    // One key in the list also shows that the record was sent exactly once.
    expect(keys(api)).toEqual([expect.stringMatching(UUID)])
    expect(await stored()).toEqual([])
    expect(outboxEntries.value).toEqual([])
  })

  it('keeps a submission that finds no server: its record, its new pictures as they are, its key and where it was made', async () => {
    const api = server({ [UPLOAD]: unreachable })
    expect(await completion('完成工单', ['blob:h/1'])).toBe('queued')

    const [entry] = await stored()
    // The user id is kept as the text "2", although the session holds the number 2. The property
    // and the page to reopen are taken at the moment of submitting.
    expect(entry).toMatchObject({
      userId: '2',
      propertyId: 1,
      key: expect.stringMatching(UUID),
      operation: 'updateWorkOrder',
      params: { id: 40, state: 6, handle: '完成工单', remark: '更换轴承' },
      name: '完成工单：3号楼水泵漏水',
      state: 'waiting',
      opens: { route: '工作台', query: { id: 40 } },
    })
    expect(entry!.photos.handledPic!.stored).toEqual(['/upload/old.png'])
    // The entry holds the picture's contents, not merely its "blob:" address, which would mean
    // nothing once the page is gone.
    expect(await entry!.photos.handledPic!.pictures[0]!.blob.text()).toBe('blob:h/1')
    // No path yet, because the upload failed; a path marks a picture that need not be uploaded
    // again.
    expect(entry!.photos.handledPic!.pictures[0]!.path).toBeUndefined()
    expect(outboxEntries.value).toEqual([entry])
    // Nothing was sent but the picture it could not upload; the screen tells the user itself.
    expect(api.sent('updateWorkOrder')).toEqual([])
    expect(log.filter(line => line.startsWith('toast'))).toEqual([])
  })

  // A refusal of a direct submission reaches the caller as a rejection, while the form is still
  // open to be corrected. Only an entry that was already waiting is kept when refused.
  it('shows a refusal and keeps nothing, for the screen to stay as typed', async () => {
    server({ updateWorkOrder: () => refused('工单当前状态为已取消，不能完成工单') })
    await expect(completion()).rejects.toBeInstanceOf(HttpFailure)
    expect(log).toContain('toast 工单当前状态为已取消，不能完成工单')
    expect(await stored()).toEqual([])
  })

  it('keeps a submission behind those still waiting, so that they reach the server in order', async () => {
    const api = server({ updateWorkOrder: unreachable })
    await completion('暂停工单')
    // The server answers again from here on, yet the next submission must still queue, or it would
    // overtake the one already waiting.
    api.on('updateWorkOrder', () => null)
    expect(await completion('完成工单')).toBe('queued')
    await flush()
    // The first "暂停工单" is the failed direct try. The flush then sends it again, followed by
    // "完成工单", which was never tried directly.
    expect(api.sent('updateWorkOrder').map(request => request.body!.handle)).toEqual(['暂停工单', '暂停工单', '完成工单'])
    expect(await stored()).toEqual([])
  })
})

describe('sending what waits', () => {
  it('uploads the pictures first, puts their paths in the record and sends it with the key it was kept with', async () => {
    const api = server({ [UPLOAD]: unreachable })
    await completion('完成工单', ['blob:h/1', 'blob:h/2'])
    // The key is read before flushing, since the entry is gone once it has been sent.
    const { key } = (await stored())[0]!
    let n = 0
    api.on(UPLOAD, () => `/upload/new${++n}.png`)

    await flush()

    expect(keys(api)).toEqual([key])
    // The new paths follow the stored one in the order the pictures were picked.
    expect(api.sent('updateWorkOrder')[0]!.body).toMatchObject({ handledPic: '/upload/old.png,/upload/new1.png,/upload/new2.png', remark: '更换轴承' })
    // Three uploads for two pictures: the first failed while submitting, which ended that try
    // before the second picture was reached, and the flush then uploaded both ahead of the record.
    expect(api.all.map(request => request.key)).toEqual([UPLOAD, UPLOAD, UPLOAD, 'PUT /order/updateWorkOrder'])
    expect(await stored()).toEqual([])
    expect(outboxEntries.value).toEqual([])
  })

  it('uploads a picture once, even when the page is closed before the record could be sent', async () => {
    const api = server({ [UPLOAD]: unreachable })
    await completion('完成工单', ['blob:h/1'])
    api.on(UPLOAD, () => '/upload/new.png').on('updateWorkOrder', unreachable)
    await flush()
    // The path is written to the database as soon as the upload succeeds, even though the record
    // itself failed afterwards.
    expect((await stored())[0]!.photos.handledPic!.pictures[0]!.path).toBe('/upload/new.png')

    // Closing and opening stands for a page that was closed: nothing held in memory may be needed
    // to go on. Opening sends what waits by itself, so no flush follows.
    closeOutbox()
    api.on('updateWorkOrder', () => null)
    await openOutbox(HANDLER)

    // One failed upload and one successful one; the reopened outbox adds none.
    expect(api.sent(UPLOAD)).toHaveLength(2)
    expect(api.sent('updateWorkOrder').map(request => request.body!.handledPic)).toEqual(['/upload/old.png,/upload/new.png', '/upload/old.png,/upload/new.png'])
    const [first, retry] = keys(api)
    // The same key lets a server recognise the second try as the same submission, should the first
    // have arrived after all.
    expect(retry).toBe(first)
    expect(await stored()).toEqual([])
  })

  // A refusal must not block the queue: the entry is set aside with its message and the next one
  // still goes out.
  it('keeps a refused entry with the server\'s message until the user discards it, and sends the ones after it', async () => {
    const api = server({ updateWorkOrder: unreachable })
    await completion('完成工单')
    await completion('申请挂起')
    api.on('updateWorkOrder', request => request.body!.handle === '完成工单' ? refused('工单当前状态为已取消，不能完成工单') : null)

    await flush()

    const [entry] = await stored()
    expect(entry).toMatchObject({ name: '完成工单：3号楼水泵漏水', state: 'refused', message: '工单当前状态为已取消，不能完成工单' })
    // The second submission was queued behind the first without a try of its own, so the list
    // holds two tries of "完成工单" and one of "申请挂起".
    expect(api.sent('updateWorkOrder').map(request => request.body!.handle)).toEqual(['完成工单', '完成工单', '申请挂起'])
    // Refused entries are not tried again; the user is told once, wherever he is, with the server's message.
    await flush()
    expect(api.sent('updateWorkOrder')).toHaveLength(3)
    // The whole log is compared after two flushes, so a second flush that repeated the alert would
    // fail here.
    expect(log).toEqual(['alert “完成工单：3号楼水泵漏水”未能提交：工单当前状态为已取消，不能完成工单\n可在个人中心的待提交中打开修改后重新提交，或放弃提交。'])

    await discard(entry!)
    expect(await stored()).toEqual([])
    expect(outboxEntries.value).toEqual([])
  })

  it('gives what was typed into a refused entry back to its form; the form sent again takes the entry\'s place', async () => {
    const api = server({ updateWorkOrder: unreachable })
    // Differs from the first draft only in the record of its key. Both entries carry the same
    // order 40 in their parameters, so it is the draft's key that tells the forms apart.
    const other = { ...typed('另一工单'), key: { ...typed('').key, record: '41' } }
    await completion('完成工单', [], typed('更换轴承，轴承型号6205'))
    await completion('完成工单', [], other)
    api.on('updateWorkOrder', () => refused('工作说明不能超过500个字'))
    await flush()
    // The refusal has put the typed value back as a draft, so the form can be opened with what the
    // user wrote.
    expect(await loadDraft(typed('').key)).toEqual({ remark: '更换轴承，轴承型号6205' })

    // Corrected and sent again, its refused entry goes; another form's refusal stays.
    api.on('updateWorkOrder', () => null)
    // Refused entries do not hold back a new submission: it is sent at once instead of queueing,
    // and the refused entry with the same draft key disappears.
    await completion('完成工单', [], typed('更换轴承'))
    expect(outboxEntries.value.map(entry => entry.draft?.key.record)).toEqual(['41'])

    // Discarded, the entry takes what was typed into it along.
    await discard(outboxEntries.value[0]!)
    expect(await loadDraft(other.key)).toBeUndefined()
    expect(await stored()).toEqual([])
  })

  it('sends a kept entry with the time it was made on every try, not the time it goes', async () => {
    // Only Date is faked, so timers and the database go on working while the time of day is set by
    // hand.
    vi.useFakeTimers({ toFake: ['Date'] })
    const made = Date.parse('2030-05-02T08:30:00Z')
    vi.setSystemTime(made)
    const api = server({ updateWorkOrder: unreachable })
    await completion()
    vi.setSystemTime(made + 90 * 60_000)
    api.on('updateWorkOrder', () => null)

    await flush()

    // The second try leaves 90 minutes after the first, but both carry the original time.
    expect(api.sent('updateWorkOrder').map(request => request.headers['Made-At'])).toEqual([String(made), String(made)])
  })

  it('names a picture the server refuses by its place in the field, and keeps the entry', async () => {
    const api = server({ [UPLOAD]: unreachable })
    await completion('完成工单', ['blob:h/1', 'blob:h/2'])
    // The request being answered is already counted. Upload 1 failed while submitting, 2 is the
    // first new picture, and 3 is the second, which is refused.
    api.on(UPLOAD, () => api.sent(UPLOAD).length === 3 ? envelope({ code: 400, message: '只能上传PNG或JPEG图片' }) : '/upload/new.png')

    await flush()

    // The message says third although it is the second new picture, because the stored one ahead
    // of it counts: the user sees three pictures in the field.
    expect((await stored())[0]).toMatchObject({ state: 'refused', message: '第3张图片上传失败：只能上传PNG或JPEG图片' })
    // A record is not sent with a picture missing, so the refused upload stops it altogether.
    expect(api.sent('updateWorkOrder')).toEqual([])
  })

  // An ended session says nothing about the submission itself. The entry stays waiting, where an
  // ordinary refusal would mark it refused and stop further tries.
  it('waits for the next login when the session has ended, refusing nothing', async () => {
    const api = server({ updateWorkOrder: unreachable })
    await completion()
    api.on('updateWorkOrder', () => envelope({ code: 412, message: '登录已过期，请重新登录' }))
    await flush()
    expect((await stored())[0]!.state).toBe('waiting')

    api.on('updateWorkOrder', () => null)
    // Opening the outbox is what a new login does for it, and that alone sends the entry.
    await openOutbox(HANDLER)
    expect(await stored()).toEqual([])
  })

  it('sends in the property the submission was made in, whichever is chosen now', async () => {
    const api = server({ updateWorkOrder: unreachable })
    await completion()
    useSessionStore().SET_PROPERTY_ID(7)
    api.on('updateWorkOrder', () => null)
    await flush()
    // Index 1 is the flush; index 0 was the failed try while submitting. The header names property
    // 1, although 7 was chosen in between.
    expect(JSON.parse(api.sent('updateWorkOrder')[1]!.headers.Authorization!)).toMatchObject({ userId: 2, propertyId: 1 })
  })

  it('tries again later, waiting longer each time, and at once when the connection returns', async () => {
    // Only the timeouts are faked, so the wait between tries is under control while the database's
    // own work is left alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const api = server({ updateWorkOrder: unreachable })
    await completion()
    const tries = () => api.sent('updateWorkOrder').length

    // The first retry comes 5 s after the failed try and the next 10 s after that. One millisecond
    // short of each, the count must not have moved.
    await vi.advanceTimersByTimeAsync(4_999)
    expect(tries()).toBe(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(tries()).toBe(2)
    await vi.advanceTimersByTimeAsync(9_999)
    expect(tries()).toBe(2)
    await vi.advanceTimersByTimeAsync(1)
    expect(tries()).toBe(3)

    api.on('updateWorkOrder', () => null)
    window.dispatchEvent(new Event('online'))
    // The event only starts the sending and gives nothing to await, so the test polls until the
    // entry has left the database.
    await vi.waitFor(async () => expect(await stored()).toEqual([]))
    expect(tries()).toBe(4)
  })
})

describe('pictures inside a list of results', () => {
  // One list per request, holding the picture text of each result, so that a test sees at a glance
  // where each path was put.
  const pairs = (api: ReturnType<typeof server>) => api.sent('updateMaintenanceTaskStateState').map(request =>
    (request.body!.maintenanceTaskStateList as { photographPic: string }[]).map(result => result.photographPic))

  /**
   * A maintenance record whose pairs hold new pictures by their addresses, before or after a
   * stored one. Each test picks its own: a picture once stored is remembered by its address.
   */
  function maintenance([before, after]: [string, string]) {
    // The new pictures sit inside longer texts within params, and placed tells the outbox which
    // addresses in there have to be uploaded and replaced.
    return submit({
      operation: 'updateMaintenanceTaskStateState',
      params: {
        id: 31,
        maintenanceTaskStateList: [
          { maintenancePointRecordId: 501, maintenanceStandardContentId: 12, maintenanceStandardId: 3, facCateCode: '02010101', photographPic: `${before},0` },
          { maintenancePointRecordId: 501, maintenanceStandardContentId: 13, maintenanceStandardId: 3, facCateCode: '02010101', photographPic: `/upload/old.png,${after}` },
        ],
      },
      placed: [before, after],
      name: '保养记录：冷却塔1#',
    })
  }

  it('uploads them first and puts each path in its place, with the key the record was kept with', async () => {
    const api = server({ [UPLOAD]: unreachable, updateMaintenanceTaskStateState: () => null })
    expect(await maintenance(['blob:h/1', 'blob:h/2'])).toBe('queued')
    const [entry] = await stored()
    // The kept pictures follow the order of placed, which is also the order in which they are
    // uploaded.
    expect(await Promise.all(entry!.placed!.map(picture => picture.blob.text()))).toEqual(['blob:h/1', 'blob:h/2'])
    let n = 0
    api.on(UPLOAD, () => `/upload/new${++n}.png`)

    await flush()

    expect(api.all.map(request => request.key)).toEqual([UPLOAD, UPLOAD, UPLOAD, 'POST /maintenanceTask/updateMaintenanceTaskStateState'])
    // Only the address is replaced; the ",0" after the first picture and the stored path before
    // the second stay as they were.
    expect(pairs(api)).toEqual([['/upload/new1.png,0', '/upload/old.png,/upload/new2.png']])
    expect(keys(api)).toEqual([entry!.key])
    expect(await stored()).toEqual([])
  })

  it('uploads each once when the record finds no server, and tries the record again under the same key', async () => {
    const api = server({ [UPLOAD]: () => '/upload/new.png', updateMaintenanceTaskStateState: unreachable })
    expect(await maintenance(['blob:h/3', 'blob:h/4'])).toBe('queued')
    // Both uploads got through while submitting, so their paths are kept although the record
    // failed. They are equal only because this server gives the same answer twice.
    expect((await stored())[0]!.placed!.map(picture => picture.path)).toEqual(['/upload/new.png', '/upload/new.png'])

    api.on('updateMaintenanceTaskStateState', () => null)
    await flush()

    // Still the two uploads from submitting; the flush reuses the kept paths.
    expect(api.sent(UPLOAD)).toHaveLength(2)
    expect(pairs(api)[1]).toEqual(['/upload/new.png,0', '/upload/old.png,/upload/new.png'])
    const [first, retry] = keys(api)
    expect(retry).toBe(first)
    expect(await stored()).toEqual([])
  })

  it('names a refused picture by its place among them and sends nothing', async () => {
    const api = server({ [UPLOAD]: unreachable, updateMaintenanceTaskStateState: () => null })
    await maintenance(['blob:h/5', 'blob:h/6'])
    api.on(UPLOAD, () => api.sent(UPLOAD).length === 3 ? envelope({ code: 400, message: '只能上传PNG或JPEG图片' }) : '/upload/new.png')

    await flush()

    // Here the number counts the new pictures alone, so the second one is called second even
    // though a stored picture stands before it in its text.
    expect((await stored())[0]).toMatchObject({ state: 'refused', message: '第2张图片上传失败：只能上传PNG或JPEG图片' })
    expect(api.sent('updateMaintenanceTaskStateState')).toEqual([])
  })
})

describe('each user\'s own outbox', () => {
  it('never sends one user\'s entries for another, and sends them when he logs in again', async () => {
    const api = server({ updateWorkOrder: unreachable })
    await completion()
    closeOutbox()

    api.on('updateWorkOrder', () => null)
    logIn(3)
    await openOutbox(3)
    expect(outboxEntries.value).toEqual([])
    // Still the single failed try from before: opening the outbox for user 3 sent nothing of user
    // 2's.
    expect(api.sent('updateWorkOrder')).toHaveLength(1)

    // The session is switched before the outbox opens, because opening sends at once and the
    // header is built from the session of that moment.
    logIn(HANDLER)
    await openOutbox(HANDLER)
    expect(api.sent('updateWorkOrder')).toHaveLength(2)
    expect(JSON.parse(api.sent('updateWorkOrder')[1]!.headers.Authorization!)).toMatchObject({ userId: HANDLER })
  })

  it('forgets an entry the server took while the user was logging out, so that it never goes twice', async () => {
    const api = server({ updateWorkOrder: unreachable })
    await completion()
    let answer!: () => void
    // The reply is held back, and answer exists only once the server has been asked. The wait
    // below for the second request makes sure of both.
    api.on('updateWorkOrder', () => new Promise((resolve) => {
      answer = () => resolve(null)
    }))
    const sending = flush()
    await vi.waitFor(() => expect(api.sent('updateWorkOrder')).toHaveLength(2))
    closeOutbox()
    answer()
    await sending
    // The server's answer came after closing, yet the entry must still be removed; left in place,
    // it would go out again at the next login.
    expect(await stored()).toEqual([])
  })

  it('shows what waits from the phone alone, with no server within reach', async () => {
    const api = server({ updateWorkOrder: unreachable })
    await completion()
    closeOutbox()
    api.on('updateWorkOrder', unreachable)

    await openOutbox(HANDLER)

    // Opening tries to send and fails, but that must not keep the list from being filled from the
    // database.
    expect(outboxEntries.value.map(entry => entry.name)).toEqual(['完成工单：3号楼水泵漏水'])
  })
})
