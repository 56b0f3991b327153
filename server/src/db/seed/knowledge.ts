/*
 * Fills the knowledge base with demo manuals: work manuals made of steps, and fault manuals made
 * of causes that carry their solutions. Both kinds share one manual table and one content table
 * and are told apart by a type number, 1 for work and 2 for faults. Rows go in from parent to
 * child, because a child row stores the id its parent was given on insertion. The order within
 * each array becomes the stored position, so moving an entry changes its place.
 */
import type { Database } from 'better-sqlite3'

/** [code, name, description] of a work step; [code, description, severity, solutions] of a cause. */
type Step = [string, string, string]
/**
 * [code, name, hours]; the hours may be a fraction, as the 0.5 of JJ-02.
 */
type Solution = [string, string, number]
/**
 * The severity is null where none is given, and the solutions may be an empty list; YY-07 has
 * both.
 */
type Cause = [string, string, number | null, Solution[]]

interface WorkManual {
  category: string
  code: string
  name: string
  priority: string
  steps: Step[]
}

interface FaultManual {
  /**
   * Several manuals may share a category: 02010101 has one work manual and four faults.
   */
  category: string
  code: string
  /** The fault phenomenon. */
  name: string
  priority: string
  causes: Cause[]
}

// The domestic water pump has a long work manual and several faults, one of them without known
// causes and a cause without known solutions; the sewage pump and the lifts have none at all.
const workManuals: WorkManual[] = [
  {
    category: '02010101',
    code: 'ZY-0201-01',
    name: '生活给水泵日常维护作业指导书',
    priority: '高',
    steps: [
      ['ZY-01', '安全准备', '作业前确认水泵已切换至备用泵运行，断开本泵电源并挂“禁止合闸”警示牌。'],
      ['ZY-02', '外观检查', '检查泵体、电机及管路有无锈蚀、渗漏，地脚螺栓是否紧固。'],
      ['ZY-03', '电机绝缘测试', '用500V兆欧表测量电机绕组对地绝缘电阻，不得低于0.5MΩ。'],
      ['ZY-04', '联轴器检查', '检查联轴器弹性块有无磨损，同心度偏差不大于0.1mm。'],
      ['ZY-05', '轴承润滑', '按运行小时数加注锂基润滑脂，加注量为轴承腔的三分之一至二分之一。'],
      ['ZY-06', '机械密封检查', '运行中观察机械密封处泄漏量，每分钟不超过3滴。'],
      ['ZY-07', '进水过滤器清洗', '关闭进水阀，拆下过滤网清洗，检查滤网有无破损。'],
      ['ZY-08', '阀门检查', '检查进出水阀门开关灵活，止回阀无倒流。'],
      ['ZY-09', '压力表校验', '核对进出水压力表读数，与控制柜显示偏差不大于0.02MPa。'],
      ['ZY-10', '控制柜检查', '检查接触器、热继电器触点有无烧蚀，端子有无松动。'],
      ['ZY-11', '试运行', '恢复供电后点动确认转向正确，连续运行30分钟，记录电流、压力与温升。'],
      ['ZY-12', '记录归档', '填写保养记录表，注明更换的备件及发现的问题。'],
    ],
  },
  {
    category: '01010101',
    code: 'ZY-0101-01',
    name: '离心式冷水机组运行检查作业指导书',
    priority: '中',
    steps: [
      ['LS-01', '运行参数记录', '记录冷冻水、冷却水进出水温度与压力，蒸发与冷凝压力。'],
      ['LS-02', '油位检查', '检查压缩机油位在视镜二分之一以上，油温在规定范围内。'],
      ['LS-03', '冷凝器趋近温度', '冷凝器趋近温度大于3℃时安排清洗铜管。'],
    ],
  },
]

/**
 * Cause and solution codes run on from one manual to the next instead of starting again: GZ-PU-01
 * ends at YY-03 and JJ-04, GZ-PU-02 goes on with YY-04 and JJ-05.
 */
const faultManuals: FaultManual[] = [
  {
    category: '02010101',
    code: 'GZ-PU-01',
    name: '水泵运行异响',
    priority: '高',
    causes: [
      ['YY-01', '轴承磨损或缺油', 3, [['JJ-01', '更换轴承', 2], ['JJ-02', '加注润滑脂', 0.5]]],
      ['YY-02', '叶轮与泵壳摩擦', 2, [['JJ-03', '调整叶轮轴向间隙', 3]]],
      ['YY-03', '地脚螺栓松动', 1, [['JJ-04', '紧固地脚螺栓并复核同心度', 1]]],
    ],
  },
  {
    category: '02010101',
    code: 'GZ-PU-02',
    name: '出水压力不足',
    priority: '中',
    causes: [
      ['YY-04', '进水过滤器堵塞', 2, [['JJ-05', '清理进水过滤器', 1]]],
      ['YY-05', '叶轮磨损', 3, [['JJ-06', '更换叶轮', 4], ['JJ-07', '检查密封环间隙', 1]]],
      ['YY-06', '电机反转', 2, [['JJ-08', '调换电源相序', 0.5]]],
      ['YY-07', '管网泄漏', null, []],
    ],
  },
  {
    category: '02010101',
    code: 'GZ-PU-03',
    name: '机械密封漏水',
    priority: '中',
    causes: [['YY-08', '密封面磨损', 2, [['JJ-09', '更换机械密封', 3]]]],
  },
  { category: '02010101', code: 'GZ-PU-04', name: '电机外壳过热', priority: '高', causes: [] },
  {
    category: '01010101',
    code: 'GZ-CH-01',
    name: '冷凝压力过高',
    priority: '高',
    causes: [['YY-09', '冷凝器结垢', 2, [['JJ-10', '清洗冷凝器铜管', 8]]]],
  },
]

/**
 * Plain inserts without a look for earlier rows, so a second call would try to add the same
 * manuals again.
 */
export function seedKnowledge(db: Database): void {
  const manual = db.prepare(`
    INSERT INTO kb_manuals (fac_cate_code, manual_type, manual_code, manual_name, manual_priority, position)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const content = db.prepare(`
    INSERT INTO kb_manual_contents (manual_id, manual_content_code, manual_content_name, manual_content_describe,
      manual_content_severity, position)
    VALUES (?, ?, ?, ?, ?, ?)`)
  const resolvent = db.prepare(`
    INSERT INTO kb_manual_content_resolvents (manual_content_id, manual_content_resolvent_code,
      manual_content_resolvent_name, manual_content_resolvent_hours, position)
    VALUES (?, ?, ?, ?, ?)`)
  // The driver may report a row id as a bigint; child rows get it as an ordinary number.
  const idOf = (result: { lastInsertRowid: number | bigint }) => Number(result.lastInsertRowid)

  // Positions count from 0 within each manual type, so the first work manual and the first fault
  // both have position 0.
  workManuals.forEach(({ category, code, name, priority, steps }, position) => {
    const manualId = idOf(manual.run(category, 1, code, name, priority, position))
    // Steps have no severity, hence the null in the column that causes fill.
    steps.forEach(([stepCode, title, text], at) => content.run(manualId, stepCode, title, text, null, at))
  })
  faultManuals.forEach(({ category, code, name, priority, causes }, position) => {
    const manualId = idOf(manual.run(category, 2, code, name, priority, position))
    causes.forEach(([causeCode, text, severity, solutions], at) => {
      // A cause is named by its description; the table shows that alone.
      const contentId = idOf(content.run(manualId, causeCode, text, text, severity, at))
      // YY-01 gets two solution rows, at places 0 and 1. An empty list adds none, so YY-07 still
      // has its content row, and GZ-PU-04 is a manual row alone.
      solutions.forEach(([solutionCode, solution, hours], place) => resolvent.run(contentId, solutionCode, solution, hours, place))
    })
  })
}
