/*
 * Mounts the material selection screen against a fake server and checks what it leaves in the
 * session store when the user confirms or cancels. open() seeds the store with an earlier list, so
 * that a list replaced, emptied or left alone can be told apart. The helpers address parts by
 * their index on the screen, and router.back is replaced by a spy that shows whether the screen
 * tried to close.
 */
import type { VueWrapper } from '@vue/test-utils'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import MaterielList from '@/pages/index/orderList/MaterielList/MaterielList.vue'
import { router } from '@/router'
import { useSessionStore } from '@/store/session'
import { fakeServer, refused } from '../../support/server'
import { mountScreen, people } from '../../support/mount'
import { button } from '../../support/buttons'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

const TYPES = [{ spareTypeId: 1, spareTypeName: '五金' }, { spareTypeId: 2, spareTypeName: '橡胶件' }]
/**
 * Type 9 has no entry in TYPES, so the third part covers a missing type name: none is shown, and
 * '' is handed back as its type.
 */
const PARTS = [
  { id: 11, code: 'S1', name: '轴承', type: 1 },
  { id: 12, code: 'S2', name: '密封圈', type: 2 },
  { id: 13, code: 'S3', name: '垫片', type: 9 },
]
/**
 * Code S0 is not among PARTS, so this line can be in the store only because it was there before.
 */
const BEFORE = [{ name: '旧件', code: 'S0', type: '五金', changeQuantity: 5 }]

function server(types: () => unknown = () => TYPES) {
  return fakeServer({
    getSpareTypeOptions: types,
    // Any search text brings back just the second part, 密封圈; without one the whole list is
    // returned.
    findSparePartsPageList: request => request.params.spareInfo ? PARTS.slice(1, 2) : PARTS,
  })
}

async function open() {
  const { wrapper } = mountScreen(MaterielList, { route: '选择物料', user: people.handler })
  useSessionStore().UPDATE_MATERIEL_LIST(BEFORE)
  await flushPromises()
  return wrapper
}

const lines = (wrapper: VueWrapper) => wrapper.findAll('.part').map(part => part.find('.tick').text())
/**
 * A click toggles, so a second call on the same index takes the tick away again.
 */
const tick = (wrapper: VueWrapper, index: number) => wrapper.findAll('.part')[index]!.find('.van-checkbox').trigger('click')
/**
 * The input is looked up again for the blur, because the row may have been rendered anew after the
 * value changed.
 */
const quantity = (wrapper: VueWrapper, index: number, value: string) => wrapper.findAll('.part')[index]!.find('input').setValue(value).then(() => wrapper.findAll('.part')[index]!.find('input').trigger('blur'))

beforeEach(() => {
  vi.spyOn(router, 'back').mockReturnValue(true)
})

describe('material selection', () => {
  it('lists every part with its type name, asking for the whole list', async () => {
    const api = server()
    const wrapper = await open()

    expect(api.sent('findSparePartsPageList').map(r => r.params)).toEqual([{ rows: '0' }])
    // A type the list does not know shows no name.
    expect(lines(wrapper)).toEqual(['轴承五金', '密封圈橡胶件', '垫片'])
    // Nothing is ticked yet, so no quantity can be edited.
    expect(wrapper.findAll('.van-stepper__input').map(input => (input.element as HTMLInputElement).disabled)).toEqual([true, true, true])
  })

  it('hands back the ticked parts in screen order with their quantities, 0 included', async () => {
    server()
    const wrapper = await open()
    // Ticked from the bottom up, so the expected order 11, 13 can come only from the list on the
    // screen and not from the order of the clicks.
    await tick(wrapper, 2)
    await tick(wrapper, 0)
    await quantity(wrapper, 0, '3')
    // 0 is a real quantity here; a plain truthiness test on it would lose the part or its number.
    await quantity(wrapper, 2, '0')
    await button(wrapper, '确认').trigger('click')

    expect(useSessionStore().GET_MATERIEL_LIST).toEqual([
      { id: 11, type: '五金', code: 'S1', name: '轴承', changeQuantity: 3 },
      { id: 13, type: '', code: 'S3', name: '垫片', changeQuantity: 0 },
    ])
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('refuses a ticked part whose quantity is not a whole number, but not an unticked one', async () => {
    // Gives the same mocked toast that the screen imports, so its calls can be checked here.
    const { toast } = await import('@/platform/feedback')
    server()
    const wrapper = await open()
    await tick(wrapper, 0)
    await quantity(wrapper, 0, '2.5')
    await quantity(wrapper, 1, '-1')
    await button(wrapper, '确认').trigger('click')
    expect(toast).toHaveBeenCalledWith('请修改有误的物料数量')
    expect(router.back).not.toHaveBeenCalled()

    // This second click unticks the part. Its 2.5 no longer blocks the confirmation, and the list
    // handed back is empty.
    await tick(wrapper, 0)
    await button(wrapper, '确认').trigger('click')
    expect(useSessionStore().GET_MATERIEL_LIST).toEqual([])
  })

  it.each([
    ['确认 with nothing ticked empties the list', '确认', []],
    ['取消 keeps the list as it was', '取消', BEFORE],
  ])('%s', async (_, name, expected) => {
    server()
    const wrapper = await open()
    await button(wrapper, name).trigger('click')
    expect(useSessionStore().GET_MATERIEL_LIST).toEqual(expected)
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('searches by name, shows what it finds unticked, and 重置 lists everything again', async () => {
    const api = server()
    const wrapper = await open()
    // Index 1 is the very part the search will find, so an unticked result shows that the search
    // dropped the earlier choice.
    await tick(wrapper, 1)
    const search = wrapper.find('.van-search input')
    await search.setValue('密封')
    // Vant's search field starts the search on the Enter key, key code 13.
    await search.trigger('keypress', { keyCode: 13 })
    await flushPromises()

    expect(lines(wrapper)).toEqual(['密封圈橡胶件'])
    expect(wrapper.find('.van-checkbox__icon--checked').exists()).toBe(false)

    await wrapper.find('.van-search__action').trigger('click')
    await flushPromises()
    // After the reset the request leaves spareInfo out altogether; an empty text in its place
    // would fail this comparison.
    expect(api.sent('findSparePartsPageList').map(r => r.params)).toEqual([{ rows: '0' }, { rows: '0', spareInfo: '密封' }, { rows: '0' }])
    expect(lines(wrapper)).toHaveLength(3)
  })

  it('loads no parts when the spare types fail, and still goes back', async () => {
    const api = server(() => refused('服务异常'))
    const wrapper = await open()

    // The parts are requested only after the types have arrived, so a refused type list means that
    // no parts request is sent at all.
    expect(api.sent('findSparePartsPageList')).toEqual([])
    await button(wrapper, '取消').trigger('click')
    expect(router.back).toHaveBeenCalledOnce()
  })
})
