/*
 * Checks the stack of screens kept by `Navigator`: how moves change it, which moves are dropped,
 * and whom it tells. A push holds off further moves for the time of the slide-in, so the tests
 * advance a fake clock by 300 ms between moves unless the hold itself is being tested.
 */
import type { RouteName } from '@/router/routes'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Navigator } from '@/router/navigator'

function navigator(loggedIn = true) {
  const onExit = vi.fn()
  const open: RouteName[] = ['登录', '隐私政策']
  // Without a login only the two names in `open` are allowed, and others lead to the fallback.
  const nav = new Navigator({ allows: name => loggedIn || open.includes(name), fallback: '登录', onExit })
  return { nav, onExit, names: () => nav.stack.map(e => e.route.name) }
}

describe('navigator', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('grows with push, keeps its height with replace and shrinks to one with replaceAll', () => {
    const { nav, names } = navigator()
    nav.replaceAll('首页')
    nav.push('报单', { id: 7 })
    vi.advanceTimersByTime(300)
    nav.replace('工单')
    vi.advanceTimersByTime(300)
    expect(names()).toEqual(['首页', '工单'])
    nav.replaceAll('登录')
    expect(names()).toEqual(['登录'])
  })

  it('hands the parameters to the screen unchanged', () => {
    const { nav } = navigator()
    nav.replaceAll('首页')
    nav.push('设备详情', { id: 15 })
    expect(nav.stack.at(-1)!.query).toEqual({ id: 15 })
    expect(nav.current()).toBe('设备详情')
  })

  it('drops a navigation asked for during the slide-in, and takes the next one after it', () => {
    const { nav, names } = navigator()
    nav.replaceAll('首页')
    // Taken right after `replaceAll`, which therefore starts no hold for the next push here. The
    // false below it means dropped, not queued: 工单 appears only once it is asked for again.
    expect(nav.push('报单')).toBe(true)
    expect(nav.push('工单')).toBe(false)
    vi.advanceTimersByTime(300)
    expect(nav.push('工单')).toBe(true)
    expect(names()).toEqual(['首页', '报单', '工单'])
  })

  it('falls back to login even while a screen slides in', () => {
    const { nav, names } = navigator()
    nav.replaceAll('首页')
    nav.push('报单')
    // The hold does not apply to this move, so the screen can be taken away in mid-slide.
    expect(nav.replaceAll('登录')).toBe(true)
    expect(names()).toEqual(['登录'])
  })

  it('tells the uncovered screen that it is shown again', () => {
    const { nav } = navigator()
    nav.replaceAll('首页')
    const shown = vi.fn()
    nav.stack[0]!.showListeners.add(shown)
    nav.push('报单')
    vi.advanceTimersByTime(300)
    // Being covered tells the screen nothing; only the return does.
    expect(shown).not.toHaveBeenCalled()
    nav.back()
    expect(shown).toHaveBeenCalledOnce()
    expect(nav.current()).toBe('首页')
  })

  it('drops a screen\'s late moves once it is no longer on top, and tells the one on top instead', () => {
    const { nav, names, onExit } = navigator()
    nav.replaceAll('首页')
    const home = nav.stack[0]!
    const shown = vi.fn()
    home.showListeners.add(shown)
    nav.push('报单')
    vi.advanceTimersByTime(300)
    // Ties moves to one entry of the stack, so that they work only while this entry is on top.
    const report = nav.from(nav.stack[1]!)
    expect(report.onTop()).toBe(true)

    // The user goes back by hand while the report is being sent.
    nav.back()
    expect(report.back()).toBe(false)
    expect(report.replace('工单')).toBe(false)
    expect(names()).toEqual(['首页'])
    // With one screen left, a late back that got through would have asked about leaving the app.
    expect(onExit).not.toHaveBeenCalled()

    nav.changed()
    // The first call comes from going back, the second from `changed`, which reaches the screen
    // now on top.
    expect(shown.mock.calls).toEqual([['uncovered'], ['changed']])
  })

  it('asks before leaving from the last screen and stays usable', () => {
    const { nav, onExit } = navigator()
    nav.replaceAll('首页')
    // False because nothing was taken off the stack; the caller of `onExit` decides what follows,
    // and pushes still work.
    expect(nav.back()).toBe(false)
    expect(onExit).toHaveBeenCalledOnce()
    expect(nav.push('报单')).toBe(true)
  })

  describe('without a login', () => {
    // A push that is not allowed leads to login, which is already on top, so the stack stays at
    // one. 隐私政策 is allowed and goes on top of it.
    it.each<[RouteName, RouteName[]]>([
      ['首页', ['登录']],
      ['设备详情', ['登录']],
      ['隐私政策', ['登录', '隐私政策']],
    ])('a push of %s leaves %o', (target, expected) => {
      const { nav, names } = navigator(false)
      nav.replaceAll('首页')
      expect(names()).toEqual(['登录'])
      vi.advanceTimersByTime(300)
      nav.push(target)
      expect(names()).toEqual(expected)
    })
  })
})
