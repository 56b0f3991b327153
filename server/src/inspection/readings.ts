import type { Benchmark, ReadingInput } from '@kestrin/protocol'
import type { NewReading } from './benchmarks.js'
import { BenchmarkType, isOutsideRange, Verdict } from '@kestrin/protocol'
import { Refusal } from '../http/envelope.js'

/** A verdict the phone left unmade is kept as it was sent. */
const VERDICTS = new Set<number>(Object.values(Verdict))

/** Out of standard, decided here rather than taken from the phone: a value by its range, a verdict unless good. */
export function isOutOfStandard(benchmark: Benchmark, inVal: number): boolean {
  return benchmark.benchmarkType === BenchmarkType.verdict
    ? inVal === Verdict.bad
    : isOutsideRange(benchmark.benchmarkOperator, inVal, benchmark.minVal, benchmark.maxVal) === true
}

/**
 * The results of one point checked against its benchmarks: each benchmark once, every one of
 * them, values of the kind it takes, photos that were stored here.
 */
export function readingsOf(benchmarks: readonly Benchmark[], inputs: readonly ReadingInput[], isStoredPhoto: (path: string) => boolean): NewReading[] {
  const byId = new Map(benchmarks.map(benchmark => [benchmark.id, benchmark]))
  const seen = new Set<number>()
  const readings = inputs.map((input) => {
    const benchmark = byId.get(input.scheduleBenchmarkId)
    if (!benchmark)
      throw new Refusal(`巡检标准${input.scheduleBenchmarkId}不属于该巡检设备或位置`)
    if (seen.has(benchmark.id))
      throw new Refusal(`${benchmark.benchmarkName}填写了多次`)
    seen.add(benchmark.id)
    if (benchmark.benchmarkType === BenchmarkType.verdict && !VERDICTS.has(input.inVal))
      throw new Refusal(`${benchmark.benchmarkName}的结果只能是0、1或2`)
    if (input.picUrl && !isStoredPhoto(input.picUrl))
      throw new Refusal(`${benchmark.benchmarkName}的照片只能是已上传的图片`)
    return {
      scheduleBenchmarkId: benchmark.id,
      inVal: input.inVal,
      isErr: isOutOfStandard(benchmark, input.inVal),
      picUrl: input.picUrl || null,
    }
  })
  const missing = benchmarks.filter(benchmark => !seen.has(benchmark.id))
  if (missing.length > 0)
    throw new Refusal(`请补全信息：${missing.map(benchmark => benchmark.benchmarkName).join('、')}`)
  return readings
}
