import type { QrRecord } from '@kestrin/protocol/plain'
import { locationLabelType } from '@kestrin/protocol/plain'

/*
 * Our QR codes: the server-configuration code names `api`; an equipment label its equipment and
 * place; a location label its room.
 */
export type { QrRecord } from '@kestrin/protocol/plain'

export type QrKind = 'server' | 'location' | 'equipment' | 'other'

/** A scanned text: not JSON at all, JSON that is no object, or one of our codes by its kind. */
export type QrCode
  = | { kind: 'notJson' }
    | { kind: 'notRecord' }
    | { kind: QrKind, record: QrRecord }

export type Id = number | string

/** A member that names something: a finite number or a non-empty text. */
export const present = (value: unknown): value is Id =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')
export const textOf = (value: unknown): string => present(value) ? String(value) : ''
export const idOr = <T>(value: unknown, missing: T): Id | T => present(value) ? value : missing

function kindOf(record: QrRecord): QrKind {
  if ('api' in record)
    return 'server'
  if (record.qrCodeType === locationLabelType)
    return 'location'
  return present(record.eqtId) ? 'equipment' : 'other'
}

/**
 * Reads a scanned text. The printers of some labels put byte-order marks into it, which are
 * dropped; the main screen and the server configuration take the text exactly as read.
 */
export function readQrCode(text: string, marks: 'dropped' | 'kept' = 'dropped'): QrCode {
  let value: unknown
  try {
    value = JSON.parse(marks === 'dropped' ? text.replaceAll('\uFEFF', '') : text)
  }
  catch {
    return { kind: 'notJson' }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return { kind: 'notRecord' }
  const record = value as QrRecord
  return { kind: kindOf(record), record }
}
