/*
 * Mounts the picture list with a mocked image picker and previewer, and checks adding, removing,
 * previewing and replacing pictures. A test decides beforehand how the picker will answer, taps
 * the add tile, and flushes promises so the picked paths reach the list. Results are read from the
 * image sources on the page, the emitted change and remove events, and the calls the mocks
 * received.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ImgList from '@/components/imgList/imgList.vue'
import { chooseImage, previewImage } from '@/platform/images'

// Both mocks start without any behaviour, so a test that expects a pick has to supply the answer
// itself.
vi.mock('@/platform/images', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../support/feedback'))

const STORED = 'http://127.0.0.1/fms/upload/a.png'
/**
 * Queues one answer, which the next call to chooseImage uses up. It must therefore run before the
 * add tile is tapped.
 */
const picked = (...paths: string[]) => vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: paths })

function mountList(props: { list?: string[], disabled?: boolean } = {}) {
  return mount(ImgList, { props })
}

/**
 * Reads the sources in page order, so comparisons cover the order of the pictures too.
 */
const shown = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('[data-test=image] img').map(img => img.attributes('src'))

// The mocks are shared by the whole file. Resetting them clears recorded calls and also drops
// queued answers that were not used, which could otherwise feed the next test.
beforeEach(() => {
  vi.mocked(chooseImage).mockReset()
  vi.mocked(previewImage).mockReset()
})

describe('imgList', () => {
  // The list holds three pictures at most. With two present the picker is asked for a count of 1,
  // and once the third is added the add tile disappears.
  it('asks the picker only for the room left and appends in picking order', async () => {
    picked('blob:h/1')
    const wrapper = mountList({ list: [STORED, 'blob:h/0'] })

    await wrapper.get('[data-test=add]').trigger('click')
    await flushPromises()

    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'], onProgress: expect.any(Function) })
    expect(shown(wrapper)).toEqual([STORED, 'blob:h/0', 'blob:h/1'])
    // The nesting is events, then arguments, then the list: one change event with one argument,
    // the full list of three.
    expect(wrapper.emitted('change')).toEqual([[[STORED, 'blob:h/0', 'blob:h/1']]])
    expect(wrapper.find('[data-test=add]').exists()).toBe(false)
    // The cast is needed because the mounted type does not declare getList, which the component
    // offers to its parent.
    expect((wrapper.vm as unknown as { getList: () => string[] }).getList()).toEqual([STORED, 'blob:h/0', 'blob:h/1'])
  })

  it('shows on the add tile how many pictures are made small, and takes no second pick meanwhile', async () => {
    let finish = (_paths: string[]) => {}
    // Reports progress as soon as it is called, then leaves the promise open with its resolver in
    // finish. The tile therefore stays at 1/2 until the test ends the pick.
    vi.mocked(chooseImage).mockImplementationOnce(({ onProgress }) => new Promise((resolve) => {
      onProgress!(1, 2)
      finish = paths => resolve({ tempFilePaths: paths })
    }))
    const wrapper = mountList()
    await wrapper.get('[data-test=add]').trigger('click')
    expect(wrapper.get('[data-test=add]').text()).toBe('处理中 1/2')
    // This tap falls while the first pick is still open and must not reach the picker again.
    await wrapper.get('[data-test=add]').trigger('click')
    expect(chooseImage).toHaveBeenCalledOnce()

    finish(['blob:h/1', 'blob:h/2'])
    await flushPromises()
    expect(wrapper.get('[data-test=add]').text()).toBe('上传图片')
    expect(shown(wrapper)).toEqual(['blob:h/1', 'blob:h/2'])
  })

  it('removing the first of three reports index 0 and shows the add tile again', async () => {
    const wrapper = mountList({ list: [STORED, 'blob:h/1', 'blob:h/2'] })

    await wrapper.findAll('[data-test=remove]')[0]!.trigger('click')

    expect(wrapper.emitted('remove')).toEqual([[0]])
    // The change event carries the pictures that remain, while remove carries the index the
    // picture had before it went.
    expect(wrapper.emitted('change')).toEqual([[['blob:h/1', 'blob:h/2']]])
    expect(wrapper.find('[data-test=add]').exists()).toBe(true)
  })

  // Disabling blocks adding but not removing, so the two taps have opposite results.
  it('does nothing on the add tile while disabled, yet still removes', async () => {
    const wrapper = mountList({ list: [STORED], disabled: true })

    await wrapper.get('[data-test=add]').trigger('click')
    await wrapper.get('[data-test=remove]').trigger('click')

    expect(chooseImage).not.toHaveBeenCalled()
    expect(wrapper.emitted('remove')).toEqual([[0]])
  })

  it('keeps the list and stays quiet when picking is cancelled', async () => {
    vi.mocked(chooseImage).mockRejectedValueOnce(new Error('cancelled'))
    const wrapper = mountList({ list: [STORED] })

    await wrapper.get('[data-test=add]').trigger('click')
    await flushPromises()

    expect(shown(wrapper)).toEqual([STORED])
    // Test utils give undefined, not an empty array, for an event that was never emitted.
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('previews the whole list from the tapped picture', async () => {
    const wrapper = mountList({ list: [STORED, 'blob:h/1'] })
    await wrapper.findAll('[data-test=image] img')[1]!.trigger('click')
    // The starting picture is passed as its index in the list, not as its URL.
    expect(previewImage).toHaveBeenCalledWith({ urls: [STORED, 'blob:h/1'], current: 1, loop: true })
  })

  it('a new stored list from the screen replaces the pictures picked before', async () => {
    picked('blob:h/1')
    const wrapper = mountList({ list: [STORED] })
    await wrapper.get('[data-test=add]').trigger('click')
    await flushPromises()

    // The picked blob is not part of the new prop, so it has to vanish instead of being merged in.
    await wrapper.setProps({ list: [STORED, 'http://127.0.0.1/fms/upload/b.png'] })

    expect(shown(wrapper)).toEqual([STORED, 'http://127.0.0.1/fms/upload/b.png'])
  })

  it('does not let the tap reach the row around it', async () => {
    picked('blob:h/1')
    const row = vi.fn()
    // The host puts a click handler around the component, which would fire if the tap bubbled up
    // from the add tile.
    const host = mount({ components: { ImgList }, template: '<div @click="row"><ImgList /></div>', methods: { row } })
    await host.get('[data-test=add]').trigger('click')
    expect(row).not.toHaveBeenCalled()
  })
})
