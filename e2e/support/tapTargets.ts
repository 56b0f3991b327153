import type { Page } from '@playwright/test'

/** The smallest box a gloved thumb hits reliably, in CSS pixels. */
export const SMALLEST_TARGET = 44

/**
 * What a user taps: whatever the page marks as a control, and the kit's controls that listen for
 * taps without saying so (the title bar's back area, the picker's buttons).
 */
const TAPPABLE = [
  'button',
  'a[href]',
  '[role=button]',
  '[role=tab]',
  '[role=link]',
  '[role=checkbox]',
  '[role=radio]',
  '[role=switch]',
  '.van-button',
  '.van-tab',
  '.van-tabbar-item',
  '.van-grid-item__content--clickable',
  '.van-cell--clickable',
  '.van-checkbox',
  '.van-radio',
  '.van-switch',
  '.van-picker__confirm',
  '.van-picker__cancel',
  '.van-nav-bar__left',
  '.van-stepper__minus',
  '.van-stepper__plus',
  '.van-uploader__preview-delete',
  '.van-dropdown-menu__item',
  '.van-collapse-item__title',
].join(',')

/**
 * Every control shown on the page that is smaller than `SMALLEST_TARGET` either way, as
 * "its text or label (width×height)". Screens beneath the top one are hidden, and while a pop-up
 * is open only its own controls can be reached, so the others do not count.
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(async ({ selector, smallest }) => {
    // A pop-up measured while it still grows into place would look too small.
    const settling = document.getAnimations().filter(animation => animation.effect?.getComputedTiming().endTime !== Infinity)
    await Promise.all(settling.map(animation => animation.finished.catch(() => undefined)))
    const shown = (el: Element) => {
      const box = el.getBoundingClientRect()
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden'
    }
    const name = (el: Element) => (el.getAttribute('aria-label') || el.textContent || el.className.toString()).replace(/\s+/g, ' ').trim().slice(0, 40)
    const popups = [...document.querySelectorAll('.van-popup:not(.van-toast)')].filter(shown)
    const reachable = (el: Element) => popups.length === 0 || popups.some(popup => popup.contains(el))
    // Half a pixel of leeway: layouts land on fractions.
    const small = (size: number) => size < smallest - 0.5
    return [...document.querySelectorAll(selector)]
      .filter(el => shown(el) && reachable(el))
      .map(el => ({ el, box: el.getBoundingClientRect() }))
      .filter(({ box }) => small(box.width) || small(box.height))
      .map(({ el, box }) => `${name(el)} (${Math.round(box.width)}×${Math.round(box.height)})`)
  }, { selector: TAPPABLE, smallest: SMALLEST_TARGET })
}
