import type { Envelope, Operation, ReplyOf } from '@kestrin/protocol'
import type { TSchema } from 'typebox'
import { catalogue, EnvelopeSchema, staleRecordCode } from '@kestrin/protocol'
import { Type } from 'typebox'
import { Value } from 'typebox/value'

const anyEnvelope = EnvelopeSchema(Type.Unknown())

/** Where `value` first leaves `schema` ("/pages/0/id must be integer"), or undefined when it fits. */
export function firstMismatch(schema: TSchema, value: unknown): string | undefined {
  const [error] = Value.Errors(schema, value)
  if (!error)
    return undefined
  // A missing field is reported on the record that lacks it; name the field itself.
  const missing = error.keyword === 'required'
    ? `/${(error.params as { requiredProperties: string[] }).requiredProperties[0]}`
    : ''
  return `${error.instancePath}${missing} ${error.message}`
}

// A change refused for an older reading carries the record as the record's own read answers it.
const currentRecords = new Map<Operation, TSchema>([
  [catalogue.updateWorkOrder, catalogue.getWorkOrder.reply],
  [catalogue.maintenanceTaskUpdate, catalogue.maintenanceTaskGet.reply],
  [catalogue.updateMaintenanceTaskStateState, catalogue.getMaintenanceTaskStateList.reply],
  [catalogue.updateScheduleEqtLog, catalogue.scheduleEqtLogGet.reply],
  [catalogue.updateSchedulePointBenchmarkRecord, catalogue.getScheduleBenchmarkRecordList.reply],
])

function refusalData(operation: Operation, code: number): TSchema {
  const current = code === staleRecordCode ? currentRecords.get(operation) : undefined
  return current ? Type.Union([Type.Null(), current]) : Type.Null()
}

/**
 * The body of a reply to an operation, checked: always an envelope; on code 200 its `data` as the
 * operation's reply schema says, on any other code null, or the current record when a change was
 * refused for an older reading. A mismatch fails the test at its field.
 */
export function checkedReply<O extends Operation>(operation: O, body: unknown): Envelope<ReplyOf<O>> {
  const name = `${operation.method} ${operation.path}`
  const envelopeFault = firstMismatch(anyEnvelope, body)
  if (envelopeFault)
    throw new Error(`${name} answered no envelope: ${envelopeFault}`)
  const { code, data } = body as Envelope
  const fault = firstMismatch(code === 200 ? operation.reply : refusalData(operation, code), data)
  if (fault)
    throw new Error(`${name} answered code ${code} with data that its schema refuses at data${fault}`)
  return body as Envelope<ReplyOf<O>>
}
