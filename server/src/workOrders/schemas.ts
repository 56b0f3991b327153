/*
 * JSON Schemas for the work order requests: reading one order, listing, updating, reporting and
 * the repair history. Reads are described under querystring and writes under body. They check form
 * only; whether a person or place belongs to the property, a photo is stored or a step is allowed
 * is decided later, against the stored data. Small helpers shared by the schemas keep titles and
 * limits alike.
 */
import { pageProperties } from '../http/paging.js'
import { dateTime, id, idList } from '../http/schema.js'

/**
 * Sets no minimum, so an empty string passes; fields that must not be empty spell out their own
 * minLength instead. The const assertion keeps 'string' a literal type rather than a plain string.
 */
const text = (title: string, maxLength: number) => ({ type: 'string', title, maxLength }) as const
/**
 * Checks the range alone. Whether an order may move to the state is for chooseAction, which also
 * knows the present state.
 */
const state = { type: 'integer', title: '工单状态', minimum: 1, maximum: 10 } as const
// Ids inside the lists may come as text from scanned codes, and locations carry none.
const optionalId = (title: string) => ({ type: ['integer', 'null'], title }) as const

export const getSchema = {
  querystring: {
    type: 'object',
    required: ['id'],
    properties: { id: id('工单编号') },
  },
}

/**
 * Nothing is required, since the fields present choose the view in filterOf: userId 7 alone
 * narrows the list to orders held by 7, while userId 7 with a roleName drops that filter. stateStr
 * carries several states as text, state just one.
 */
export const listSchema = {
  querystring: {
    type: 'object',
    properties: {
      ...pageProperties,
      propertyId: id('项目'),
      appUserId: id('待办用户'),
      userId: id('用户'),
      roleName: text('角色名称', 64),
      stateStr: idList('工单状态'),
      state,
      orderName: text('工单名称', 50),
      startDate: dateTime('开始时间'),
      endDate: dateTime('结束时间'),
      eqtId: id('设备'),
    },
  },
}

// Names, categories and places of the findings are looked up, so only ids and texts are read.
const faultEntry = {
  type: 'object',
  title: '故障记录',
  properties: {
    eqtId: optionalId('故障设备'),
    spaceId: optionalId('故障位置'),
    buildingFloorSpaceId: optionalId('故障位置'),
    isFault: { type: 'boolean', title: '故障现象不存在' },
    faultPhenomenon: text('故障现象', 500),
    faultReason: text('故障原因', 500),
    faultHandle: text('处理方法', 500),
  },
}

/**
 * A quantity of 0 passes, a fraction does not. The name and type that a stored spare also has are
 * not described here.
 */
const spareEntry = {
  type: 'object',
  title: '物料',
  required: ['spareCode', 'changeQuantity'],
  properties: {
    spareCode: { type: 'string', title: '物料编码', minLength: 1, maxLength: 64 },
    changeQuantity: { type: 'integer', title: '物料数量', minimum: 0, maximum: 100000 },
  },
}

/**
 * The limit covers the whole joined text, not each path, so longer paths leave room for fewer
 * photos.
 */
const photos = (title: string) => text(title, 2000)

/**
 * Only the fields common to all actions are required; the updater refuses a missing receiver or
 * evaluation once it knows the action. Two names are easily confused: remarks becomes the reason
 * of the flow entry, remark is kept on the order itself. A list left out keeps the stored one,
 * while an empty list still counts as sent and replaces it.
 */
export const updateSchema = {
  body: {
    type: 'object',
    required: ['id', 'state', 'handle', 'handleId'],
    properties: {
      id: id('工单编号'),
      state,
      handle: { type: 'string', title: '操作', minLength: 1, maxLength: 20 },
      handleId: id('操作人'),
      handleName: text('操作人姓名', 64),
      remarks: text('原因', 200),
      pickUpPersonUserId: id('接单人'),
      faultPic: photos('现场照片'),
      handledPic: photos('处理后图片'),
      remark: text('工作说明', 500),
      serviceFee: { type: 'number', title: '工单服务费', minimum: 0, maximum: 100000000 },
      isHandleTimely: { type: 'boolean', title: '维修是否及时' },
      isSatisfied: { type: 'boolean', title: '维修结果是否满意' },
      faultList: { type: 'array', title: '故障记录', maxItems: 100, items: faultEntry },
      spareList: { type: 'array', title: '物料', maxItems: 100, items: spareEntry },
    },
  },
}

// Names of the people, places and equipment the report names are looked up, not read.
export const createSchema = {
  body: {
    type: 'object',
    required: ['handleId', 'orderName', 'orderContent', 'workOrderType', 'expectedStartTime'],
    properties: {
      handle: { type: 'string', title: '操作', enum: ['报单'] },
      handleId: id('操作人'),
      handleName: text('操作人姓名', 64),
      state: { type: 'integer', title: '工单状态', enum: [2], description: '新工单只能直接分派或等待派单' },
      orderName: { type: 'string', title: '工单名称', minLength: 1, maxLength: 50 },
      orderContent: { type: 'string', title: '工单内容', minLength: 1, maxLength: 100 },
      workOrderType: { type: 'integer', title: '报单类型', enum: [1, 2], description: '报单类型只能是设备报单或其它报单' },
      workOrderInOut: { type: 'boolean', title: '内外部工单', const: false, description: '手机报单只能是内部工单' },
      facCateCode: text('设备类型', 64),
      spaceId: id('报修位置'),
      buildingFloorSpaceId: id('报修位置'),
      buildingFloorSpaceName: text('报修位置', 200),
      eqtId: idList('故障设备'),
      eqtName: text('故障设备', 200),
      eqtCode: text('设备编码', 64),
      expectedStartTime: { ...dateTime('期望开始时间'), description: '期望开始时间应为“年-月-日 时:分:秒”' },
      handleTime: { type: 'integer', title: '工单限时', minimum: 1, maximum: 8760, description: '工单限时应为1到8760之间的整数小时' },
      timeLimit: { type: 'boolean', title: '不限时' },
      timelyRate: { type: 'number', title: '工单及时率', minimum: 0, maximum: 100000, description: '工单及时率应为分钟数' },
      pickUpPersonUserId: id('接单人'),
      pickUpPersonUserName: text('接单人', 64),
      dispatchUserId: id('派单人'),
      dispatchUserName: text('派单人', 64),
      faultPic: photos('现场照片'),
    },
  },
}

/**
 * The default of 50 stands after the spread so that it wins over any default in the shared paging
 * rules, whose other limits still apply.
 */
export const historySchema = {
  querystring: {
    type: 'object',
    required: ['facCateCode'],
    properties: {
      facCateCode: { type: 'string', title: '设备类型', minLength: 1, maxLength: 64 },
      page: pageProperties.page,
      rows: { ...pageProperties.rows, default: 50 },
    },
  },
}
