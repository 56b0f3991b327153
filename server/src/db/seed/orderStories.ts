/*
 * Holds the demo's work orders as data: each story is a report plus the steps taken on it
 * afterwards, and nothing here touches the database. A report is made about an equipment or a room
 * and goes to a dispatcher or a receiver, depending on who made it. Each step names its time, its
 * actor and the state it leads to, so the last step tells where the order stands. The types, the
 * user ids and the list are exported for the code that turns stories into rows.
 */
import type { State } from '../../workOrders/states.js'

/**
 * Ids of users who must exist before the stories are told. The repairs of the ledger history use
 * them too, so changing a number moves those orders to another person as well.
 */
export const manager = 1
export const handler = 2
export const handler2 = 3
/**
 * Appears once, as the dispatcher of a report that the first manager therefore isn't named on.
 */
export const manager2 = 4

/** An equipment by its code, or a room by its name. */
export type Subject = string | { room: string }
/** [what, phenomenon, reason, handling], or [what] alone where the reported fault was not found. */
export type FaultSeed = [Subject, string, string, string] | [Subject]
/** [catalogue code, quantity] */
export type SpareSeed = [string, number]

/**
 * One action on an order after its report. Which optional fields are filled depends on the action:
 * a receiver with state 2, faults with 5, 6 and 10, a service fee with 6, an evaluation with 7.
 */
export interface StepSeed {
  /**
   * Counts back from the seeding, not from the report, so the numbers must fall from step to step
   * and start below that of the story: reported at 30, accepted at 29, completed at 20.
   */
  hoursAgo: number
  /**
   * The user who acts. After a dispatch or transfer this is the person it named: the order passed
   * on to handler2 at 48 hours is refused by handler2 at 6.
   */
  by: number
  /**
   * The state after the step. Different actions may lead to the same one: both a dispatch and a
   * transfer give 2, both accepting and resuming give 4.
   */
  state: State
  /**
   * The wording of the action. It is chosen apart from the state, so the two have to be kept in
   * agreement by hand.
   */
  handle: string
  /**
   * The reason or comment given with a decision, such as a refusal, a cancellation or an
   * evaluation. Not to be confused with remark below, which describes the work; the chiller's
   * request to suspend has both.
   */
  remarks?: string
  /** The receiver a dispatch or transfer names. */
  to?: number
  /**
   * One step may report several, on equipment and rooms alike: the sewage pump's completion lists
   * the pump and the pump room.
   */
  faults?: FaultSeed[]
  /**
   * Given together with the faults of a pause or a completion; left out where no parts were taken.
   */
  spares?: SpareSeed[]
  /**
   * What was done or is being waited for, told by the handler with a pause, a completion or a
   * request to suspend.
   */
  remark?: string
  serviceFee?: number
  /**
   * The two answers are independent: the transformer repair was timely but not satisfying.
   */
  evaluation?: { timely: boolean, satisfied: boolean }
}

/**
 * Gives either an equipment or a room, and either a dispatcher or a receiver; the types don't
 * enforce this, so a new story has to keep to it.
 */
export interface OrderStory {
  propertyId: number
  /**
   * The time of the report. The largest value, 2400, lies 100 days back.
   */
  hoursAgo: number
  /**
   * Who reported it, which decides whether dispatcher or receiver is to be filled.
   */
  by: number
  name: string
  content: string
  /** Equipment code; an order without one is a report about a place. */
  eqt?: string
  /** Room of a report about a place. */
  room?: string
  /**
   * The outside person a report was made for. The stories that have one are reported by a manager.
   */
  external?: { name: string, contact: string }
  handleTime?: number
  /** A handler's report names its dispatcher, a manager's its receiver. */
  dispatcher?: number
  /**
   * The first person expected to act, who may accept, transfer or ask for cancellation; a transfer
   * then names the next one.
   */
  receiver?: number
  /**
   * Left out for an order on which nothing has happened since its report.
   */
  steps?: StepSeed[]
}

/**
 * The plain first step of most repairs, without remarks or faults. Resuming a paused order also
 * leads to state 4 but is written out in its story, because its wording differs.
 */
const accept = (hoursAgo: number, by: number): StepSeed => ({ hoursAgo, by, state: 4, handle: '接单' })

// One story per case the screens show, in every state; times count back from the moment of seeding.
export const stories: OrderStory[] = [
  { propertyId: 1, hoursAgo: 3, by: handler, dispatcher: manager, name: '会所空调不制冷', content: '会所风机盘管开机后出风不凉，室温降不下来。', eqt: 'FCU-201', handleTime: 4 },
  {
    propertyId: 1, hoursAgo: 20, by: handler2, dispatcher: manager, name: '大堂灯具闪烁', content: '1号楼大堂东侧筒灯频繁闪烁。', eqt: 'LT-01',
    steps: [
      { hoursAgo: 19, by: manager, state: 2, handle: '派单', to: handler },
      { hoursAgo: 5, by: handler, state: 1, handle: '拒绝工单', remarks: '今日在外协调，无法到场' },
    ],
  },
  {
    propertyId: 1, hoursAgo: 50, by: manager, receiver: handler, name: '生活给水泵2#异响', content: '水泵房2#给水泵运行时有明显金属摩擦声。', eqt: 'PU-02', handleTime: 8,
    steps: [
      { hoursAgo: 48, by: handler, state: 2, handle: '转派工单', to: handler2 },
      { hoursAgo: 6, by: handler2, state: 1, handle: '拒绝工单', remarks: '该泵需厂家检修' },
    ],
  },
  { propertyId: 1, hoursAgo: 1, by: manager, receiver: handler, name: '冷水机组1#出水温度偏高', content: '冷冻水出水温度持续高于设定值2℃。', eqt: 'CH-01', handleTime: 4 },
  {
    propertyId: 1, hoursAgo: 8, by: manager, receiver: handler2, name: '低压配电柜指示灯异常', content: '1#低压柜合闸指示灯不亮。', eqt: 'LV-01', handleTime: 24,
    steps: [{ hoursAgo: 2, by: handler2, state: 2, handle: '转派工单', to: handler }],
  },
  {
    propertyId: 1, hoursAgo: 10, by: manager, receiver: handler, name: '商铺A门口地砖破损', content: '2号楼商铺A门口两块地砖碎裂，有绊倒风险。', room: '商铺A',
    steps: [{ hoursAgo: 4, by: handler, state: 9, handle: '申请取消', remarks: '商户已自行修复' }],
  },
  {
    propertyId: 1, hoursAgo: 30, by: manager, receiver: handler, name: '乘客电梯1#门机故障', content: '电梯轿门关闭缓慢，偶尔无法关到位。', eqt: 'EL-01', handleTime: 48,
    external: { name: '刘先生', contact: '13912345678' },
    steps: [
      accept(29, handler),
      { hoursAgo: 3, by: handler, state: 10, handle: '申请挂起', remarks: '等待厂家配件到货', faults: [['EL-01', '轿门关闭不到位', '门机皮带老化', '已临时调整，待更换皮带']] },
    ],
  },
  {
    propertyId: 1, hoursAgo: 5, by: manager, receiver: handler, name: '生活给水泵1#压力不足', content: '高区用户反映水压偏低。', eqt: 'PU-01', handleTime: 2,
    steps: [accept(1, handler)],
  },
  {
    propertyId: 1, hoursAgo: 28, by: manager, receiver: handler2, name: '冷却塔风机皮带松动', content: '冷却塔风机运行时有周期性异响。', eqt: 'CT-01', handleTime: 24,
    steps: [
      accept(27, handler2),
      {
        hoursAgo: 26, by: handler2, state: 5, handle: '暂停工单', remark: '皮带已订货，到货后继续',
        faults: [['CT-01', '风机运行有异响', '皮带松动磨损', '待更换皮带']], spares: [['PD-A1200', 2]],
      },
    ],
  },
  {
    propertyId: 1, hoursAgo: 30, by: manager, receiver: handler, name: '潜水排污泵无法启动', content: '集水坑水位高报警，排污泵不启动。', eqt: 'SP-01', handleTime: 8,
    steps: [
      accept(29, handler),
      {
        hoursAgo: 20, by: handler, state: 6, handle: '完成工单', remark: '更换接触器后水泵启动正常', serviceFee: 150,
        faults: [['SP-01', '水泵不启动', '交流接触器线圈烧毁', '更换交流接触器'], [{ room: '水泵房' }, '集水坑高水位时水泵未联动', '液位浮球开关卡滞', '清理浮球并试验联动']],
        spares: [['JX-CT-25', 1]],
      },
    ],
  },
  {
    propertyId: 1, hoursAgo: 1080, by: manager, receiver: handler2, name: '干式变压器温度报警', content: '1#变压器B相温度超过报警值。', eqt: 'TR-01', handleTime: 4,
    steps: [
      accept(1079, handler2),
      {
        hoursAgo: 1075, by: handler2, state: 6, handle: '完成工单', remark: '更换两台温控风机', serviceFee: 300,
        faults: [['TR-01', 'B相温度高', '冷却风机损坏', '更换冷却风机']], spares: [['FS-220', 2]],
      },
      { hoursAgo: 1060, by: manager, state: 7, handle: '完成验收评价', remarks: '维修后仍有轻微异响', evaluation: { timely: true, satisfied: false } },
    ],
  },
  {
    propertyId: 1, hoursAgo: 100, by: manager, receiver: handler, name: '冷水机组2#压缩机更换', content: '2#机组压缩机振动超标。', eqt: 'CH-02',
    steps: [
      accept(99, handler),
      {
        hoursAgo: 90, by: handler, state: 10, handle: '申请挂起', remarks: '压缩机需返厂维修，周期约一个月', remark: '已停机隔离，等待压缩机返厂',
        faults: [['CH-02', '压缩机振动超标', '压缩机轴承磨损', '停机隔离，压缩机返厂维修']],
      },
      { hoursAgo: 80, by: manager, state: 8, handle: '工单挂起', remarks: '同意挂起，配件到货后重新派单' },
    ],
  },
  {
    propertyId: 1, hoursAgo: 2400, by: handler2, dispatcher: manager, name: '大堂门禁失灵', content: '1号楼大堂门禁刷卡无反应。', room: '大堂',
    steps: [{ hoursAgo: 2390, by: manager, state: 3, handle: '取消工单', remarks: '重复报单，已在其他工单处理' }],
  },
  {
    propertyId: 1, hoursAgo: 2, by: manager, receiver: handler2, name: '业主报修：商铺A卫生间漏水', content: '卫生间地漏返水。', room: '商铺A', handleTime: 4,
    external: { name: '刘女士', contact: '13800138000' },
  },
  { propertyId: 1, hoursAgo: 6, by: handler, dispatcher: manager2, name: '冷却塔补水阀漏水', content: '屋顶冷却塔补水阀门阀杆处滴漏。', eqt: 'CT-01' },
  {
    propertyId: 1, hoursAgo: 40, by: manager, receiver: handler2, name: '业主报修：会所风机盘管噪音大', content: '会所包间风机盘管噪音大。', eqt: 'FCU-201',
    external: { name: '陈先生', contact: '13700137000' },
    steps: [
      accept(39, handler2),
      {
        hoursAgo: 30, by: handler2, state: 6, handle: '完成工单', remark: '清洗风轮、更换过滤网并紧固电机', serviceFee: 80,
        faults: [['FCU-201', '运行噪音大', '风轮积灰失衡', '清洗风轮']], spares: [['LW-595', 1]],
      },
    ],
  },
  { propertyId: 2, hoursAgo: 4, by: handler, dispatcher: manager, name: '大堂旋转门卡顿', content: 'A座大堂旋转门转动时卡顿。', room: '大堂' },
  { propertyId: 2, hoursAgo: 2, by: manager, receiver: handler, name: '制冷机房冷水机组振动大', content: '冷水机组运行振动明显。', eqt: 'XH-CH-01', handleTime: 8 },
  {
    propertyId: 2, hoursAgo: 6, by: manager, receiver: handler2, name: '生活给水泵漏水', content: '给水泵机械密封处漏水。', eqt: 'XH-PU-01',
    steps: [
      accept(5, handler2),
      {
        hoursAgo: 4, by: handler2, state: 5, handle: '暂停工单', remark: '等待机械密封出库',
        faults: [['XH-PU-01', '机械密封处漏水', '机械密封磨损', '更换机械密封']], spares: [['MF-32', 1]],
      },
      { hoursAgo: 3, by: handler2, state: 4, handle: '继续工单' },
    ],
  },
  {
    propertyId: 2, hoursAgo: 200, by: manager, receiver: handler, name: '客梯按钮失灵', content: 'A1电梯5层外呼按钮无反应。', eqt: 'XH-EL-01',
    steps: [
      accept(199, handler),
      {
        hoursAgo: 196, by: handler, state: 6, handle: '完成工单', remark: '更换外呼按钮',
        faults: [['XH-EL-01', '外呼按钮无反应', '按钮触点损坏', '更换按钮']], spares: [['AN-WH', 1]],
      },
      { hoursAgo: 190, by: manager, state: 7, handle: '完成验收评价', evaluation: { timely: true, satisfied: true } },
    ],
  },
  {
    propertyId: 1, hoursAgo: 150, by: manager, receiver: handler, name: '物业服务中心吊顶渗水', content: '2号楼物业服务中心吊顶有水渍，雨后加重。', room: '物业服务中心', handleTime: 24,
    steps: [
      accept(149, handler),
      {
        hoursAgo: 140, by: handler, state: 6, handle: '完成工单', remark: '修补楼上卫生间防水层，更换吊顶石膏板', serviceFee: 260,
        faults: [[{ room: '物业服务中心' }, '吊顶石膏板水渍', '楼上卫生间防水层破损', '修补防水层并更换石膏板'], [{ room: '会所' }]],
        spares: [['FS-XJ', 2]],
      },
      { hoursAgo: 120, by: manager, state: 7, handle: '完成验收评价', evaluation: { timely: true, satisfied: true } },
    ],
  },
]
