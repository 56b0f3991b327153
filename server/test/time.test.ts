/*
 * Checks the conversions between instants and wall-clock text of a named zone. One test group
 * writes instants as text, one tells real calendar moments from impossible ones, and the last
 * reads text back into an instant and writes it again.
 */
import { describe, expect, it } from 'vitest'
import { instantOf, isLocalDateTime, localDateTime } from '../src/time.js'

describe('local times', () => {
  // New York moved its clocks forward earlier on this very day, so it is four hours behind UTC
  // here, not five: 16:21:05 becomes 12:21:05.
  const moment = new Date('2026-03-08T16:21:05Z')

  it.each([
    ['Asia/Shanghai', '2026-03-09 00:21:05'],
    ['UTC', '2026-03-08 16:21:05'],
    ['America/New_York', '2026-03-08 12:21:05'],
  ])('writes a moment in %s as %s, whatever the machine\'s zone', (zone, text) => {
    expect(localDateTime(zone, moment)).toBe(text)
  })

  it('writes midnight as 00, not 24', () => {
    expect(localDateTime('Asia/Shanghai', new Date('2026-01-01T16:00:00Z'))).toBe('2026-01-02 00:00:00')
  })

  it.each([
    ['2026-02-28 23:59:59', true],
    ['2028-02-29 08:00:00', true],
    ['2026-02-29 08:00:00', false],
    ['2026-04-31 08:00:00', false],
    ['2026-01-01 24:00:00', false],
    ['2026-1-1 08:00:00', false],
  ])('tells %s names a moment of the calendar: %s', (text, valid) => {
    expect(isLocalDateTime(text)).toBe(valid)
  })

  it.each([
    ['Asia/Shanghai', '2027-01-01 00:30:00', '2026-12-31T16:30:00Z'],
    ['UTC', '2028-02-29 12:00:00', '2028-02-29T12:00:00Z'],
    // The mornings after the clocks move: summer time, then winter time again.
    ['Europe/Berlin', '2027-03-28 09:00:00', '2027-03-28T07:00:00Z'],
    ['Europe/Berlin', '2027-10-31 09:00:00', '2027-10-31T08:00:00Z'],
  ])('reads %s %s as the instant %s', (zone, text, instant) => {
    expect(instantOf(zone, text)).toBe(Date.parse(instant))
    // The way back must give the same text, so both directions have to agree on the offset:
    // Berlin's 09:00 is 07:00Z in March and 08:00Z in October.
    expect(localDateTime(zone, new Date(instantOf(zone, text)))).toBe(text)
  })
})
