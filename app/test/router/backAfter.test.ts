/*
 * Checks the delayed return of `useBackAfter` on a fake clock, with `router.back` replaced so that
 * only the call counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { router } from '@/router'
import { useBackAfter } from '@/router/screen'
import { withSetup } from '../support/mount'

function screen() {
  // The composable runs inside a mounted component, and `leave` plays the user leaving that
  // screen.
  const { wrapper, result, leave } = withSetup(useBackAfter)
  return { wrapper, leave, ...result }
}

describe('useBackAfter', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.spyOn(router, 'back').mockReturnValue(true)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it('goes back once the pause is over, and is leaving from the start', () => {
    const { backAfter, leaving } = screen()
    backAfter(1000)
    expect(leaving.value).toBe(true)
    // Stops 1 ms short of the pause, then completes it, which pins the moment exactly.
    vi.advanceTimersByTime(999)
    expect(router.back).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(router.back).toHaveBeenCalledOnce()
  })

  it('does not go back again for a user who left the screen by hand meanwhile', () => {
    const { backAfter, leave } = screen()
    backAfter(1500)
    leave()
    // The full pause passes, so a timer still running would show.
    vi.advanceTimersByTime(1500)
    expect(router.back).not.toHaveBeenCalled()
  })
})
