import type { Static } from 'typebox'
import { Type } from 'typebox'
import { choice, id, nullable, Page, pageQuery, text } from './common.js'
import { defineOperation } from './operation.js'

/** 1: a work manual; 2: a fault manual, one fault phenomenon whose items are its causes. */
export const manualType = choice([1, 2] as const, { title: '手册类型', description: '手册类型只能是作业手册或故障手册' })
export type ManualType = Static<typeof manualType>

/** A manual of a category. */
export const KbManual = Type.Object({
  id: Type.Integer(),
  facCateCode: Type.String(),
  manualType,
  manualCode: Type.String(),
  manualName: Type.String(),
  manualPriority: nullable(Type.String()),
})
export type KbManual = Static<typeof KbManual>

/** An item of a manual: a work step, or a cause of a fault with its severity. */
export const KbManualContent = Type.Object({
  id: Type.Integer(),
  manualId: Type.Integer(),
  manualContentCode: Type.String(),
  manualContentName: Type.String(),
  manualContentDescribe: Type.String(),
  /** 1 minor, 2 moderate, 3 severe; only causes of a fault have one. */
  manualContentSeverity: nullable(Type.Integer()),
})
export type KbManualContent = Static<typeof KbManualContent>

/** A solution of a fault's cause, with the standard hours it takes. */
export const KbManualContentResolvent = Type.Object({
  id: Type.Integer(),
  manualContentId: Type.Integer(),
  manualContentResolventCode: Type.String(),
  manualContentResolventName: Type.String(),
  manualContentResolventHours: nullable(Type.Number()),
})
export type KbManualContentResolvent = Static<typeof KbManualContentResolvent>

const typed = { ...pageQuery, manualType: Type.Optional(manualType) }

export const findKbPageList = defineOperation({
  method: 'GET',
  path: '/kbm/findKbPageList',
  params: Type.Object({
    ...typed,
    facCateCode: Type.Optional(text('设备类型', 64)),
    // Sent by the fault codes of an equipment; its category already says which manuals apply.
    eqtId: Type.Optional(id('设备')),
  }),
  reply: Page(KbManual),
})

export const findKbManualContentPageList = defineOperation({
  method: 'GET',
  path: '/kbmc/findKbManualContentPageList',
  params: Type.Object({ ...typed, manualId: id('手册') }),
  reply: Page(KbManualContent),
})

export const findKbManualContentResolventPageList = defineOperation({
  method: 'GET',
  path: '/kbmcr/findKbManualContentResolventPageList',
  params: Type.Object({ ...typed, manualContentId: id('故障原因') }),
  reply: Page(KbManualContentResolvent),
})
