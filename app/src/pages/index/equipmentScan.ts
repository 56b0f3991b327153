import { readQrCode } from '@/models/qrCode'

/**
 * The equipment id of a scanned equipment code, a JSON object with `eqtId`. The text is taken
 * exactly as read: anything that is not a JSON object with a non-empty `eqtId` names nothing.
 */
export function equipmentIdFromScan(text: string): string | number | undefined {
  const code = readQrCode(text, 'kept')
  return code.kind === 'equipment' ? code.record.eqtId as string | number : undefined
}
