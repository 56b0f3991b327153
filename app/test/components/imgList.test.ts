import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import ImgList from '@/components/imgList/imgList.vue'
import { uploadNewImages } from '@/components/imgList/upload'
import { chooseImage, previewImage } from '@/platform/images'
import { setStorage } from '@/platform/storage'
import { envelope, fakeFetch } from '../utils/fakeFetch'

vi.mock('@/platform/images', () => ({ chooseImage: vi.fn(), previewImage: vi.fn() }))
vi.mock('@/platform/feedback', () => ({ showLoading: () => ({ close: () => {} }) }))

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

    expect(chooseImage).toHaveBeenCalledWith({ count: 1, sourceType: ['album', 'camera'], sizeType: ['compressed'] })
    expect(shown(wrapper)).toEqual([STORED, 'blob:h/0', 'blob:h/1'])
    expect(wrapper.emitted('change')).toEqual([[[STORED, 'blob:h/0', 'blob:h/1']]])
    expect(wrapper.find('[data-test=add]').exists()).toBe(false)
    expect((wrapper.vm as unknown as { getList: () => string[] }).getList()).toEqual([STORED, 'blob:h/0', 'blob:h/1'])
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

describe('uploadNewImages', () => {
  beforeEach(() => setStorage('user', { id: 2, propertyId: 1 }))
  afterEach(() => vi.unstubAllGlobals())

  const picture = () => new Response(new Blob(['jpeg']))

  it('uploads only the new pictures, one after another, skipping a refused one', async () => {
    const sent = fakeFetch(
      picture(),
      envelope({ code: 200, data: '/upload/n1.jpg' }),
      picture(),
      envelope({ code: 500, message: '文件类型不支持' }),
      picture(),
      envelope({ code: 200, data: '/upload/n3.jpg' }),
    )

    const paths = await uploadNewImages([STORED, 'blob:h/1', 'blob:h/2', 'blob:h/3'])

    expect(paths).toEqual(['/upload/n1.jpg', '/upload/n3.jpg'])
    expect(sent.map(request => request.url)).toEqual([
      'blob:h/1',
      expect.stringMatching(/\/fms\/v1\/upload\/uploadImgFile$/),
      'blob:h/2',
      expect.stringMatching(/\/upload\/uploadImgFile$/),
      'blob:h/3',
      expect.stringMatching(/\/upload\/uploadImgFile$/),
    ])
  })

  it('sends nothing for a field without new pictures', async () => {
    const sent = fakeFetch()
    expect(await uploadNewImages([STORED])).toEqual([])
    expect(sent).toEqual([])
  })
})
