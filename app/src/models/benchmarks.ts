import type { Benchmark, ReadingInput, SavedReading } from '@kestrin/protocol'
import { BenchmarkType, isOutsideRange, Verdict } from '@kestrin/protocol/plain'
import { newImages } from './photoField'

/** A benchmark as the loading operations return it; saved points also carry their results. */
export type BenchmarkRecord = Benchmark & Partial<Pick<SavedReading, 'inVal' | 'isErr' | 'picUrl'>>

/** Where the results of the opened equipment or location belong. */
export interface PointContext {
  schedulePointId: number
  schEqtLogId: number
  schedulePointRecordId: number
  /** 1 equipment, 2 location. */
  schPointType: 1 | 2
}

/** A verdict not made yet. */
export const NO_CHOICE = Verdict.notMade

/** One benchmark in the pop-up, with what has been entered for it. */
export interface BenchmarkEntry extends PointContext, Pick<Benchmark, 'scheduleBenchmarkId' | 'benchmarkName' | 'benchmarkType' | 'benchmarkResult' | 'benchmarkOperator' | 'minVal' | 'maxVal' | 'benchmarkUnit'> {
  scheduleBenchmarkRecordId: number
  needPic: boolean
  /** The range line under a measured value; empty for anything else. */
  remark: string
  /** A measured value as typed ('' until then), or 1/0 for a verdict, NO_CHOICE until one is made. */
  inVal: number | string
  isErr: boolean
  /** Only on entries that need a photo: its stored path, or the address of one not uploaded yet. */
  picUrl?: string
}

const bound = (value: number | null) => String(value ?? '')

const rangeTexts: Record<number, (entry: BenchmarkEntry) => string> = {
  1: e => `${bound(e.minVal)}${e.benchmarkUnit}-${bound(e.maxVal)}${e.benchmarkUnit}`,
  2: e => `>${bound(e.minVal)}${e.benchmarkUnit}`,
  3: e => `<${bound(e.maxVal)}${e.benchmarkUnit}`,
  4: e => `>=${bound(e.minVal)}${e.benchmarkUnit}`,
  5: e => `<=${bound(e.maxVal)}${e.benchmarkUnit}`,
}

/** The standard range as the pop-up words it: "0.3MPa-0.8MPa", ">10℃"; empty for an unknown operator. */
export function standardRange(entry: BenchmarkEntry): string {
  return rangeTexts[Number(entry.benchmarkOperator)]?.(entry) ?? ''
}

/** A value typed into a number box, or nothing while it is not a number yet ("", "-"). */
export function typedNumber(value: number | string): number | undefined {
  if (typeof value === 'string' && value.trim() === '')
    return undefined
  const number = Number(value)
  return Number.isFinite(number) ? number : undefined
}

/** The value is compared as entered: 20.9 is more than 20. */
export function isOutside(entry: BenchmarkEntry): boolean {
  const value = typedNumber(entry.inVal)
  return value !== undefined && isOutsideRange(entry.benchmarkOperator, value, entry.minVal, entry.maxVal) === true
}

function rangeLine(entry: BenchmarkEntry, outside: boolean): string {
  const range = standardRange(entry)
  if (!range)
    return ''
  return `${outside ? '数值超出范围请确认。' : ''}标准范围：${range}`
}

/** A measured value after each change: its range line and out-of-standard flag follow the value. */
export function withValue(entry: BenchmarkEntry, inVal: number | string): BenchmarkEntry {
  const changed = { ...entry, inVal }
  if (!standardRange(changed))
    return changed
  const outside = isOutside(changed)
  return { ...changed, isErr: outside, remark: rangeLine(changed, outside) }
}

/** A verdict is out of standard unless it is the good one. */
export function withChoice(entry: BenchmarkEntry, inVal: number): BenchmarkEntry {
  return { ...entry, inVal, isErr: inVal !== Verdict.good }
}

export interface ChoiceOption {
  label: string
  value: 0 | 1
}

/** The two verdicts a benchmark offers; none for an unknown kind. */
export function choiceOptions(benchmarkResult: number | null | undefined): ChoiceOption[] {
  switch (Number(benchmarkResult)) {
    case 1:
      return [{ label: '正常', value: 1 }, { label: '异常', value: 0 }]
    case 2:
      return [{ label: '合格', value: 1 }, { label: '不合格', value: 0 }]
    default:
      return []
  }
}

function entryOf(record: BenchmarkRecord, context: PointContext): Omit<BenchmarkEntry, 'inVal' | 'isErr' | 'needPic' | 'remark'> {
  return {
    ...context,
    scheduleBenchmarkId: record.scheduleBenchmarkId,
    scheduleBenchmarkRecordId: record.id,
    benchmarkName: record.benchmarkName,
    benchmarkType: record.benchmarkType,
    benchmarkResult: record.benchmarkResult,
    benchmarkOperator: record.benchmarkOperator,
    minVal: record.minVal,
    maxVal: record.maxVal,
    benchmarkUnit: record.benchmarkUnit,
  }
}

/** An entry of a point not saved yet: nothing entered, a photo slot where one is required. */
export function freshEntry(record: BenchmarkRecord, context: PointContext): BenchmarkEntry {
  const entry: BenchmarkEntry = {
    ...entryOf(record, context),
    inVal: record.benchmarkType === BenchmarkType.verdict ? NO_CHOICE : '',
    isErr: false,
    needPic: record.needPic === true,
    remark: '',
  }
  if (entry.needPic)
    entry.picUrl = ''
  entry.remark = rangeLine(entry, false)
  return entry
}

/**
 * An entry of a saved point, with its saved result. It asks for a photo only when one was saved;
 * its range line is the plain one, whatever the saved value.
 */
export function savedEntry(record: BenchmarkRecord, context: PointContext): BenchmarkEntry {
  const entry: BenchmarkEntry = {
    ...entryOf(record, context),
    inVal: record.inVal ?? '',
    isErr: record.isErr === true,
    needPic: Boolean(record.picUrl),
    remark: '',
  }
  if (record.picUrl)
    entry.picUrl = record.picUrl
  entry.remark = rangeLine(entry, false)
  return entry
}

/** A value, a verdict or a required photo is still missing. */
export function isIncomplete(entry: BenchmarkEntry): boolean {
  if (entry.needPic && !entry.picUrl)
    return true
  if (entry.benchmarkType === BenchmarkType.value)
    return typedNumber(entry.inVal) === undefined
  if (entry.benchmarkType === BenchmarkType.verdict)
    return entry.inVal !== Verdict.bad && entry.inVal !== Verdict.good
  return false
}

/** What a save sends: every result of the point, in order. `id` is the task (or its schedule). */
export function saveRequest(id: number, context: PointContext, entries: readonly BenchmarkEntry[]) {
  return {
    id,
    // Named once more beside the list, so that a point without benchmarks can be saved too.
    schedulePointRecordId: context.schedulePointRecordId,
    schedulePointBenchmarkRecordList: entries.map((entry) => {
      const result: ReadingInput = {
        schEqtLogId: entry.schEqtLogId,
        schedulePointId: entry.schedulePointId,
        schedulePointRecordId: entry.schedulePointRecordId,
        scheduleBenchmarkId: entry.scheduleBenchmarkId,
        scheduleBenchmarkRecordId: entry.scheduleBenchmarkRecordId,
        schPointType: entry.schPointType,
        inVal: Number(entry.inVal),
        isErr: entry.isErr,
      }
      if (entry.needPic)
        result.picUrl = entry.picUrl
      return result
    }),
  }
}

/** The photos picked on the phone and not uploaded yet, which go up when the results are saved. */
export function newPhotos(entries: readonly BenchmarkEntry[]): string[] {
  return newImages(entries.flatMap(entry => entry.needPic && entry.picUrl ? [entry.picUrl] : []))
}

/** What was entered, to tell whether closing the pop-up would throw something away. */
export function entered(entries: readonly BenchmarkEntry[]): string {
  return JSON.stringify(entries.map(entry => [entry.inVal, entry.picUrl ?? null]))
}

/** What was entered for one benchmark, as a draft keeps it. */
export interface EnteredValue {
  scheduleBenchmarkId: number
  inVal: number | string
  picUrl?: string
}

export function enteredValues(entries: readonly BenchmarkEntry[]): EnteredValue[] {
  return entries.map(({ scheduleBenchmarkId, inVal, picUrl }) => ({ scheduleBenchmarkId, inVal, picUrl }))
}

/**
 * The entries with what a draft kept for them, entered as the user would: a value brings its
 * range line, a verdict its flag. A benchmark the draft does not name stays as loaded.
 */
export function withEnteredValues(entries: readonly BenchmarkEntry[], values: readonly EnteredValue[]): BenchmarkEntry[] {
  return entries.map((entry) => {
    const kept = values.find(value => value.scheduleBenchmarkId === entry.scheduleBenchmarkId)
    if (!kept)
      return entry
    const photo = entry.needPic && kept.picUrl !== undefined ? { picUrl: kept.picUrl } : {}
    if (entry.benchmarkType === 1)
      return { ...withValue(entry, kept.inVal), ...photo }
    if (entry.benchmarkType === 2 && (kept.inVal === 0 || kept.inVal === 1))
      return { ...withChoice(entry, kept.inVal), ...photo }
    return { ...entry, ...photo }
  })
}

/** A finding that calls for a repair: a value outside its range, or the bad verdict. */
export function needsRepair(entry: BenchmarkEntry): boolean {
  return entry.isErr && !isIncomplete({ ...entry, needPic: false })
}

/** The report's content for a finding: the benchmark, what was found and the standard. */
export function findingText(entry: BenchmarkEntry, subject: string): string {
  if (entry.benchmarkType === 2) {
    const verdict = choiceOptions(entry.benchmarkResult).find(option => option.value === entry.inVal)?.label ?? ''
    return `巡检发现${subject}的${entry.benchmarkName}为${verdict}`
  }
  return `巡检发现${subject}的${entry.benchmarkName}为${entry.inVal}${entry.benchmarkUnit}，标准范围：${standardRange(entry)}`
}

/**
 * What the user had typed for a benchmark, as text to show beside the saved value that someone
 * else's save put there; undefined where the two agree. A photo of one's own counts as typed.
 */
export function typedBeside(entry: BenchmarkEntry, typed: readonly BenchmarkEntry[]): string | undefined {
  const own = typed.find(candidate => candidate.scheduleBenchmarkId === entry.scheduleBenchmarkId)
  if (!own)
    return undefined
  const value = own.inVal === entry.inVal
    ? undefined
    : entry.benchmarkType === 2
      ? choiceOptions(entry.benchmarkResult).find(option => option.value === own.inVal)?.label ?? '未选择'
      : `${own.inVal}${entry.benchmarkUnit ?? ''}`
  const photo = own.picUrl && own.picUrl !== entry.picUrl ? '照片' : undefined
  const parts = [value, photo].filter(Boolean)
  return parts.length > 0 ? `您填写的：${parts.join('，')}` : undefined
}
