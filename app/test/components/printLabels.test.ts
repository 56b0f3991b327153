/*
 * Checks the label printing entry of the personal centre and the `openPage` function that opens a
 * server page. The first group goes from the tapped cell through the link request to
 * `window.open`; the second calls `openPage` directly with a fake window to see both outcomes, a
 * new window and a blocked one.
 */
import type { UserRecord } from '@/models/user'
import { flushPromises, mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import User from '@/components/user/user.vue'
import { openPage } from '@/platform/app'
import { setStorage } from '@/platform/storage'
import { useSessionStore } from '@/store/session'
import { API, people } from '../support/mount'
import { fakeServer } from '../support/server'

vi.mock('@/platform/feedback', () => import('../support/feedback'))

/**
 * Gives undefined when the cell is missing, which the tests for users without the entry rely on.
 */
const entry = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('.van-cell').find(cell => cell.text().includes('打印标签'))

function personalCentre(user: UserRecord) {
  const pinia = createPinia()
  setActivePinia(pinia)
  // Two properties are offered, so `propertyId` 2 has to pick the second name and not simply the
  // first.
  useSessionStore().SET_USER({ ...user, propertyList: [{ id: 1, propertyName: '翠湖花园' }, { id: 2, propertyName: '星河商务中心' }] })
  return mount(User, { attachTo: document.body, global: { plugins: [pinia] } })
}

beforeEach(() => {
  localStorage.clear()
  setStorage('api', API)
  setStorage('token', 't0k3n')
})

describe('printing labels from the personal centre', () => {
  it('opens the labels of the chosen property at the address the server gives, beside the app', async () => {
    const server = fakeServer({ getLabelSheetLink: () => ({ path: '/labels?ticket=1.2.3.abc' }) })
    // Stands in for the browser's new window; its `opener` can be written, as `openPage` clears
    // it.
    const open = vi.spyOn(window, 'open').mockReturnValue({ opener: window } as Window)
    const wrapper = personalCentre({ ...people.manager, propertyId: 2 })

    expect(entry(wrapper)!.text()).toBe('打印标签星河商务中心')
    await entry(wrapper)!.trigger('click')
    // The window opens after the link has been fetched, not during the tap.
    await flushPromises()

    expect(server.sent('getLabelSheetLink').map(request => request.params)).toEqual([{ propertyId: '2' }])
    // The server answered with a bare path; the host and its prefix must have been put in front.
    expect(open).toHaveBeenCalledWith('https://fm.example.cn/fms/labels?ticket=1.2.3.abc', '_blank')
  })

  it.each([
    ['a handler', people.handler],
    ['a manager without a property', { ...people.manager, propertyId: undefined }],
  ])('offers nothing to print to %s', (_, user) => {
    expect(entry(personalCentre(user))).toBeUndefined()
  })
})

describe('opening a page of the server', () => {
  const url = 'https://fm.example.cn/fms/labels'
  // Has just the two members the tests watch, hence the cast. Null is what `window.open` returns
  // when the browser blocks the window.
  const browser = (opened: { opener: unknown } | null) =>
    ({ open: vi.fn(() => opened), location: { assign: vi.fn() } }) as unknown as Window & { open: ReturnType<typeof vi.fn>, location: { assign: ReturnType<typeof vi.fn> } }

  it('opens it in a new window that gets no hold on the app', () => {
    const opened = { opener: {} }
    const win = browser(opened)
    openPage(url, win)
    expect(win.open).toHaveBeenCalledWith(url, '_blank')
    // With `opener` cleared, the new page has no reference back to the app's window.
    expect(opened.opener).toBeNull()
    expect(win.location.assign).not.toHaveBeenCalled()
  })

  it('opens it in the app\'s place where the browser blocks new windows', () => {
    const win = browser(null)
    openPage(url, win)
    expect(win.location.assign).toHaveBeenCalledWith(url)
  })
})
