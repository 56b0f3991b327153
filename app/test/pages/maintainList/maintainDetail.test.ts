/*
 * Drives the equipment maintenance screen against a fake server, with the picture chooser mocked
 * and feedback recorded in a log. A test opens the screen through `open` for a given user and set
 * of saved results, acts on the rendered page, lets promises settle and then checks the requests,
 * the log or the photos shown. An item's photos travel as one string, before and after joined by a
 * comma, with 0 for an empty side. Drafts and outbox entries live in the phone's database, so a
 * test that opens the screen again waits for it to answer before looking.
 */
import type { UserRecord } from '@/models/user'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import MaintainDetail from '@/pages/index/maintainList/maintain/maintainDetail.vue'
import { takeBackKey } from '@/platform/backKey'
import { entriesOf } from '@/utils/outbox/db'
import { chooseImage } from '@/platform/images'
import { router } from '@/router'
import { databaseAnswered } from '../../support/drafts'
import { answers, log, resetFeedback } from '../../support/feedback'
import { envelope } from '../../support/fetch'
import { mountScreen, people } from '../../support/mount'
import { fakeServer } from '../../support/server'

vi.mock('@/platform/feedback', () => import('../../support/feedback'))
vi.mock('@/platform/images', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))

const device = { id: 501, eqtName: '生活给水泵1#', eqtCateCode: '02010101', eqtCateName: '生活给水泵', spaceName: '1号楼-B1-水泵房' }
const standard = {
  id: 3,
  eqtCateCode: '02010101',
  list: [
    { id: 12, maintenanceStandardContentName: '检查密封', maintenanceStandardContentDescription: '查看渗漏', remarks: '超过3滴更换', appPhotograph: 1 },
    { id: 13, maintenanceStandardContentName: '紧固螺栓', maintenanceStandardContentDescription: '紧固地脚螺栓', remarks: '', appPhotograph: null },
  ],
}
/**
 * The first item has a before photo and an empty after side, the second no pair at all. Both forms
 * must load, and an item with no photos is sent back as "0,0", not as null.
 */
const saved = [
  { maintenanceStandardContentName: '检查密封', maintenanceStandardContentDescription: '查看渗漏', remarks: null, maintenanceStandardId: 3, maintenanceStandardContentId: 12, facCateCode: '02010101', photographPic: '/upload/a.png,0' },
  { maintenanceStandardContentName: '紧固螺栓', maintenanceStandardContentDescription: '紧固地脚螺栓', remarks: null, maintenanceStandardId: 3, maintenanceStandardContentId: 13, facCateCode: '02010101', photographPic: null },
]

/**
 * Mounts the screen with `results` as the server's saved state; an empty list stands for a first
 * visit. An upload answers with /upload/new.png, whichever picture was picked. The flush lets the
 * loading requests finish, so callers get a filled page and can then change single answers through
 * `server.on`.
 */
async function open(user: UserRecord, results: unknown[]) {
  const server = fakeServer({
    'getMaintenanceTaskStateList': () => results,
    'getMaintenanceStandardList': () => standard,
    'updateMaintenanceTaskStateState': () => null,
    'POST /upload/uploadImgFile': () => envelope({ code: 200, data: '/upload/new.png' }),
    'GET h/1': () => new Response('picture'),
  })
  // The equipment reaches the screen as JSON text in the query, and its category code is what the
  // standard is asked for with.
  const screen = mountScreen(MaintainDetail, { route: '设备保养标准详情', user, query: { id: 7, maintenancePointId: 31, status: 4, item: JSON.stringify(device) } })
  await flushPromises()
  return { server, ...screen }
}

/**
 * Reads the first save request only, and throws if none was sent, so call it after the save has
 * been flushed.
 */
const sentPairs = (server: Awaited<ReturnType<typeof open>>['server']) =>
  (server.sent('updateMaintenanceTaskStateState')[0]!.body!.maintenanceTaskStateList as { photographPic?: string }[]).map(r => r.photographPic)

beforeEach(() => {
  resetFeedback()
  // A reset also drops any queued one-time picture that a test left unused, which would otherwise
  // be picked in the next one.
  vi.mocked(chooseImage).mockReset()
  // The phone's database answers on immediate tasks, which a test's end would otherwise drop half done.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})

describe('the equipment maintenance standard', () => {
  it('a handler\'s first visit shows the standard\'s items, the description alone, a note icon only for a note', async () => {
    const { wrapper, server } = await open(people.handler, [])
    expect(server.sent('getMaintenanceStandardList')[0]!.params).toEqual({ maintenanceStandardType: '2', eqtCateCode: '02010101' })
    expect(wrapper.findAll('.item-name').map(n => n.text())).toEqual(['1.检查密封', '2.紧固螺栓'])
    expect(wrapper.findAll('.description').map(n => n.text())).toEqual(['查看渗漏', '紧固地脚螺栓'])
    // Only the first item has a remark; the second one's is an empty string and must not produce
    // an icon.
    expect(wrapper.findAll('.note')).toHaveLength(1)
  })

  it('uploads a photo at once, sends it on saving even for an item that asks for none, then opens a fresh task detail', async () => {
    const replace = vi.spyOn(router, 'replace').mockReturnValue(true)
    const { wrapper, server } = await open(people.handler, [])
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:h/1'] })
    // Index 1 is the second item, whose `appPhotograph` is null: the button has to be there all
    // the same.
    await wrapper.findAll('[aria-label="上传保养后图片"]')[1]!.trigger('click')
    await flushPromises()
    // Checked before saving is clicked, which proves that picking alone starts the upload.
    expect(server.sent('POST /upload/uploadImgFile')).toHaveLength(1)
    await wrapper.get('.action button').trigger('click')
    await flushPromises()
    // The untouched first item becomes "0,0"; the second got only an after photo, so its before
    // side stays 0 and the new address follows the comma.
    expect(sentPairs(server)).toEqual(['0,0', '0,/upload/new.png'])
    expect(log).toContain('success 保存成功！')
    // The screen stays for a moment after the success message, so the fake clock is moved on
    // before the navigation is checked.
    await vi.advanceTimersByTimeAsync(1000)
    expect(replace).toHaveBeenCalledWith('保养任务详情', { id: 7 })
  })

  it('offline, keeps the saved entries to be sent later and leaves as after a success', async () => {
    const replace = vi.spyOn(router, 'replace').mockReturnValue(true)
    const { wrapper, server } = await open(people.handler, saved)
    // Replaced only after opening, so the screen loads normally and just the save fails, with the
    // kind of error `fetch` rejects with when the network is down.
    server.on('updateMaintenanceTaskStateState', () => Promise.reject(new TypeError('Failed to fetch')))
    await wrapper.get('.action button').trigger('click')
    // Keeping the entry goes through the database, so this polls for the message instead of
    // relying on a single flush of promises.
    await vi.waitFor(() => expect(log).toContain('success 已离线保存，联网后自动提交'))
    expect(log.filter(line => line.startsWith('toast'))).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(replace).toHaveBeenCalledWith('保养任务详情', { id: 7 })
  })

  describe('with no server within reach', () => {
    const unreachable = () => Promise.reject(new TypeError('Failed to fetch'))

    it('keeps a picked photo on the phone and shows it without a word; saving takes it to the outbox in its place', async () => {
      vi.spyOn(router, 'replace').mockReturnValue(true)
      const { wrapper, server } = await open(people.handler, saved)
      server.on('POST /upload/uploadImgFile', unreachable).on('updateMaintenanceTaskStateState', unreachable)
      vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:h/1'] })
      await wrapper.findAll('[aria-label="上传保养后图片"]')[0]!.trigger('click')
      await flushPromises()
      // The saved photo is shown under a full server address, hence the pattern on its end; the
      // picked one is shown straight from its blob address.
      expect(wrapper.findAll('[data-test=photo] img').map(img => img.attributes('src'))).toEqual([expect.stringMatching(/\/upload\/a\.png$/), 'blob:h/1'])
      expect(log.filter(line => line.startsWith('toast'))).toEqual([])

      await wrapper.get('.action button').trigger('click')
      await vi.waitFor(() => expect(log).toContain('success 已离线保存，联网后自动提交'))
      // Outbox entries are looked up by the user's id, written as text.
      const [entry] = await entriesOf(String(people.handler.id))
      // The blob address takes the after side of the first pair, where an uploaded address would
      // otherwise stand: "/upload/a.png,0" becomes "/upload/a.png,blob:h/1".
      expect((entry!.params.maintenanceTaskStateList as { photographPic: string }[]).map(result => result.photographPic)).toEqual(['/upload/a.png,blob:h/1', '0,0'])
      // A blob address means nothing once the page is gone, so the entry has to carry the
      // picture's data next to the address used in the pair.
      expect(entry!.placed).toEqual([expect.objectContaining({ address: 'blob:h/1', blob: expect.anything() })])
    })

    it('keeps such a photo in the draft too, and shows it again when the equipment is opened again', async () => {
      const first = await open(people.handler, [])
      first.server.on('POST /upload/uploadImgFile', unreachable)
      vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:h/1'] })
      await first.wrapper.findAll('[aria-label="上传保养前图片"]')[1]!.trigger('click')
      await flushPromises()
      // Closed without saving: whatever the second visit shows can only come from the draft, as
      // the server still answers with no results.
      first.wrapper.unmount()

      const again = await open(people.handler, [])
      await databaseAnswered()
      expect(again.wrapper.text()).toContain('已恢复未提交的内容')
      // The picture itself was kept, under an address of its own.
      expect(again.wrapper.findAll('.van-step')[1]!.get('[data-test=photo] img').attributes('src')).toMatch(/^blob:(?!h\/1)/)
    })
  })

  it('a removed photo is not saved, and going back first asks about the change', async () => {
    const back = vi.spyOn(router, 'back').mockReturnValue(true)
    const { wrapper, server } = await open(people.handler, saved)
    await wrapper.get('[aria-label="删除保养前图片"]').trigger('click')

    // Only the first question is declined. With the queue empty again, the next one is accepted,
    // which is why the second attempt below does leave.
    answers.confirms.push(false)
    // True means the screen took the key press for itself, so nothing else should act on it.
    expect(takeBackKey()).toBe(true)
    await flushPromises()
    expect(back).not.toHaveBeenCalled()
    await wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(back).toHaveBeenCalledTimes(1)
    // One question for the phone's back key and one for the arrow in the bar: both ways out must
    // ask.
    expect(log.filter(line => line.startsWith('confirm'))).toHaveLength(2)

    // `router.back` is mocked, so the screen is still mounted after leaving and can be saved to
    // see what the removal did.
    await wrapper.get('.action button').trigger('click')
    await flushPromises()
    // The first pair was "/upload/a.png,0"; without its before photo it is sent as "0,0".
    expect(sentPairs(server)).toEqual(['0,0', '0,0'])
  })

  it('keeps the photos uploaded but not saved for the next visit, until the handler gives them up', async () => {
    const back = vi.spyOn(router, 'back').mockReturnValue(true)
    const first = await open(people.handler, saved)
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:h/1'] })
    await first.wrapper.findAll('[aria-label="上传保养后图片"]')[0]!.trigger('click')
    await flushPromises()
    first.wrapper.unmount()

    const again = await open(people.handler, saved)
    await databaseAnswered()
    expect(again.wrapper.text()).toContain('已恢复未提交的内容')
    // The server still answers with a.png alone, so new.png must have come from the draft, laid
    // over the saved results.
    expect(again.wrapper.findAll('[data-test=photo] img').map(img => img.attributes('src'))).toEqual([
      expect.stringMatching(/\/upload\/a\.png$/),
      expect.stringMatching(/\/upload\/new\.png$/),
    ])
    // No answer is queued, so the question is accepted, and giving up the changes must also delete
    // the draft.
    await again.wrapper.get('.van-nav-bar__left').trigger('click')
    await flushPromises()
    expect(log).toContain('confirm 保养记录尚未保存，确定放弃修改吗？')
    expect(back).toHaveBeenCalledOnce()
    again.wrapper.unmount()

    // A third visit shows whether the draft is really gone: no notice, and just the one photo the
    // server has saved.
    const afterwards = await open(people.handler, saved)
    await databaseAnswered()
    expect(afterwards.wrapper.text()).not.toContain('已恢复未提交的内容')
    expect(afterwards.wrapper.findAll('[data-test=photo]')).toHaveLength(1)
  })

  it('a failed upload says so and stores nothing', async () => {
    const { wrapper, server } = await open(people.handler, [])
    // The server answers here but refuses the file. Unlike an unreachable server, this must not
    // keep the picture on the phone.
    server.on('POST /upload/uploadImgFile', () => envelope({ code: 500, message: '文件类型不支持' }))
    vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: ['blob:h/1'] })
    await wrapper.findAll('[aria-label="上传保养前图片"]')[0]!.trigger('click')
    await flushPromises()
    expect(log).toContain('toast 图片上传失败')
    expect(wrapper.findAll('[data-test=photo]')).toHaveLength(0)
  })

  it('a manager sees the saved photos read-only, the headings only where a pair was saved', async () => {
    const { wrapper } = await open(people.manager, saved)
    const [first, second] = wrapper.findAll('.van-step')
    // The first pair has only a before photo, yet both headings appear: they depend on the pair
    // being there, not on each side being filled.
    expect(first!.findAll('.label').map(l => l.text())).toEqual(['保养前图片', '保养后图片'])
    expect(first!.findAll('img').map(img => img.attributes('src'))).toEqual([expect.stringMatching(/\/fms\/upload\/a\.png$/)])
    expect(second!.find('.label').exists()).toBe(false)
    expect(wrapper.find('.action').exists()).toBe(false)
    // Matching on the start of the label covers the before and the after button in one check.
    expect(wrapper.find('[aria-label^="上传"]').exists()).toBe(false)
  })
})
