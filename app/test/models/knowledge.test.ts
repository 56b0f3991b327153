/*
 * Checks the texts shown for a fault cause's severity and for equipment without a manual.
 */
import { describe, expect, it } from 'vitest'
import { causeRow, noManualText, severityText } from '@/models/knowledge'

describe('severityText', () => {
  // The number 3 and the text "3" read alike; values outside 1 to 3 give an empty text instead of
  // an error.
  it.each([[1, '较轻'], [2, '一般'], [3, '严重'], ['3', '严重'], [4, ''], [0, ''], [null, ''], [undefined, '']])('shows %j as %j', (severity, text) => {
    expect(severityText(severity)).toBe(text)
  })

  it('replaces a cause\'s severity by its text and keeps the rest', () => {
    const cause = { id: 1, manualId: 7, manualContentCode: 'YY-01', manualContentName: '轴承磨损', manualContentDescribe: '轴承磨损', manualContentSeverity: 3 }
    expect(causeRow(cause)).toEqual({ ...cause, manualContentSeverity: '严重' })
  })
})

it('names the equipment whose manual is missing', () => {
  expect(noManualText('潜水排污泵1#')).toBe('没有查询到【潜水排污泵1#】的作业指导书')
})
