/*
 * Checks that closeTopPopup clicks the topmost visible overlay and returns true, or returns false
 * when none is left to close.
 */
import { describe, expect, it, vi } from 'vitest'
import { closeTopPopup } from '@/platform/backKey'

function overlay(style: string, className = 'van-overlay') {
  const element = document.createElement('div')
  element.className = className
  element.setAttribute('style', style)
  const tapped = vi.fn()
  element.addEventListener('click', tapped)
  document.body.append(element)
  return tapped
}

describe('closeTopPopup', () => {
  it('taps the overlay of the pop-up on top and leaves the others open', () => {
    const below = overlay('z-index: 2001')
    const top = overlay('z-index: 2003')
    // The hidden overlay has the highest z-index, 2005, so picking by z-index alone would tap it
    // instead of 2003.
    const hidden = overlay('z-index: 2005; display: none')
    expect(closeTopPopup()).toBe(true)
    expect(top).toHaveBeenCalledOnce()
    expect(below).not.toHaveBeenCalled()
    expect(hidden).not.toHaveBeenCalled()
  })

  it('leaves the back key to the screens when no pop-up is open or the last one is closing', () => {
    overlay('display: none')
    // An overlay in its leave transition is still in the document and not hidden by style; its
    // classes alone show it is closing.
    overlay('z-index: 2001', 'van-overlay van-fade-leave-active van-fade-leave-to')
    expect(closeTopPopup()).toBe(false)
  })
})
