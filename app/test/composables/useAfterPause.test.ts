/*
 * Checks that an act put off by `after` runs when its pause ends, and not at all once its screen
 * is left or unmounted. Each test mounts the composable, starts a pause and moves the fake clock
 * by hand, with `router.back` replaced by a spy. `leaving` is true from the start of the pause,
 * not from its end.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { useAfterPause } from '@/composables/useAfterPause'
import { router } from '@/router'
import { withSetup } from '../support/mount'

function screen() {
  const { wrapper, result, leave } = withSetup(useAfterPause)
  const backAfter = (ms: number) => result.after(ms, () => result.screen.back())
  return { wrapper, leave, backAfter, ...result }
}

describe('useAfterPause', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(router, 'back').mockReturnValue(true)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('goes back once the pause is over, and is leaving from the start', () => {
    const { backAfter, leaving } = screen()
    // Not awaited: the promise can't resolve until the clock is moved below.
    void backAfter(1000)
    expect(leaving.value).toBe(true)
    vi.advanceTimersByTime(999)
    expect(router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('does not go back again for a user who left the screen by hand meanwhile', () => {
    const { backAfter, leave } = screen()
    void backAfter(1500)
    leave()
    vi.advanceTimersByTime(1500)
    expect(router.back).not.toHaveBeenCalled()
  })

  it('acts at once without a pause, and resolves once it has acted', async () => {
    const { after } = screen()
    const act = vi.fn()
    // Awaited without moving the clock, so a pause of 0 that still used a timer would hang here.
    await after(0, act)
    expect(act).toHaveBeenCalledOnce()
  })

  it('does nothing at all once its screen is gone, not even what moves nobody', () => {
    const { after, wrapper } = screen()
    const reload = vi.fn()
    void after(1000, reload)
    wrapper.unmount()
    vi.advanceTimersByTime(1000)
    expect(reload).not.toHaveBeenCalled()
  })
})
