/*
 * Checks that an instant is turned into a Date whose local fields read as the wall clock of the
 * named zone.
 */
import dayjs from 'dayjs'
import { describe, expect, it } from 'vitest'
import { wallClockIn } from '@/models/dates'

/**
 * Formats in the machine's own zone, so the shifted Date can be compared as plain text: 02:00Z
 * must print as 10:00 for Shanghai.
 */
const shown = (date: Date) => dayjs(date).format('YYYY-MM-DD HH:mm:ss')

describe('the clocks of a zone', () => {
  it.each([
    ['Asia/Shanghai', '2027-03-17T02:00:00Z', '2027-03-17 10:00:00'],
    ['Europe/Berlin', '2027-03-17T02:00:00Z', '2027-03-17 03:00:00'],
    // Summer time in Berlin; Shanghai has none.
    ['Europe/Berlin', '2027-07-01T22:30:15Z', '2027-07-02 00:30:15'],
    ['America/New_York', '2027-01-01T03:00:00Z', '2026-12-31 22:00:00'],
    ['UTC', '2027-02-28T23:59:59Z', '2027-02-28 23:59:59'],
  ])('%s at %s read %s', (zone, instant, text) => {
    expect(shown(wallClockIn(zone, Date.parse(instant)))).toBe(text)
  })

  it('keep the phone\'s own clock for a zone the phone does not know', () => {
    const instant = Date.parse('2027-03-17T02:00:00Z')
    expect(wallClockIn('Mars/Olympus', instant).getTime()).toBe(instant)
  })
})
