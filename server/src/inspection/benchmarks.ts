import type { Benchmark, SavedReading } from '@kestrin/protocol'
import type { Database } from '../db/engine.js'

export interface NewReading {
  scheduleBenchmarkId: number
  inVal: number
  isErr: boolean
  picUrl: string | null
}

/** Which benchmarks apply: those of an equipment category in a property, or those of a location. */
export type BenchmarkSubject = { propertyId: number } & ({ facCateCode: string } | { spaceId: number })

const benchmarkColumns = `
  b.benchmark_name AS benchmarkName, b.benchmark_type AS benchmarkType, b.benchmark_result AS benchmarkResult,
  b.benchmark_operator AS benchmarkOperator, b.min_val AS minVal, b.max_val AS maxVal,
  b.benchmark_unit AS benchmarkUnit, b.need_pic AS needPic`

// SQLite keeps the flags as 0 or 1.
type BenchmarkRow = Omit<Benchmark, 'needPic'> & { needPic: 0 | 1 }
type ReadingRow = Omit<SavedReading, 'needPic' | 'isErr'> & { needPic: 0 | 1, isErr: 0 | 1 }

const benchmarkOf = (row: BenchmarkRow): Benchmark => ({ ...row, needPic: row.needPic === 1 })
const readingOf = (row: ReadingRow): SavedReading => ({ ...row, needPic: row.needPic === 1, isErr: row.isErr === 1 })

export function benchmarkStore(db: Database) {
  const byCategory = db.prepare<{ propertyId: number, facCateCode: string }, BenchmarkRow>(`SELECT b.id, b.id AS scheduleBenchmarkId, ${benchmarkColumns}
    FROM schedule_benchmarks b WHERE b.property_id = @propertyId AND b.fac_cate_code = @facCateCode ORDER BY b.position, b.id`)
  const bySpace = db.prepare<{ propertyId: number, spaceId: number }, BenchmarkRow>(`SELECT b.id, b.id AS scheduleBenchmarkId, ${benchmarkColumns}
    FROM schedule_benchmarks b WHERE b.property_id = @propertyId AND b.space_id = @spaceId ORDER BY b.position, b.id`)
  const saved = db.prepare<[number], ReadingRow>(`SELECT r.id, b.id AS scheduleBenchmarkId, ${benchmarkColumns},
      r.in_val AS inVal, r.is_err AS isErr, r.pic_url AS picUrl
    FROM schedule_point_benchmark_records r JOIN schedule_benchmarks b ON b.id = r.schedule_benchmark_id
    WHERE r.schedule_point_record_id = ? ORDER BY r.position`)
  const clear = db.prepare('DELETE FROM schedule_point_benchmark_records WHERE schedule_point_record_id = ?')
  const insert = db.prepare(`INSERT INTO schedule_point_benchmark_records
    (schedule_point_record_id, schedule_benchmark_id, in_val, is_err, pic_url, position)
    VALUES (@recordId, @scheduleBenchmarkId, @inVal, @isErr, @picUrl, @position)`)
  const submitted = db.prepare('UPDATE schedule_point_records SET submit_status = 1 WHERE id = ?')

  return {
    async of(subject: BenchmarkSubject): Promise<Benchmark[]> {
      const rows = 'spaceId' in subject ? await bySpace.all(subject) : await byCategory.all(subject)
      return rows.map(benchmarkOf)
    },

    async saved(recordId: number): Promise<SavedReading[]> {
      return (await saved.all(recordId)).map(readingOf)
    },

    /** Replaces every result of a point record and marks it saved; run inside the caller's transaction. */
    async replace(recordId: number, readings: readonly NewReading[]): Promise<void> {
      await clear.run(recordId)
      for (const [position, reading] of readings.entries())
        await insert.run({ ...reading, recordId, isErr: Number(reading.isErr), position })
      await submitted.run(recordId)
    },
  }
}
