import type { Database } from 'better-sqlite3'
import type { ImportOptions } from '../src/sheets/import.js'
import { Buffer } from 'node:buffer'
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { verifyPassword } from '../src/auth/password.js'
import { prepareDatabase } from '../src/db/index.js'
import { exportWorkbook } from '../src/sheets/export.js'
import { importWorkbook } from '../src/sheets/import.js'
import { kinds } from '../src/sheets/kinds/index.js'
import { templateFile, templateWorkbook } from '../src/sheets/template.js'
import { problemText } from '../src/sheets/workbook.js'
import { defaultTimeZone } from '../src/time.js'
import { tempDir, testClock, testStart } from './helper.js'
import { cells, workbook } from './workbooks.js'

const demoDir = tempDir()
const demo = await prepareDatabase(join(demoDir, 'kestrin.db'), { demoPassword: 'unused', uploadDir: join(demoDir, 'upload'), timeZone: defaultTimeZone, clock: testClock })
const at = new Date(testStart)

function emptyDatabase(): Promise<Database> {
  return prepareDatabase(join(tempDir(), 'kestrin.db'), { demoPassword: 'unused', timeZone: defaultTimeZone, clock: testClock, demo: false })
}

const load = (db: Database, file: Buffer, options: Partial<ImportOptions> = {}) => {
  let made = 0
  return importWorkbook(db, file, { newPassword: () => `once-${++made}`, ...options })
}

const exported = async (db: Database) => (await exportWorkbook(db, at)).file
const passwordHash = (db: Database, userName: string) => db.prepare<[string], string>('SELECT password_hash FROM users WHERE user_name = ?').pluck().get(userName)!

const equipmentHeader = ['设备编码', '设备名称', '设备分类', '物业编码']
const pump = (code: string, category = '02010101') => [code, '新水泵', category, 'WY01']
const schedule = (rule: string, window: number) => workbook({
  巡检计划: [
    ['物业编码', '计划编码', '计划名称', '负责人', '巡检人', '周期规则', '首次开始', '有效时长（分钟）'],
    ['WY01', 'XJ-NEW', '新巡检', 'handler', 'handler', rule, '2027-03-20 08:00:00', window],
  ],
})

describe('the import refuses a workbook with any error and changes nothing', () => {
  it.each<[string, () => Promise<Buffer>, string[]]>([
    ['a file that is not a workbook', async () => Buffer.from('设备编码,设备名称\nPU-09,水泵\n'), ['文件不是 Excel 工作簿（.xlsx）']],
    ['an empty file', async () => Buffer.alloc(0), ['文件是空的']],
    ['a workbook without rows', () => workbook({ 设备: [equipmentHeader] }), ['工作簿中没有要导入的数据']],
    ['an unknown sheet', () => workbook({ 设备表: [['设备编码'], ['PU-09']] }), [`未知的工作表"设备表"，应为：${kinds.map(kind => kind.sheet).join('、')}`]],
    [
      'an unknown column',
      () => workbook({ 设备: [[...equipmentHeader, '颜色'], [...pump('N-1'), '红']] }),
      ['设备!E1：未知的列"颜色"，应为：设备编码、设备名称、设备分类、物业编码、房间编码、品牌、型号、在用、使用年限（月）、启用日期'],
    ],
    ['a missing column', () => workbook({ 设备: [['设备编码', '设备名称', '物业编码'], ['N-1', '新水泵', 'WY01']] }), ['设备：缺少列"设备分类"']],
    ['a code twice in a sheet', () => workbook({ 设备: [equipmentHeader, pump('N-1'), pump('N-2'), pump('N-1')] }), ['设备!A4：设备编码\'N-1\'重复，第2行已有']],
    [
      'a code that exists nowhere',
      () => workbook({ 设备: [equipmentHeader, ...Array.from({ length: 10 }, (_, i) => pump(`N-${i}`)), pump('N-10', '0209')] }),
      ['设备!C12：设备分类\'0209\'不存在'],
    ],
    [
      'a room under a floor of another building',
      () => workbook({
        楼栋: [['物业编码', '楼栋编码', '楼栋名称'], ['WY01', 'B-A', 'A栋'], ['WY01', 'B-B', 'B栋']],
        楼层: [['物业编码', '楼栋编码', '楼层编码', '楼层名称'], ['WY01', 'B-A', 'F-A1', '1F'], ['WY01', 'B-B', 'F-B1', '1F']],
        房间: [['物业编码', '楼栋编码', '楼层编码', '房间编码', '房间名称'], ['WY01', 'B-A', 'F-A1', 'R-1', '泵房'], ['WY01', 'B-A', 'F-B1', 'R-2', '机房']],
      }),
      ['房间!C3：楼层\'F-B1\'属于楼栋\'B-B\'，不在楼栋\'B-A\'中'],
    ],
    ['a rule that does not parse', () => schedule('every day', 60), ['巡检计划!F2：周期规则"every day"无法识别']],
    ['a rule with a part that cannot be used', () => schedule('FREQ=WEEKLY;BYDAY=XX', 60), ['巡检计划!F2：周期规则"FREQ=WEEKLY;BYDAY=XX"无法识别']],
    [
      'a rule that never occurs',
      () => schedule('FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=30', 60),
      ['巡检计划!F2：周期规则"FREQ=YEARLY;BYMONTH=2;BYMONTHDAY=30"从首次开始2027-03-20 08:00:00起10年内不会出现'],
    ],
    ['a window longer than its period', () => schedule('FREQ=WEEKLY;BYDAY=MO,TH', 4 * 1440), ['巡检计划!H2：有效时长5760分钟超过周期规则"FREQ=WEEKLY;BYDAY=MO,TH"的间隔（4320分钟）']],
    ['a person without a property', () => workbook({ 人员: [['用户名', '姓名', '角色', '部门', '物业'], ['newbie', '新人', '维修工', '工程部', ' ']] }), ['人员!E2：物业不能为空']],
    [
      'a person of an unknown role or property',
      () => workbook({ 人员: [['用户名', '姓名', '角色', '部门', '物业'], ['newbie', '新人', '电工', '工程部', 'WY01,WY09']] }),
      ['人员!C2：角色\'电工\'不存在，应为：物业经理、维修工', '人员!E2：物业\'WY09\'不存在'],
    ],
    [
      'a point naming an equipment twice, or one of another property',
      () => workbook({ 巡检点: [['计划编码', '巡检点名称', '设备编码'], ['XJ0001', 'B1水泵房', 'PU-01,XH-PU-01,PU-01']] }),
      ['巡检点!C2：设备\'XH-PU-01\'不在物业\'WY01\'中', '巡检点!C2：设备\'PU-01\'重复'],
    ],
    [
      'a range whose least is above its most',
      () => workbook({ 巡检标准: [['物业编码', '设备分类', '标准名称', '类型', '比较方式', '最小值', '最大值'], ['WY01', '02010101', '进水压力', '数值', '介于', 0.9, 0.3]] }),
      ['巡检标准!F2：最小值0.9大于最大值0.3'],
    ],
    [
      'cells of the wrong type',
      () => workbook({ 设备: [[...equipmentHeader, '使用年限（月）', '启用日期', '在用'], [...pump('N-1'), '十年', '昨天', '可能'], [...pump('N-2'), 12.5, 20270301, true]] }),
      ['设备!E2："十年"不是整数', '设备!F2："昨天"不是日期（如 2027-03-01）', '设备!G2："可能"不是"是"或"否"', '设备!E3："12.5"不是整数', '设备!F3："20270301"不是日期（如 2027-03-01）'],
    ],
    [
      // Found only once everything is written: the good sheet is not kept either.
      'a standard dropping items its tasks have results for',
      () => workbook({ 设备: [equipmentHeader, pump('N-1')], 保养标准: [['设备分类', '项目名称', '内容'], ['02010101', '检查机械密封', '查看轴封处有无渗漏']] }),
      ['保养标准：删去或改名的项目已有保养记录，不能删去；请保留原项目名称'],
    ],
  ])('refuses %s', async (_case, file, problems) => {
    const before = await cells(await exported(demo))
    const result = await load(demo, await file())
    expect(result.problems.map(problemText)).toEqual(problems)
    expect(result.counts).toEqual([])
    expect(await cells(await exported(demo))).toEqual(before)
  })
})

describe('export and import', () => {
  it('exports the demo data, imports it into an empty database and exports the same cells again', async () => {
    const first = await exported(demo)
    const empty = await emptyDatabase()
    expect((await load(empty, first)).problems).toEqual([])
    const second = await exported(empty)
    expect(await cells(second)).toEqual(await cells(first))
    // No password leaves the database, not even as its hash.
    expect(JSON.stringify(await cells(second))).not.toMatch(/scrypt|123456/)

    const again = await load(empty, second)
    expect(again.counts.filter(count => count.added + count.changed > 0)).toEqual([])
    expect(again.passwords).toEqual([])
  })

  it('updates what an edited workbook changed and adds what it added', async () => {
    const db = await emptyDatabase()
    await load(db, await exported(demo))
    const sheets = await cells(await exported(db))
    sheets.设备!.find(row => row[0] === 'PU-01')![1] = '生活给水泵1#（已大修）'
    sheets.设备!.push(['PU-03', '生活给水泵3#', '02010101', 'WY01', null, '格兰富', 'CR 32-4', '是', 120, new Date('2027-03-01T00:00:00Z')])
    const plan = sheets.巡检计划![1]!
    plan[sheets.巡检计划![0]!.indexOf('有效时长（分钟）')] = 8 * 60

    const result = await load(db, await workbook(sheets))
    expect(result.problems).toEqual([])
    const count = (sheet: string) => result.counts.find(c => c.sheet === sheet)
    expect(count('设备')).toEqual({ sheet: '设备', added: 1, changed: 1, unchanged: 14 })
    expect(count('巡检计划')).toEqual({ sheet: '巡检计划', added: 0, changed: 1, unchanged: 6 })
    expect(db.prepare('SELECT eqt_name, first_used_date FROM equipment WHERE eqt_code IN (\'PU-01\', \'PU-03\') ORDER BY id').raw().all())
      .toEqual([['生活给水泵1#（已大修）', '2016-03-20'], ['生活给水泵3#', '2027-03-01']])
    expect(db.prepare('SELECT window_minutes FROM schedules WHERE schedule_code = ?').pluck().get(plan[1])).toBe(480)
  })

  it('gives each new person a one-time password, or the one given, and leaves the others\' alone', async () => {
    const file = await exported(demo)
    const empty = await emptyDatabase()
    const { passwords } = await load(empty, file)
    expect(passwords.map(p => p.userName)).toEqual(['manager', 'handler', 'handler2', 'manager2'])
    for (const { userName, password } of passwords)
      expect(await verifyPassword(password, passwordHash(empty, userName))).toBe(true)

    const given = await emptyDatabase()
    expect((await load(given, file, { password: 'company-pw' })).passwords).toEqual([])
    expect(await verifyPassword('company-pw', passwordHash(given, 'handler2'))).toBe(true)

    const before = passwordHash(demo, 'handler')
    await load(demo, file, { password: 'company-pw' })
    expect(passwordHash(demo, 'handler')).toBe(before)
  })

  it('only checks and counts on a dry run', async () => {
    const empty = await emptyDatabase()
    const result = await load(empty, await exported(demo), { dryRun: true })
    expect(result.problems).toEqual([])
    expect(result.counts.find(c => c.sheet === '设备')).toEqual({ sheet: '设备', added: 15, changed: 0, unchanged: 0 })
    expect(result.passwords).toEqual([])
    expect(empty.prepare('SELECT (SELECT count(*) FROM users) + (SELECT count(*) FROM equipment)').pluck().get()).toBe(0)
  })

  it('ships the template that the demo data exports', async () => {
    expect(await cells(readFileSync(templateFile))).toEqual(await cells(await templateWorkbook()))
  })
})
