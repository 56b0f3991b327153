/**
 * The equipment id of a scanned equipment code, a JSON object with `eqtId`. The text is taken
 * exactly as read: anything that is not a JSON object with a non-empty `eqtId` names nothing.
 */
export function equipmentIdFromScan(text: string): string | number | undefined {
  try {
    const payload: unknown = JSON.parse(text)
    if (payload === null || typeof payload !== 'object')
      return undefined
    const id = (payload as { eqtId?: unknown }).eqtId
    return (typeof id === 'string' && id !== '') || typeof id === 'number' ? id : undefined
  }
  catch {
    return undefined
  }
}
