import type { OperationName, RecordKind } from '@kestrin/protocol'
import endpoints from 'virtual:endpoints'

type Params = Record<string, unknown>
type RecordOf = (params: Params) => [RecordKind, unknown]

const first = (list: unknown, field: string) => Array.isArray(list) ? (list[0] as Params | undefined)?.[field] : undefined

/** Which record each read and each change of a record is about, told by its parameters. */
const records: Partial<Record<OperationName, RecordOf>> = {
  getWorkOrder: p => ['workOrder', p.id],
  updateWorkOrder: p => ['workOrder', p.id],
  maintenanceTaskGet: p => ['maintenanceTask', p.id],
  maintenanceTaskUpdate: p => ['maintenanceTask', p.id],
  getMaintenanceTaskStateList: p => ['maintenanceResults', p.maintenancePointRecordId],
  updateMaintenanceTaskStateState: p => ['maintenanceResults', first(p.maintenanceTaskStateList, 'maintenancePointRecordId')],
  scheduleEqtLogGet: p => ['inspectionTask', p.id],
  updateScheduleEqtLog: p => ['inspectionTask', p.id],
  getScheduleBenchmarkRecordList: p => ['inspectionResults', p.schedulePointRecordId],
  updateSchedulePointBenchmarkRecord: p => ['inspectionResults', p.schedulePointRecordId ?? first(p.schedulePointBenchmarkRecordList, 'schedulePointRecordId')],
}

const byPath = new Map(Object.entries(records).map(([name, of]) => [endpoints[name as OperationName].path, of]))

// The last reading the server gave of each record; a change of it is sent on that reading.
const readings = new Map<string, string>()

function keyOf(path: string, params: object | undefined): string | undefined {
  const of = byPath.get(path)
  if (!of || !params)
    return undefined
  const [kind, id] = of(params as Params)
  return id === undefined || id === null || id === '' ? undefined : `${kind}:${String(id)}`
}

/** The reading a request about a record goes with, when the phone has one. */
export function readingFor(path: string, params?: object): string | undefined {
  const key = keyOf(path, params)
  return key === undefined ? undefined : readings.get(key)
}

/** Keeps the reading a reply gave of its record; a server that gives none leaves nothing kept. */
export function keepReading(path: string, params: object | undefined, reading: string | null): void {
  const key = keyOf(path, params)
  if (key !== undefined && reading !== null)
    readings.set(key, reading)
}

/**
 * Results that the phone found unsaved have the reading of a record never changed, so saving them
 * is refused once someone else has saved them in between. Only against a server that gives
 * readings at all: a phone never sends one to a server that has not shown it knows them.
 */
export function readAsUnsaved(kind: RecordKind, id: number): void {
  if (readings.size > 0)
    readings.set(`${kind}:${id}`, '0')
}
