import type { Directive } from 'vue'
import { nextTick } from 'vue'

/**
 * Completes the grid of the kit's calendar for the screen reader and the keyboard. The kit lays
 * its days straight into the grid with no row between and answers only taps on them: with
 * `v-calendar-grid` on a `van-calendar`, each month is the grid and its days the row of cells,
 * one day is the grid's tab stop (the chosen one, else the first that can be chosen), the arrow
 * keys move between the days and Enter or Space chooses one. The kit keeps these elements when
 * it turns to another month and never sets their roles again, so they stay as they are set here.
 */

// Days that can be chosen carry the kit's tab index; the others have none.
const CHOOSABLE = '[role=gridcell][tabindex]'
const STEPS: Record<string, number> = { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -7, ArrowDown: 7 }

/** Makes `day`, else the chosen day of the month shown, else its first, the only tab stop. */
function rove(calendar: HTMLElement, day?: HTMLElement) {
  const days = [...calendar.querySelectorAll<HTMLElement>(CHOOSABLE)]
  const stop = day
    ?? days.find(each => each.classList.contains('van-calendar__day--selected'))
    ?? days[0]
  for (const each of days)
    each.tabIndex = each === stop ? 0 : -1
}

function complete(calendar: HTMLElement) {
  for (const month of calendar.querySelectorAll('.van-calendar__month')) {
    month.setAttribute('role', 'grid')
    month.querySelector('.van-calendar__days')?.setAttribute('role', 'row')
  }
  rove(calendar)
}

function onKey(event: KeyboardEvent) {
  const day = event.target
  if (!(day instanceof HTMLElement) || !day.matches(CHOOSABLE) || event.altKey || event.ctrlKey || event.metaKey)
    return
  if (event.key === 'Enter' || event.key === ' ') {
    event.preventDefault()
    day.click()
    return
  }
  const step = STEPS[event.key]
  if (step === undefined)
    return
  event.preventDefault()
  // Counted among every day of the month, so that up and down keep to the weekday.
  const month = [...day.closest('.van-calendar__month')?.querySelectorAll<HTMLElement>('[role=gridcell]') ?? []]
  const next = month[month.indexOf(day) + step]
  if (next?.matches(CHOOSABLE)) {
    rove(event.currentTarget as HTMLElement, next)
    next.focus()
  }
}

// A tap chooses a day or turns the month; the kit draws that on the next tick.
function afterTap(event: MouseEvent) {
  const calendar = event.currentTarget as HTMLElement
  void nextTick(() => complete(calendar))
}

export const vCalendarGrid: Directive<HTMLElement> = {
  mounted(calendar) {
    complete(calendar)
    calendar.addEventListener('keydown', onKey)
    calendar.addEventListener('click', afterTap)
  },
  updated: complete,
}
