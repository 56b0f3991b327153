/*
 * Checks which screen a work order opens on, given its state and the place it was opened from, and
 * which state filters are offered.
 */
import { describe, expect, it } from 'vitest'
import { stateChoices, stateLabel, trackedOrderRoute } from '@/models/tracking'

describe('trackedOrderRoute', () => {
  // The two origins differ only in states 3, 9 and 10, where the record card goes to 工作台 instead.
  it.each([
    [1, '新任务详情', '新任务详情'],
    [2, '新任务详情', '新任务详情'],
    [3, '新任务详情', '工作台'],
    [4, '工作台', '工作台'],
    [5, '工作台', '工作台'],
    [6, '工作台', '工作台'],
    [7, '工作台', '工作台'],
    [8, '工作台', '工作台'],
    [9, '新任务详情', '工作台'],
    [10, '新任务详情', '工作台'],
  ])('opens an order in state %i on %s from the tracking screen and on %s from the record card', (state, tracking, panel) => {
    expect(trackedOrderRoute('tracking', state)).toBe(tracking)
    expect(trackedOrderRoute('panel', state)).toBe(panel)
  })
})

describe('state choices', () => {
  it('put an entry that lifts the filter before the dictionary\'s, which reads as no state chosen', () => {
    const choices = stateChoices([{ label: '待分派', value: 1 }, { label: '已分派', value: 2 }])
    expect(choices).toEqual([{ label: '全部', value: null }, { label: '待分派', value: 1 }, { label: '已分派', value: 2 }])
    // The entry is labelled 全部 in the list, but its null value makes the field show the same
    // caption as when nothing was picked.
    expect(stateLabel(choices[0]!)).toBe('任务状态')
    expect(stateLabel(choices[2]!)).toBe('已分派')
    expect(stateLabel(null)).toBe('任务状态')
  })

  it('still offer the lifting entry while the dictionary has not come', () => {
    expect(stateChoices(undefined)).toEqual([{ label: '全部', value: null }])
  })
})
