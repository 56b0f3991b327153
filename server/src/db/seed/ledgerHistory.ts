import type { OrderStory, StepSeed } from './orderStories.js'
import { instantOf, localDateTime } from '../../time.js'
import { handler, handler2, manager } from './orderStories.js'

const hour = 3600_000

/** A repair taken from report to acceptance: accepted within the hour, done within the day. */
function repaired(hoursAgo: number, by: number, eqt: string, finding: [string, string, string], remark: string): StepSeed[] {
  return [
    { hoursAgo: hoursAgo - 1, by, state: 4, handle: '接单' },
    { hoursAgo: hoursAgo - 6, by, state: 6, handle: '完成工单', remark, faults: [[eqt, ...finding]] },
    { hoursAgo: hoursAgo - 20, by: manager, state: 7, handle: '完成验收评价', evaluation: { timely: true, satisfied: true } },
  ]
}

/**
 * Closed orders of the last seven months and of last year, so that each period of the tracking
 * screens and each month of an equipment's record card holds something. The periods begin on the
 * first of a month in the users' zone ("最近三个月": the month before last), so the stories that
 * mark their edges are placed from those firsts, and every period choice draws a different line
 * whatever the day of seeding: 45 days ago always lies within the last three months and never in
 * this month, the second day of the month before last within them too, 100 days ago within the
 * last half year but never the last three months, 190 days ago outside the half year. Last year's
 * repairs fall in this month of last year, which no period but the record card's year reaches:
 * a fixed month of last year would fall within the last three months in every January.
 */
export function ledgerHistory(now: number, timeZone: string): OrderStory[] {
  const days = (count: number) => count * 24
  const [year, month] = localDateTime(timeZone, new Date(now)).split('-').map(Number) as [number, number]
  // Hours back to 09:00 on a day of a month counted from this one, in the users' zone.
  const hoursBackTo = (monthsBack: number, date: number) => {
    const first = new Date(Date.UTC(year, month - 1 - monthsBack, 1))
    const text = `${localDateTime('UTC', first).slice(0, 8)}${String(date).padStart(2, '0')} 09:00:00`
    return Math.round((now - instantOf(timeZone, text)) / hour)
  }
  const story = (hoursAgo: number, by: number, eqt: string, name: string, finding: [string, string, string], remark: string): OrderStory => ({
    propertyId: 1,
    hoursAgo,
    by: manager,
    receiver: by,
    name,
    content: `${finding[0]}，请尽快处理。`,
    eqt,
    handleTime: 8,
    steps: repaired(hoursAgo, by, eqt, finding, remark),
  })

  return [
    story(days(45), handler, 'PU-01', '生活给水泵1#机械密封漏水', ['机械密封处滴水', '密封面磨损', '更换机械密封'], '更换机械密封后无渗漏'),
    story(days(60), handler2, 'CH-01', '冷水机组1#冷凝压力高', ['冷凝压力超过报警值', '冷凝器结垢', '清洗冷凝器铜管'], '清洗后压力恢复正常'),
    story(hoursBackTo(2, 2), handler, 'PU-01', '生活给水泵1#轴承异响', ['运行时有金属摩擦声', '轴承磨损', '更换轴承'], '更换前后轴承'),
    story(days(100), handler, 'PU-01', '生活给水泵1#出水压力波动', ['出水压力忽高忽低', '进水口过滤器堵塞', '清理进水过滤器'], '清理过滤器后压力稳定'),
    story(days(120), handler2, 'EL-01', '乘客电梯1#平层不准', ['停靠时高差约2厘米', '平层感应器偏移', '重新校准平层感应器'], '校准后平层正常'),
    story(days(150), handler, 'TR-01', '干式变压器1#风机异响', ['冷却风机噪音大', '风机轴承缺油', '加注润滑脂'], '风机运行平稳'),
    story(days(190), handler, 'PU-01', '生活给水泵1#控制柜跳闸', ['启动后热继电器动作', '热继电器整定值偏小', '重新整定热继电器'], '试运行两小时无跳闸'),
    story(days(205), handler2, 'LV-01', '低压配电柜1#电容补偿失效', ['功率因数低于0.9', '补偿电容击穿', '更换补偿电容'], '功率因数恢复到0.95'),
    story(hoursBackTo(12, 18), handler, 'PU-01', '生活给水泵1#叶轮更换', ['扬程明显不足', '叶轮汽蚀损坏', '更换叶轮'], '更换叶轮后扬程达标'),
    story(hoursBackTo(12, 5), handler2, 'PU-01', '生活给水泵1#冬季防冻检查', ['泵房温度低于5℃', '泵房保温破损', '修补保温并加装电伴热'], '泵房温度保持在8℃以上'),
    {
      propertyId: 1,
      hoursAgo: days(160),
      by: handler,
      dispatcher: manager,
      name: '生活给水泵1#底座螺栓松动',
      content: '巡检发现泵底座螺栓松动。',
      eqt: 'PU-01',
      steps: [{ hoursAgo: days(160) - 2, by: manager, state: 3, handle: '取消工单', remarks: '已在保养任务中紧固' }],
    },
  ]
}
