import { handler, handler2, manager } from './orderStories.js'

/** [name, type, unit, operator or verdict kind, min, max, needs a photo]: type 1 measured, 2 verdict. */
export type BenchmarkSeed = [string, 1 | 2, string, number, number | null, number | null, boolean?]

const measured = (name: string, unit: string, operator: number, min: number | null, max: number | null, needPic = false): BenchmarkSeed =>
  [name, 1, unit, operator, min, max, needPic]
const verdict = (name: string, kind: 1 | 2, needPic = false): BenchmarkSeed => [name, 2, '', kind, null, null, needPic]

/** Benchmarks of each property, by equipment category code or by room name. */
export const benchmarkSeeds: Record<number, { categories: Record<string, BenchmarkSeed[]>, rooms: Record<string, BenchmarkSeed[]> }> = {
  1: {
    categories: {
      '02010101': [measured('出水压力', 'MPa', 1, 0.3, 0.8), measured('电机温度', '℃', 5, null, 75), verdict('运行状态', 1, true)],
      '02020101': [measured('运行电流', 'A', 5, null, 20), verdict('运行状态', 1)],
      '01010101': [
        measured('冷冻水出水温度', '℃', 1, 5, 9),
        measured('冷凝压力', 'MPa', 3, null, 1.2),
        measured('蒸发压力', 'MPa', 2, 0.2, null),
        measured('油位', '%', 4, 50, null),
        verdict('外观', 2),
      ],
      '03010101': [measured('绕组温度', '℃', 5, null, 100, true), verdict('运行声音', 1)],
      '03010201': [measured('母线电压', 'V', 1, 380, 420), verdict('指示灯', 2)],
      '04010101': [verdict('运行状态', 1), verdict('轿厢照明', 2)],
    },
    rooms: {
      水泵房: [verdict('地面积水', 1), measured('环境温度', '℃', 1, 5, 35)],
      冷冻机房: [measured('环境湿度', '%', 5, null, 80)],
      配电室: [measured('环境温度', '℃', 5, null, 35), verdict('消防器材', 2, true)],
      大堂: [verdict('照明', 2)],
    },
  },
  2: {
    categories: {
      '02010101': [measured('出水压力', 'MPa', 1, 0.3, 0.8), verdict('运行状态', 1)],
      '01010101': [measured('冷冻水出水温度', '℃', 1, 5, 9)],
      '04010101': [verdict('运行状态', 1)],
    },
    rooms: {
      水泵房: [verdict('地面积水', 1)],
      制冷机房: [measured('环境温度', '℃', 5, null, 35)],
    },
  },
}

/** A point of a plan: its equipment by code and its locations by room name. */
export interface PointSeed {
  name: string
  equipment?: string[]
  rooms?: string[]
}

export interface PlanSeed {
  key: string
  propertyId: number
  name: string
  /** The inspection type's category code; none for a plan of several kinds. */
  category?: string
  remark?: string
  points: PointSeed[]
}

export const planSeeds: PlanSeed[] = [
  { key: 'pumps', propertyId: 1, name: '水泵房日常巡检', category: '0201', points: [{ name: 'B1水泵房', equipment: ['PU-01'], rooms: ['水泵房'] }] },
  {
    key: 'plant',
    propertyId: 1,
    name: '机房综合巡检',
    remark: '进入机房请佩戴安全帽',
    points: [
      { name: '冷冻机房', equipment: ['CH-01', 'CH-02'], rooms: ['冷冻机房'] },
      { name: '配电室', equipment: ['TR-01', 'LV-01'], rooms: ['配电室'] },
      { name: '大堂', equipment: ['EL-01', 'LT-01'], rooms: ['大堂'] },
    ],
  },
  { key: 'lifts', propertyId: 1, name: '电梯日常巡检', category: '0401', points: [{ name: '1号楼大堂', equipment: ['EL-01'] }] },
  { key: 'water', propertyId: 1, name: '给排水设备巡检', category: '02', points: [{ name: 'B1水泵房', equipment: ['PU-01', 'PU-02', 'SP-01'], rooms: ['水泵房'] }] },
  { key: 'adHoc', propertyId: 1, name: '临时巡检', points: [] },
  { key: 'aPumps', propertyId: 2, name: 'A座水泵房巡检', category: '0201', points: [{ name: 'B2水泵房', equipment: ['XH-PU-01'], rooms: ['水泵房'] }] },
  {
    key: 'aPlant',
    propertyId: 2,
    name: 'A座综合巡检',
    points: [{ name: '制冷机房', equipment: ['XH-CH-01'], rooms: ['制冷机房'] }, { name: '大堂', equipment: ['XH-EL-01'] }],
  },
]

/** Results saved for one equipment (by code) or room; `photo` adds the demo picture where one is asked for. */
export interface SaveSeed {
  what: string | { room: string }
  /** Results by benchmark name where they differ from a good one. */
  values?: Record<string, number>
  photo?: true
}

/** A step on a day from today at "HH:mm", or today a number of minutes ago ("-30"). */
export type StepSeed
  = | { day: number, at: string, by: number, action: 'start' | 'complete' | 'cancel', remarks?: string, remark?: string }
    | { day: number, at: string, by: number, action: 'save', saves: SaveSeed[] }

export interface TaskSeed {
  plan: string
  /** Days from today: 0 today, -1 yesterday, 1 tomorrow. */
  day: number
  inspectors: number[]
  steps?: StepSeed[]
}

const start = (day: number, at: string, by = handler): StepSeed => ({ day, at, by, action: 'start' })
const complete = (day: number, at: string, remark?: string): StepSeed => ({ day, at, by: handler, action: 'complete', remark })
const save = (day: number, at: string, ...saves: SaveSeed[]): StepSeed => ({ day, at, by: handler, action: 'save', saves })
const days = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i)

/** Both properties hold the handler's tasks in every state, and enough of them for a second page of each tab. */
export const taskSeeds: TaskSeed[] = [
  // Property 1, today: waiting to start (one shared, one listing a manager), one under way with a saved photo, one without points.
  { plan: 'pumps', day: 0, inspectors: [handler] },
  { plan: 'water', day: 0, inspectors: [handler, handler2] },
  { plan: 'plant', day: 0, inspectors: [manager, handler] },
  { plan: 'adHoc', day: 0, inspectors: [handler] },
  {
    plan: 'plant',
    day: 0,
    inspectors: [handler],
    steps: [start(0, '-50'), save(0, '-30', { what: 'TR-01', values: { 绕组温度: 86 }, photo: true }, { what: 'CH-01', values: { 外观: 0 } })],
  },
  // Days ahead: assigned.
  ...days(1, 8).map(day => ({ plan: 'lifts', day, inspectors: [handler] })),
  // Days past: missed, overdue, completed late and in time, cancelled.
  { plan: 'pumps', day: -1, inspectors: [handler] },
  ...days(-10, -3).map(day => ({ plan: 'lifts', day, inspectors: [handler] })),
  { plan: 'plant', day: -1, inspectors: [handler], steps: [start(-1, '09:00'), save(-1, '09:20', { what: 'CH-01' })] },
  { plan: 'lifts', day: -2, inspectors: [handler], steps: [start(-2, '08:30'), save(-2, '08:45', { what: 'EL-01' }), complete(-1, '08:00', '昨日未能完成，今早补录')] },
  { plan: 'lifts', day: -1, inspectors: [handler], steps: [start(-1, '08:30'), save(-1, '08:40', { what: 'EL-01', values: { 轿厢照明: 0 } }), complete(-1, '08:50', '轿厢照明损坏，已报修')] },
  { plan: 'water', day: -1, inspectors: [handler], steps: [{ day: -2, at: '20:00', by: handler, action: 'cancel' }] },
  // Property 2.
  { plan: 'aPumps', day: 0, inspectors: [handler] },
  { plan: 'aPlant', day: 0, inspectors: [handler, handler2] },
  { plan: 'aPlant', day: 0, inspectors: [manager, handler] },
  { plan: 'aPlant', day: 0, inspectors: [handler], steps: [start(0, '-20')] },
  { plan: 'aPumps', day: 1, inspectors: [handler] },
  { plan: 'aPumps', day: -1, inspectors: [handler] },
  { plan: 'aPlant', day: -1, inspectors: [handler], steps: [start(-1, '09:00')] },
  { plan: 'aPumps', day: -2, inspectors: [handler], steps: [start(-2, '09:00'), save(-2, '09:10', { what: 'XH-PU-01' }, { what: { room: '水泵房' } }), complete(-1, '08:00')] },
  { plan: 'aPumps', day: -1, inspectors: [handler], steps: [start(-1, '09:00'), save(-1, '09:10', { what: 'XH-PU-01' }, { what: { room: '水泵房' } }), complete(-1, '09:30')] },
  { plan: 'aPlant', day: -1, inspectors: [manager, handler], steps: [{ day: -2, at: '20:00', by: manager, action: 'cancel', remarks: '机房停电检修' }] },
]
