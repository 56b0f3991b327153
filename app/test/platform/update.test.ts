/*
 * Tests how a waiting new version is offered to the user and when the server is asked for one. The
 * mocked registration stores the options that `watchForUpdates` passes in, and the tests then call
 * those callbacks themselves, playing the service worker. Questions to the user go through the
 * shared feedback fake, whose answer must be queued before the callback runs.
 */
import type { RegisterSWOptions } from 'virtual:pwa-register'
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reloadApp } from '@/platform/app'
import { watchForUpdates } from '@/platform/update'
import { answers, log } from '../support/feedback'

// The worker's registration as the build makes it, reduced to what the app hands it and gets back.
const worker = vi.hoisted(() => ({ options: {} as RegisterSWOptions, update: async () => {} }))
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: RegisterSWOptions) => {
    worker.options = options
    return () => worker.update()
  },
}))
vi.mock('@/platform/app', () => ({ reloadApp: vi.fn() }))
vi.mock('@/platform/feedback', () => import('../support/feedback'))

describe('watchForUpdates', () => {
  let taken: number
  beforeEach(() => {
    taken = 0
    // Taking the new version lets its worker take over, which hands the page to it.
    worker.update = async () => {
      taken++
      // Without this call accepting the update would never reach `reloadApp`, as no real worker
      // takes over here.
      worker.options.onNeedReload!()
    }
    vi.mocked(reloadApp).mockClear()
  })

  // The last number is expected both for updates taken and for page reloads.
  it.each([
    ['reloads', true, 1],
    ['puts it off', false, 0],
  ])('asks "发现新版本" when a new version waits, and the user %s', async (_case, reload, started) => {
    watchForUpdates()
    expect(log).toEqual([])
    answers.confirms.push(reload)
    await worker.options.onNeedRefresh!()
    await flushPromises()
    expect(log).toEqual(['confirm 发现新版本: 重新加载后即可使用新版本。'])
    expect(taken).toBe(started)
    expect(reloadApp).toHaveBeenCalledTimes(started)
  })

  it('asks the server again each time the app comes back to the front, quietly when offline', async () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' })
    watchForUpdates(page as unknown as Document)
    // The rejection plays being offline; left unhandled by the code under test, it would fail the
    // run.
    const update = vi.fn(() => Promise.reject(new TypeError('Failed to fetch')))
    worker.options.onRegisteredSW!('/sw.js', { update } as unknown as ServiceWorkerRegistration)

    page.dispatchEvent(new Event('visibilitychange'))
    page.visibilityState = 'hidden'
    page.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    // Two visibility changes, but only the one that found the page visible asks.
    expect(update).toHaveBeenCalledTimes(1)
  })
})
