import type { KbManual, KbManualContent, KbManualContentResolvent } from '@kestrin/protocol'

export type { KbManual, KbManualContent, KbManualContentResolvent } from '@kestrin/protocol'

/** A cause of a fault as its table shows it, with the severity's text in place of its number. */
export type CauseRow = Omit<KbManualContent, 'manualContentSeverity'> & { manualContentSeverity: string }

const SEVERITIES: Record<string, string> = { 1: '较轻', 2: '一般', 3: '严重' }

/** 1 "较轻", 2 "一般", 3 "严重"; any other value shows nothing. */
export function severityText(severity: unknown): string {
  return (typeof severity === 'number' || typeof severity === 'string') ? SEVERITIES[severity] ?? '' : ''
}

export function causeRow(cause: KbManualContent): CauseRow {
  return { ...cause, manualContentSeverity: severityText(cause.manualContentSeverity) }
}

/** One column of a fault table: head text, the record's field, and its share of the width. */
export interface Column<Row> {
  head: string
  field: keyof Row & string
  width: string
}

export const phenomenonColumns: Column<KbManual>[] = [
  { head: '编码', field: 'manualCode', width: '45%' },
  { head: '描述', field: 'manualName', width: '30%' },
  { head: '作业优先级', field: 'manualPriority', width: '25%' },
]

export const causeColumns: Column<CauseRow>[] = [
  { head: '编码', field: 'manualContentCode', width: '45%' },
  { head: '描述', field: 'manualContentDescribe', width: '30%' },
  { head: '严重程度', field: 'manualContentSeverity', width: '25%' },
]

export const solutionColumns: Column<KbManualContentResolvent>[] = [
  { head: '编码', field: 'manualContentResolventCode', width: '45%' },
  { head: '描述', field: 'manualContentResolventName', width: '30%' },
  { head: '标准工时', field: 'manualContentResolventHours', width: '25%' },
]

/** The toast of an equipment whose category has no work manual. */
export function noManualText(eqtName: string): string {
  return `没有查询到【${eqtName}】的作业指导书`
}
