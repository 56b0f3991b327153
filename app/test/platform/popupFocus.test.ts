/*
 * Checks what `installPopupFocus` does for keyboard users: moving the focus into a pop-up and
 * back, keeping Tab inside, closing on Escape, and giving pop-ups a name and role. The pop-ups are
 * plain markup that opens and closes through `display`, as nothing of the kit runs here. The
 * behaviour is installed before each test and removed after it, so no listeners pile up.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { installPopupFocus } from '@/platform/popupFocus'

/**
 * The reaction to a changed page need not come at once, so the tests wait 20 ms before they look.
 */
const later = () => new Promise(resolve => setTimeout(resolve, 20))

/** A screen with a field that opens a pop-up, drawn hidden as the kit draws it before it opens. */
function screen(popupInside: string) {
  // Replaces the whole body, so a second `screen` in one test starts without the first pop-up.
  document.body.innerHTML = `
    <div class="van-field"><label class="van-field__label">接单人</label><input id="opener" readonly></div>
    <button id="beneath">提交</button>
    <div class="van-overlay" role="button" tabindex="0" style="z-index: 2001; display: none"></div>
    <div class="van-popup" role="dialog" tabindex="0" style="z-index: 2001; display: none">${popupInside}</div>`
  const popup = document.querySelector<HTMLElement>('.van-popup')!
  const overlay = document.querySelector<HTMLElement>('.van-overlay')!
  const opener = document.querySelector<HTMLElement>('#opener')!
  return {
    popup,
    overlay,
    opener,
    async open() {
      // The opener must have the focus before the pop-up shows: that is where the focus returns
      // to, and its label names a pop-up without a title.
      opener.focus()
      overlay.style.display = ''
      popup.style.display = ''
      await later()
    },
    async close() {
      overlay.style.display = 'none'
      popup.style.display = 'none'
      await later()
    },
  }
}

function press(key: string, shiftKey = false) {
  // Sent from the focused element, as a real key would be, and cancelable so that the caller can
  // see whether it was answered.
  const event = new KeyboardEvent('keydown', { key, shiftKey, bubbles: true, cancelable: true })
  ;(document.activeElement ?? document.body).dispatchEvent(event)
  return event
}

let uninstall: () => void
beforeEach(() => {
  uninstall = installPopupFocus()
})
afterEach(() => uninstall())

describe('a pop-up for the keyboard', () => {
  it('takes the focus on its first stop when it opens and gives it back to its opener when it closes', async () => {
    const popup = screen('<button id="cancel">取消</button><button id="ok">确认</button>')
    await popup.open()
    expect(document.activeElement?.id).toBe('cancel')
    await popup.close()
    expect(document.activeElement).toBe(popup.opener)
  })

  it('keeps Tab going round its own stops, both ways', async () => {
    // The input in the middle is not displayed, so Tab has to pass over it from cancel to ok.
    const popup = screen('<button id="cancel">取消</button><input id="hidden" style="display: none"><button id="ok">确认</button>')
    await popup.open()
    // Starting on cancel: Tab goes to ok, Tab wraps round to cancel, and Shift+Tab wraps back to
    // ok.
    const moves = [['Tab', false], ['Tab', false], ['Tab', true]] as const
    const reached = moves.map(([key, shift]) => {
      const event = press(key, shift)
      // What the browser would do on a Tab it was left to handle.
      if (!event.defaultPrevented)
        document.querySelector<HTMLElement>(shift ? '#cancel' : '#ok')!.focus()
      return document.activeElement?.id
    })
    expect(reached).toEqual(['ok', 'cancel', 'ok'])
  })

  it('closes on Escape by tapping its overlay', async () => {
    const popup = screen('<button>取消</button>')
    let taps = 0
    popup.overlay.addEventListener('click', () => taps++)
    await popup.open()
    // The key counts as used up, and the single tap on the overlay leaves the closing itself to
    // the pop-up.
    expect(press('Escape').defaultPrevented).toBe(true)
    expect(taps).toBe(1)
  })

  it('is named by its title, else by the field that opened it, and its overlay is no tab stop', async () => {
    const titled = screen('<div class="van-picker__title">期望开始时间</div><button>确认</button>')
    await titled.open()
    // The label is given as a reference, so the id is followed to the element that holds the text.
    expect(document.getElementById(titled.popup.getAttribute('aria-labelledby')!)?.textContent).toBe('期望开始时间')
    expect(titled.overlay.hasAttribute('tabindex')).toBe(false)
    // With -1 a script can still focus the pop-up, but Tab no longer stops on it.
    expect(titled.popup.getAttribute('tabindex')).toBe('-1')

    const untitled = screen('<button>确定</button>')
    await untitled.open()
    expect(untitled.popup.getAttribute('aria-label')).toBe('接单人')
  })

  it('lets a toast pass without taking the focus, told as a message rather than a dialog', async () => {
    document.body.innerHTML = '<button id="beneath">提交</button>'
    document.querySelector<HTMLElement>('#beneath')!.focus()
    // The toast arrives inside a wrapper, so it is not itself the element added to the body and
    // has to be found within it.
    document.body.insertAdjacentHTML('beforeend', '<div><div class="van-popup van-toast" role="dialog"><div class="van-toast__text">已开始</div></div></div>')
    await later()
    expect(document.activeElement?.id).toBe('beneath')
    // The role `dialog` from the markup is replaced, so that a screen reader announces the text
    // without interrupting.
    expect(['role', 'aria-live'].map(name => document.querySelector('.van-toast')!.getAttribute(name))).toEqual(['status', 'polite'])
  })
})
