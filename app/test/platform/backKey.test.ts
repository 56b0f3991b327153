/*
 * Checks what `closeTopPopup` taps: the visible overlay with the highest z-index or, for a dialog,
 * one of its buttons. The pop-ups are bare elements with the kit's class names, and click
 * listeners tell which was tapped. The result says whether there was anything to close.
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
    // Has the highest number of the three but is not displayed, so z-index alone would pick the
    // wrong one.
    const hidden = overlay('z-index: 2005; display: none')
    expect(closeTopPopup()).toBe(true)
    expect(top).toHaveBeenCalledOnce()
    expect(below).not.toHaveBeenCalled()
    expect(hidden).not.toHaveBeenCalled()
  })

  it('leaves the back key to the screens when no pop-up is open or the last one is closing', () => {
    overlay('display: none')
    // Still in the document and displayed while it fades out, but a pop-up on its way out must not
    // use up the key.
    overlay('z-index: 2001', 'van-overlay van-fade-leave-active van-fade-leave-to')
    expect(closeTopPopup()).toBe(false)
  })
})

describe('closeTopPopup on a dialog', () => {
  it.each([
    ['its cancel button', '<button class="van-dialog__cancel">取消</button><button class="van-dialog__confirm">确认</button>', '取消'],
    ['its only button', '<button class="van-dialog__confirm">确认</button>', '确认'],
  ])('presses %s, so that whoever asked gets an answer', (_, buttons, pressed) => {
    const beneath = overlay('z-index: 2001')
    overlay('z-index: 2003')
    document.body.insertAdjacentHTML('beforeend', `<div class="van-popup van-dialog" style="z-index: 2003">${buttons}</div>`)
    // Collects each press, so the comparison also fails on a second one. With both buttons there,
    // cancel goes before confirm.
    const presses: string[] = []
    document.querySelectorAll('button').forEach(button => button.addEventListener('click', () => presses.push(button.textContent!)))
    expect(closeTopPopup()).toBe(true)
    expect(presses).toEqual([pressed])
    expect(beneath).not.toHaveBeenCalled()
  })
})
