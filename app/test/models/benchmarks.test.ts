/*
 * Checks the results of an inspection point as plain data, from loaded record to entry, through
 * typed values and choices, to the save request, the repair text and the draft. Entries come from
 * `freshEntry` or `savedEntry`, and `withValue` and `withChoice` return changed ones with the
 * out-of-standard flag worked out anew, so the cases nest these calls. Measured values go by an
 * operator with limits, verdicts by a choice of 1 or 0. The later groups build on the flag and the
 * range line that the first ones settle.
 */
import type { BenchmarkEntry, BenchmarkRecord, PointContext } from '@/models/benchmarks'
import { describe, expect, it } from 'vitest'
import { entered, enteredValues, findingText, freshEntry, isIncomplete, NO_CHOICE, needsRepair, saveRequest, savedEntry, typedBeside, withChoice, withEnteredValues, withValue } from '@/models/benchmarks'

const point: PointContext = { schedulePointId: 7, schEqtLogId: 30, schedulePointRecordId: 401, schPointType: 1 }

/**
 * A measured value between 0.3 and 0.8 MPa unless a test says otherwise. Many expected texts below
 * rely on these defaults.
 */
function record(fields: Partial<BenchmarkRecord> = {}): BenchmarkRecord {
  return { id: 90, scheduleBenchmarkId: 9, benchmarkName: '出水压力', benchmarkType: 1, benchmarkResult: null, benchmarkOperator: 1, minVal: 0.3, maxVal: 0.8, benchmarkUnit: 'MPa', needPic: false, ...fields }
}

const measured = (fields: Partial<BenchmarkRecord>) => freshEntry(record(fields), point)
/**
 * The first argument is the kind of verdict, not the choice made. A verdict has no operator, so it
 * gets no range line.
 */
const verdict = (benchmarkResult: number, fields: Partial<BenchmarkRecord> = {}) =>
  freshEntry(record({ benchmarkType: 2, benchmarkResult, benchmarkOperator: null, ...fields }), point)

describe('range lines of measured values', () => {
  const OUT = '数值超出范围请确认。'
  // Operator 1 includes both ends, 2 and 3 are strictly above and below, 4 and 5 include their
  // limit. The rows sit on the limits and just beside them: 10 fails `>10` but passes `>=10`, and
  // 10.1 passes `>10`, so fractions are not cut off. A lone '-' is no number yet and raises no
  // warning.
  it.each([
    // operator, min, max, value, line shown
    [1, 10, 20, '', '标准范围：10℃-20℃'],
    [1, 10, 20, '10', '标准范围：10℃-20℃'],
    [1, 10, 20, '20', '标准范围：10℃-20℃'],
    [1, 10, 20, '9.9', `${OUT}标准范围：10℃-20℃`],
    [1, 10, 20, '20.1', `${OUT}标准范围：10℃-20℃`],
    [2, 10, null, '10', `${OUT}标准范围：>10℃`],
    [2, 10, null, '11', '标准范围：>10℃'],
    [2, 10.2, null, '10.5', '标准范围：>10.2℃'],
    [2, 10, null, '10.1', '标准范围：>10℃'],
    [3, null, 20, '20', `${OUT}标准范围：<20℃`],
    [3, null, 20, '19.9', '标准范围：<20℃'],
    [4, 10, null, '10', '标准范围：>=10℃'],
    [4, 10, null, '9.9', `${OUT}标准范围：>=10℃`],
    [5, null, 20, '20', '标准范围：<=20℃'],
    [5, null, 20, '20.9', `${OUT}标准范围：<=20℃`],
    [5, null, 20, '-3', '标准范围：<=20℃'],
    [2, 10, null, '-', '标准范围：>10℃'],
  ])('operator %i (min %s, max %s) with %s reads "%s"', (benchmarkOperator, minVal, maxVal, value, line) => {
    const entry = withValue(measured({ benchmarkOperator, minVal, maxVal, benchmarkUnit: '℃' }), value)
    expect(entry.remark).toBe(line)
    // The flag is derived from the expected line, so text and flag can't disagree in any row.
    expect(entry.isErr).toBe(line.startsWith(OUT))
  })

  it('leaves an entry of an unknown operator without a line and never out of standard', () => {
    // 100 is far above the maximum of 0.8, yet without a known operator there is nothing to judge
    // it by. The value itself is kept.
    const entry = withValue(measured({ benchmarkOperator: 6 }), '100')
    expect(entry).toMatchObject({ remark: '', isErr: false, inVal: '100' })
  })

  it('goes back to the plain line when an outside value is cleared', () => {
    const entry = withValue(withValue(measured({}), '5'), '')
    expect(entry).toMatchObject({ remark: '标准范围：0.3MPa-0.8MPa', isErr: false })
  })
})

describe('entries of a point', () => {
  // An unmade verdict starts at 2, because 0 and 1 are already the bad and the good choice.
  it.each([
    ['a measured value', record({ needPic: false }), { inVal: '', isErr: false, needPic: false, remark: '标准范围：0.3MPa-0.8MPa' }, false],
    ['a verdict with a photo', record({ benchmarkType: 2, benchmarkResult: 1, benchmarkOperator: null, needPic: true }), { inVal: 2, isErr: false, needPic: true, picUrl: '', remark: '' }, true],
  ])('a fresh point starts %s empty', (_, source, expected, hasPhoto) => {
    const entry = freshEntry(source, point)
    expect(entry).toMatchObject({ ...expected, ...point, scheduleBenchmarkId: 9, scheduleBenchmarkRecordId: 90 })
    // `toMatchObject` ignores additional keys, so the presence of `picUrl` is tested by itself:
    // only entries that ask for a photo have the key.
    expect('picUrl' in entry).toBe(hasPhoto)
  })

  // Each row gives the record a `needPic` that contradicts its photo. For a saved point the stored
  // photo decides and the record's own flag is overruled.
  it.each([
    ['with a saved photo asks for one', { picUrl: '/upload/a.jpg', needPic: false }, true, '/upload/a.jpg'],
    ['saved without a photo does not', { picUrl: null, needPic: true }, false, undefined],
  ])('a saved point %s', (_, saved, needPic, picUrl) => {
    const entry = savedEntry(record({ id: 501, inVal: 0.9, isErr: true, ...saved }), point)
    // The saved value keeps the plain range line until it is changed.
    expect(entry).toMatchObject({ inVal: 0.9, isErr: true, needPic, remark: '标准范围：0.3MPa-0.8MPa', scheduleBenchmarkRecordId: 501 })
    expect(entry.picUrl).toBe(picUrl)
  })
})

describe('verdicts', () => {
  // Both kinds of verdict treat choice 0 as out of standard and 1 as good.
  it.each([
    [1, 1, false],
    [1, 0, true],
    [2, 1, false],
    [2, 0, true],
  ])('kind %i with choice %i is out of standard: %s', (kind, choice, isErr) => {
    expect(withChoice(verdict(kind), choice).isErr).toBe(isErr)
  })
})

describe('the save test', () => {
  const photo = (entry: BenchmarkEntry, picUrl: string) => ({ ...entry, picUrl })
  // Incomplete means not answered, not bad: 0, a value of 9 beyond the maximum of 0.8 and the bad
  // verdict may all be saved. A check for falsy values would wrongly reject the 0 and the bad
  // verdict, which is also 0.
  it.each<[string, BenchmarkEntry, boolean]>([
    ['a value not entered', measured({}), true],
    ['a value that is no number yet', withValue(measured({}), '-'), true],
    ['a value of 0', withValue(measured({}), '0'), false],
    ['a value outside the range', withValue(measured({}), '9'), false],
    ['a verdict never chosen', verdict(1), true],
    ['the bad verdict', withChoice(verdict(2), 0), false],
    ['a required photo missing', withValue(measured({ needPic: true }), '0.5'), true],
    ['a required photo uploaded', photo(withValue(measured({ needPic: true }), '0.5'), '/upload/p.jpg'), false],
  ])('%s: incomplete %s', (_, entry, incomplete) => {
    expect(isIncomplete(entry)).toBe(incomplete)
  })
})

describe('what a save sends', () => {
  it('sends every result in order, values as numbers, photos only where asked for', () => {
    const value = withValue(measured({}), '0.95')
    const choice = { ...withChoice(verdict(1, { id: 91, scheduleBenchmarkId: 10, needPic: true }), 1), picUrl: '/upload/p.jpg' }
    // The typed '0.95' goes out as the number 0.95, flagged because it lies above 0.8. Fields that
    // serve only the screen, such as `remark` and `needPic`, are left out, and `toEqual` would
    // report them.
    expect(saveRequest(30, point, [value, choice])).toEqual({
      id: 30,
      schedulePointRecordId: 401,
      schedulePointBenchmarkRecordList: [
        { schEqtLogId: 30, schedulePointId: 7, schedulePointRecordId: 401, scheduleBenchmarkId: 9, scheduleBenchmarkRecordId: 90, schPointType: 1, inVal: 0.95, isErr: true },
        { schEqtLogId: 30, schedulePointId: 7, schedulePointRecordId: 401, scheduleBenchmarkId: 10, scheduleBenchmarkRecordId: 91, schPointType: 1, inVal: 1, isErr: false, picUrl: '/upload/p.jpg' },
      ],
    })
  })

  it('names the point even when it has no benchmarks', () => {
    // The record id 401 comes from the point, not from the first entry, so an empty list still
    // says what was saved.
    expect(saveRequest(12, point, [])).toEqual({ id: 12, schedulePointRecordId: 401, schedulePointBenchmarkRecordList: [] })
  })
})

describe('findings', () => {
  // A repair is called for when the entry is out of standard. An unmade verdict is not, though it
  // is not good either. For 1.2 the text carries value, unit and range line but not the warning in
  // front of it.
  it.each<[string, BenchmarkEntry, boolean, string]>([
    ['a value out of range', withValue(measured({}), '1.2'), true, '巡检发现生活给水泵1#的出水压力为1.2MPa，标准范围：0.3MPa-0.8MPa'],
    ['a value in range', withValue(measured({}), '0.5'), false, ''],
    ['the bad verdict', withChoice(verdict(2, { benchmarkName: '外观' }), 0), true, '巡检发现生活给水泵1#的外观为不合格'],
    ['a verdict not made', verdict(1), false, ''],
  ])('%s calls for a repair: %s', (_, entry, repair, text) => {
    expect(needsRepair(entry)).toBe(repair)
    // Rows that need no repair have no text to compare.
    if (repair)
      expect(findingText(entry, '生活给水泵1#')).toBe(text)
  })

  it('tells a typed value from the entries as they were opened', () => {
    const opened = [measured({})]
    expect(entered([withValue(opened[0]!, '0.5')])).not.toBe(entered(opened))
    // Typing and clearing again leaves no trace, so such a form counts as unchanged.
    expect(entered([withValue(withValue(opened[0]!, '0.5'), '')])).toBe(entered(opened))
  })
})

describe('results kept as a draft', () => {
  const photographed = verdict(1, { id: 91, scheduleBenchmarkId: 10, needPic: true })

  it('come back onto the loaded entries as if typed: a value with its range line, a verdict with its flag, the photo', () => {
    const typed = [withValue(measured({}), '1.2'), { ...withChoice(photographed, 0), picUrl: '/upload/p.jpg' }]
    // The draft holds only what was entered. Flag and range line are worked out again on the
    // loaded entry, so 1.2 brings back both the warning and the range.
    const restored = withEnteredValues([measured({}), photographed], enteredValues(typed))
    expect(restored).toEqual(typed)
    expect(restored[0]!.remark).toBe('数值超出范围请确认。标准范围：0.3MPa-0.8MPa')
  })

  // Kept results are matched by benchmark id and applied only where they say something: 2 is no
  // choice, 99 matches no entry, and a photo needs an entry that asks for one.
  it.each<[string, BenchmarkEntry, { scheduleBenchmarkId: number, inVal: number | string, picUrl?: string }]>([
    ['a verdict never made', photographed, { scheduleBenchmarkId: 10, inVal: 2 }],
    ['a benchmark the draft does not name', measured({}), { scheduleBenchmarkId: 99, inVal: '0.1' }],
    ['a photo for an entry that asks for none', measured({}), { scheduleBenchmarkId: 9, inVal: '', picUrl: '/upload/p.jpg' }],
  ])('leave %s as loaded', (_, entry, kept) => {
    expect(withEnteredValues([entry], [kept])).toEqual([entry])
  })
})

describe('what the user typed, beside what another\'s save put there', () => {
  // The values shown are those of the other save. The rows below add what this user had typed.
  const pressure = { ...measured({}), inVal: 0.9 }
  const state = { ...verdict(1, { scheduleBenchmarkId: 10, benchmarkName: '运行状态' }), inVal: 0 }
  const photo = { ...state, needPic: true, picUrl: '/upload/theirs.png' }
  // The result names only what differs: first the value or verdict, then the word for photo if the
  // user's own differs from the one shown. Undefined means nothing of the user's would be lost.
  it.each<[string, typeof pressure, Partial<typeof pressure>[], string | undefined]>([
    ['another value, with its unit', pressure, [{ inVal: 0.5 }], '您填写的：0.5MPa'],
    ['the same value', pressure, [{ inVal: 0.9 }], undefined],
    ['another verdict, by its name', state, [{ inVal: 1 }], '您填写的：正常'],
    ['no verdict made', state, [{ inVal: NO_CHOICE }], '您填写的：未选择'],
    ['another verdict and a photo of one\'s own', photo, [{ inVal: 1, picUrl: 'blob:mine' }], '您填写的：正常，照片'],
    ['only a photo of one\'s own', photo, [{ picUrl: 'blob:mine' }], '您填写的：照片'],
    ['the same photo', photo, [{ picUrl: '/upload/theirs.png' }], undefined],
    ['no photo picked: nothing typed to lose', photo, [{ picUrl: undefined }], undefined],
    ['nothing typed for this benchmark', pressure, [], undefined],
  ])('%s', (_case, shown, typed, expected) => {
    // The typed entries are the same benchmarks as the user left them; unchanged fields agree.
    const own = typed.map(fields => ({ ...shown, ...fields }))
    // A different benchmark with the value 7 stands first in the list. Matching by position
    // instead of by id would report it.
    expect(typedBeside(shown, [{ ...shown, scheduleBenchmarkId: 99, inVal: 7 }, ...own])).toBe(expected)
  })
})
