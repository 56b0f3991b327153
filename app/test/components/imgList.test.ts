import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import ImgList from '@/components/imgList/imgList.vue'
import { photoUploader } from '@/components/imgList/upload'
import { chooseImage, previewImage } from '@/platform/images'
import { setStorage } from '@/platform/storage'
import { HttpFailure } from '@/utils/errors'
import { log } from '../support/feedback'
import { envelope, fakeFetch } from '../support/fetch'

vi.mock('@/platform/images', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../support/feedback'))

const STORED = 'http://127.0.0.1/fms/upload/a.png'
const picked = (...paths: string[]) => vi.mocked(chooseImage).mockResolvedValueOnce({ tempFilePaths: paths })

function mountList(props: { list?: string[], disabled?: boolean } = {}) {
  return mount(ImgList, { props })
}

const shown = (wrapper: ReturnType<typeof mountList>) => wrapper.findAll('[data-test=image] img').map(img => img.attributes('src'))

beforeEach(() => {
  vi.mocked(chooseImage).mockReset()
  vi.mocked(previewImage).mockReset()
})

describe('imgList', () => {
  it('asks the picker only for the room left and appends in picking order', async () => {
    picked('blob:h/1')
    const wrapper = mountList({ list: [STORED, 'blob:h/0'] })

    await wrapper.get('[data-test=add]').trigger('click')
    await flushPromises()

    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'], onProgress: expect.any(Function) })
    expect(shown(wrapper)).toEqual([STORED, 'blob:h/0', 'blob:h/1'])
    expect(wrapper.emitted('change')).toEqual([[[STORED, 'blob:h/0', 'blob:h/1']]])
    expect(wrapper.find('[data-test=add]').exists()).toBe(false)
    expect((wrapper.vm as unknown as { getList: () => string[] }).getList()).toEqual([STORED, 'blob:h/0', 'blob:h/1'])
  })

  it('shows on the add tile how many pictures are made small, and takes no second pick meanwhile', async () => {
    let finish = (_paths: string[]) => {}
    vi.mocked(chooseImage).mockImplementationOnce(({ onProgress }) => new Promise((resolve) => {
      onProgress!(1, 2)
      finish = paths => resolve({ tempFilePaths: paths })
    }))
    const wrapper = mountList()
    await wrapper.get('[data-test=add]').trigger('click')
    expect(wrapper.get('[data-test=add]').text()).toBe('处理中 1/2')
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
    expect(wrapper.emitted('change')).toEqual([[['blob:h/1', 'blob:h/2']]])
    expect(wrapper.find('[data-test=add]').exists()).toBe(true)
  })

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
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('previews the whole list from the tapped picture', async () => {
    const wrapper = mountList({ list: [STORED, 'blob:h/1'] })
    await wrapper.findAll('[data-test=image] img')[1]!.trigger('click')
    expect(previewImage).toHaveBeenCalledWith({ urls: [STORED, 'blob:h/1'], current: 1, loop: true })
  })

  it('a new stored list from the screen replaces the pictures picked before', async () => {
    picked('blob:h/1')
    const wrapper = mountList({ list: [STORED] })
    await wrapper.get('[data-test=add]').trigger('click')
    await flushPromises()

    await wrapper.setProps({ list: [STORED, 'http://127.0.0.1/fms/upload/b.png'] })

    expect(shown(wrapper)).toEqual([STORED, 'http://127.0.0.1/fms/upload/b.png'])
  })

  it('does not let the tap reach the row around it', async () => {
    picked('blob:h/1')
    const row = vi.fn()
    const host = mount({ components: { ImgList }, template: '<div @click="row"><ImgList /></div>', methods: { row } })
    await host.get('[data-test=add]').trigger('click')
    expect(row).not.toHaveBeenCalled()
  })
})

describe('photoUploader', () => {
  beforeEach(() => setStorage('user', { id: 2, propertyId: 1 }))
  const picture = () => new Response(new Blob(['jpeg']))
  const kept = (path: string) => envelope({ code: 200, data: path })
  const uploaded = (sent: { url: string }[]) => sent.map(request => request.url).filter(url => url.startsWith('blob:'))

  it('uploads only the new pictures, one after another, and yields their stored paths in order', async () => {
    const sent = fakeFetch(picture(), kept('/upload/n1.jpg'), picture(), kept('/upload/n2.jpg'))
    expect(await photoUploader()([STORED, 'blob:h/1', 'blob:h/2'])).toEqual(['/upload/n1.jpg', '/upload/n2.jpg'])
    expect(sent.map(request => request.url)).toEqual([
      'blob:h/1',
      expect.stringMatching(/\/fms\/v1\/upload\/uploadImgFile$/),
      'blob:h/2',
      expect.stringMatching(/\/upload\/uploadImgFile$/),
    ])
  })

  it('says which pictures were refused and why, and on the next try sends only those', async () => {
    const upload = photoUploader()
    const field = [STORED, 'blob:h/1', 'blob:h/2', 'blob:h/3']
    const first = fakeFetch(
      picture(),
      kept('/upload/n1.jpg'),
      picture(),
      envelope({ code: 400, message: '图片过大，不能超过10 MB' }),
      picture(),
      () => Promise.reject(new TypeError('Failed to fetch')),
    )
    await expect(upload(field)).rejects.toBeInstanceOf(HttpFailure)
    expect(uploaded(first)).toEqual(['blob:h/1', 'blob:h/2', 'blob:h/3'])
    expect(log).toContain('toast 第3张图片上传失败：图片过大，不能超过10 MB\n第4张图片上传失败：网络连接失败，请检查网络')

    // The user swapped the refused picture for another.
    const again = fakeFetch(picture(), kept('/upload/n4.jpg'), picture(), kept('/upload/n3.jpg'))
    expect(await upload([STORED, 'blob:h/1', 'blob:h/4', 'blob:h/3'])).toEqual(['/upload/n1.jpg', '/upload/n4.jpg', '/upload/n3.jpg'])
    expect(uploaded(again)).toEqual(['blob:h/4', 'blob:h/3'])
  })

  it('sends nothing for a field without new pictures', async () => {
    const sent = fakeFetch()
    expect(await photoUploader()([STORED])).toEqual([])
    expect(sent).toEqual([])
  })
})
