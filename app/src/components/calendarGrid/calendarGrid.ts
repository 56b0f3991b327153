import type { Directive } from 'vue'

/**
 * Completes the grid of the kit's calendar, whose days are grid cells laid straight into the
 * grid with no row between: `v-calendar-grid` on a `van-calendar` makes each month the grid and
 * its days the row of cells. The kit keeps these elements when it turns to another month and
 * never sets their roles again, so they stay as they are set here.
 */
function complete(calendar: HTMLElement) {
  for (const month of calendar.querySelectorAll('.van-calendar__month')) {
    month.setAttribute('role', 'grid')
    month.querySelector('.van-calendar__days')?.setAttribute('role', 'row')
  }
}

export const vCalendarGrid: Directive<HTMLElement> = {
  mounted: complete,
  updated: complete,
}
