/*
 * The demo's maintenance: plans, the standards of their equipment categories, and tasks told as
 * stories of what happened to them. Times are in days from the seeding.
 */

export interface PlanSeed {
  /**
   * Links tasks to this plan while seeding and is not stored. It has to be unique within its
   * property only; both properties have a 'water'.
   */
  key: string
  name: string
  /** The equipment system kept up. */
  system: string
  /**
   * Also copied onto each task of the plan, so a change here shows in both tables.
   */
  orgName: string
}

/**
 * Becomes one standard of type 2, its items numbered from 0 in the order given.
 */
export interface StandardSeed {
  /**
   * Matched against the category of a device when results are recorded, so a story with recorded
   * needs an entry for the category of its first equipment.
   */
  category: string
  /** [name, what to do, note, photos before and after asked for] */
  items: [string, string, string | null, boolean][]
}

/**
 * The optional fields build on each other: handlers, recorded, completed and setTo take effect
 * only when dispatchTo is given. Spares are the exception, as they are planned at creation and
 * sent again as the parts used when the task is completed.
 */
export interface TaskSeed {
  name: string
  /**
   * The key of a plan in the same property. An unknown key stops the seeding, since the
   * organisation name is read from the plan found by it.
   */
  plan: string
  /** The managers in charge, by user id. */
  inCharge: number[]
  /** Validity in days from now. */
  from: number
  /**
   * A negative value means the validity has already ended, which is what makes a completion late.
   */
  to: number
  /**
   * Counted backwards as a positive number, unlike from and to: 5 here is the same moment as -5
   * there. For a completed task it must lie before the completion, which is one day after from, or
   * one day after to when the task is late.
   */
  createdDaysAgo: number
  /** Equipment codes, one list per maintenance point. */
  groups: string[][]
  /** [spare code, quantity planned] */
  spares?: [string, number][]
  /** Dispatched by the first manager in charge to this handler, some hours after creation. */
  dispatchTo?: number
  /** Handled by several people: ids set outside the phone after the dispatch. */
  handlers?: number[]
  /** Results recorded for the first equipment, with photos on the items that ask for them. */
  recorded?: true
  /** Completed by the handler, with a remark. */
  completed?: string
  /** Set outside the phone: accepted (9), or one of the states without a name (3, 5). */
  setTo?: 3 | 5 | 9
}

/**
 * Unit prices by spare code, written over those in the spare parts table. Each code planned in the
 * tasks below has an entry here; keep it so when adding a spare to a story.
 */
export const PRICES: Record<string, number> = {
  'JX-CT-25': 68,
  'JX-CT-40': 96,
  'FS-220': 135,
  'DL-C16': 18.5,
  'ZSD-22': 6.8,
  'PD-A1200': 32,
  'PD-B1500': 45,
  'ZC-6205': 22,
  'MF-32': 85,
  'YL-CR32': 420,
  'FQ-FB01': 58,
  'LW-595': 26.5,
  'DJ-FCU': 380,
  'TD-18W': 39.9,
  'QD-18W': 24,
  'AN-WH': 75,
  'PD-MJ': 160,
  'FS-XJ': 12.5,
  'SLD-20': 2.5,
}

/**
 * One entry per category. In the first, the items at positions 0 and 2 ask for photos and are
 * stored with 1, those at 1 and 3 with null. The water pump task with recorded results depends on
 * the standard of its first device, PU-01.
 */
export const standards: StandardSeed[] = [
  {
    category: '02010101',
    items: [
      ['检查机械密封', '查看轴封处有无渗漏，必要时更换机械密封', '渗漏超过每分钟3滴即需更换', true],
      ['测量轴承温度', '运行30分钟后测量轴承温度，不超过75℃', null, false],
      ['紧固地脚螺栓', '逐个检查并紧固地脚螺栓和联轴器螺栓', '', true],
      ['清洁泵体', '清除泵体及电机表面灰尘油污', null, false],
    ],
  },
  {
    category: '02020101',
    items: [
      ['检查浮球开关', '手动抬起浮球，确认水泵能自动启停', null, true],
      ['清理集水坑', '清除集水坑内杂物和淤泥', '作业前先断电挂牌', true],
    ],
  },
  {
    category: '01010101',
    items: [
      ['检查冷媒压力', '记录蒸发器和冷凝器压力，对比额定值', '压力异常时联系厂家', true],
      ['清洗冷凝器', '用毛刷清洗冷凝器铜管', null, true],
      ['检查控制面板', '查看报警记录并复位', null, false],
    ],
  },
  {
    category: '01010201',
    items: [
      ['清洗填料', '冲洗填料表面水垢和藻类', null, true],
      ['检查风机皮带', '检查皮带松紧和磨损，必要时更换', '更换皮带需两人配合', true],
    ],
  },
  {
    category: '04010101',
    items: [
      ['检查曳引钢丝绳', '查看钢丝绳磨损、断丝和张力', '断丝超标立即停梯', true],
      ['润滑导轨', '清洁导轨并加注润滑油', null, false],
      ['测试门机', '测试开关门时间和防夹功能', null, true],
    ],
  },
  {
    category: '03010101',
    items: [
      ['清扫变压器', '停电后清扫线圈和绝缘子灰尘', '必须停电验电后作业', true],
      ['检查温控器', '测试温控风机启停和超温报警', null, true],
    ],
  },
  {
    category: '03010201',
    items: [['紧固母排螺栓', '停电后紧固母排和接线端子', null, true], ['检查指示灯', '更换损坏的指示灯', null, false]],
  },
  {
    category: '03020101',
    items: [['检查灯具', '更换不亮的灯具和驱动电源', null, false]],
  },
  {
    category: '01020102',
    items: [['清洗过滤网', '拆下过滤网冲洗晾干后装回', null, true], ['检查冷凝水管', '确认冷凝水排放通畅', null, false]],
  },
]

/**
 * User ids, equal to the lower-case constants of the order stories, so both sets of demo data
 * speak of the same people. This user stands first in every inCharge list below and therefore
 * sends all dispatches.
 */
const MANAGER = 1
const HANDLER = 2
/**
 * Receives a single dispatch, that of the sewage pump task, which is then shared with HANDLER.
 */
const HANDLER2 = 3
/**
 * Always listed second, so this manager is in charge of tasks without dispatching any.
 */
const MANAGER2 = 4

/**
 * Keyed by property id. The seeding walks through these keys, so tasks of a property without an
 * entry here would not be created. Property 2 has no 'power' plan, and its tasks can't name one.
 */
export const plans: Record<number, PlanSeed[]> = {
  1: [
    { key: 'water', name: '给排水系统月度保养', system: '02', orgName: '工程部-给排水组' },
    { key: 'hvac', name: '暖通空调季度保养', system: '01', orgName: '工程部' },
    { key: 'lift', name: '电梯月度保养', system: '04', orgName: '电梯维保部' },
    { key: 'power', name: '供配电系统保养', system: '03', orgName: '工程部-强电组' },
  ],
  2: [
    { key: 'water', name: '给排水系统月度保养', system: '02', orgName: '工程部' },
    { key: 'hvac', name: '暖通空调季度保养', system: '01', orgName: '工程部' },
    { key: 'lift', name: '电梯月度保养', system: '04', orgName: '电梯维保部' },
  ],
}

/**
 * Keyed by property id, with tasks inserted in list order. The stories differ in how far they get:
 * some are never dispatched, the yearly transformer task is dispatched but left open past its end
 * at -1, and others are completed in time or late. The lift safety check has no groups and so gets
 * no points. With setTo 9 the completion runs first, from -30 to -20 finishing at -19 in state 7,
 * and the state is then replaced by 9.
 */
export const tasks: Record<number, TaskSeed[]> = {
  1: [
    { name: '1号楼生活水泵月度保养', plan: 'water', inCharge: [MANAGER, MANAGER2], from: -1, to: 6, createdDaysAgo: 1, groups: [['PU-01', 'PU-02'], ['SP-01']], spares: [['MF-32', 1], ['SLD-20', 2]] },
    { name: '冷却塔季度保养', plan: 'hvac', inCharge: [MANAGER], from: 1, to: 10, createdDaysAgo: 2, groups: [['CT-01']], spares: [['PD-A1200', 1]] },
    { name: '电梯安全检查', plan: 'lift', inCharge: [MANAGER, MANAGER2], from: 0, to: 3, createdDaysAgo: 3, groups: [] },
    { name: '冷水机组开机前保养', plan: 'hvac', inCharge: [MANAGER, MANAGER2], from: 3, to: 12, createdDaysAgo: 4, groups: [['CH-01', 'CH-02'], ['CH-03']], dispatchTo: HANDLER },
    { name: '生活水泵周保养', plan: 'water', inCharge: [MANAGER], from: -2, to: 5, createdDaysAgo: 5, groups: [['PU-01', 'PU-02']], spares: [['MF-32', 1]], dispatchTo: HANDLER, recorded: true },
    { name: '排污泵汛前保养', plan: 'water', inCharge: [MANAGER, MANAGER2], from: -1, to: 4, createdDaysAgo: 6, groups: [['SP-01']], spares: [['FQ-FB01', 1]], dispatchTo: HANDLER2, handlers: [HANDLER2, HANDLER] },
    { name: '冷却塔清洗', plan: 'hvac', inCharge: [MANAGER], from: -3, to: 7, createdDaysAgo: 7, groups: [['CT-01']], spares: [['PD-A1200', 1], ['SLD-20', 1]], dispatchTo: HANDLER },
    { name: '变压器年度保养', plan: 'power', inCharge: [MANAGER, MANAGER2], from: -10, to: -1, createdDaysAgo: 12, groups: [['TR-01']], dispatchTo: HANDLER },
    { name: '低压配电柜保养', plan: 'power', inCharge: [MANAGER], from: -20, to: -12, createdDaysAgo: 21, groups: [['LV-01']], spares: [['ZSD-22', 2]], dispatchTo: HANDLER, completed: '指示灯已更换' },
    { name: '大堂灯具保养', plan: 'power', inCharge: [MANAGER], from: -9, to: 2, createdDaysAgo: 10, groups: [['LT-01']], spares: [['TD-18W', 3]], dispatchTo: HANDLER, completed: '更换筒灯3个' },
    { name: '会所风机盘管清洗', plan: 'hvac', inCharge: [MANAGER, MANAGER2], from: -30, to: -20, createdDaysAgo: 31, groups: [['FCU-201']], spares: [['LW-595', 2]], dispatchTo: HANDLER, completed: '过滤网已清洗', setTo: 9 },
    { name: '螺杆机停机保养', plan: 'hvac', inCharge: [MANAGER], from: -15, to: -5, createdDaysAgo: 16, groups: [['CH-03']], dispatchTo: HANDLER, setTo: 3 },
    { name: '冷水机组2#保养', plan: 'hvac', inCharge: [MANAGER], from: -6, to: 8, createdDaysAgo: 8, groups: [['CH-02']], dispatchTo: HANDLER, setTo: 5 },
    { name: '乘客电梯1#月度保养', plan: 'lift', inCharge: [MANAGER, MANAGER2], from: -14, to: 1, createdDaysAgo: 14, groups: [['EL-01']], spares: [['PD-MJ', 1]], dispatchTo: HANDLER, completed: '门机皮带已更换' },
  ],
  2: [
    { name: '生活水泵月度保养', plan: 'water', inCharge: [MANAGER, MANAGER2], from: -1, to: 6, createdDaysAgo: 1, groups: [['XH-PU-01']], spares: [['MF-32', 1]] },
    { name: '冷水机组季度保养', plan: 'hvac', inCharge: [MANAGER], from: 2, to: 12, createdDaysAgo: 2, groups: [['XH-CH-01']], dispatchTo: HANDLER },
    { name: '乘客电梯A1月度保养', plan: 'lift', inCharge: [MANAGER, MANAGER2], from: -2, to: 5, createdDaysAgo: 3, groups: [['XH-EL-01']], spares: [['AN-WH', 1]], dispatchTo: HANDLER },
    { name: '生活水泵周保养', plan: 'water', inCharge: [MANAGER], from: -8, to: -1, createdDaysAgo: 9, groups: [['XH-PU-01']], dispatchTo: HANDLER },
    { name: '冷水机组开机保养', plan: 'hvac', inCharge: [MANAGER], from: -20, to: -10, createdDaysAgo: 21, groups: [['XH-CH-01']], dispatchTo: HANDLER, completed: '运行正常' },
    { name: '电梯年检前保养', plan: 'lift', inCharge: [MANAGER], from: -12, to: 3, createdDaysAgo: 12, groups: [['XH-EL-01']], spares: [['AN-WH', 1]], dispatchTo: HANDLER, completed: '外呼按钮已更换' },
    { name: '水泵房排水检查', plan: 'water', inCharge: [MANAGER], from: -40, to: -30, createdDaysAgo: 41, groups: [['XH-PU-01']], dispatchTo: HANDLER, completed: '排水通畅', setTo: 9 },
    { name: '制冷机房停用保养', plan: 'hvac', inCharge: [MANAGER], from: -15, to: -5, createdDaysAgo: 16, groups: [['XH-CH-01']], dispatchTo: HANDLER, setTo: 3 },
    { name: '电梯临时保养', plan: 'lift', inCharge: [MANAGER], from: -3, to: 9, createdDaysAgo: 4, groups: [['XH-EL-01']], dispatchTo: HANDLER, setTo: 5 },
  ],
}
