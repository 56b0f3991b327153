/*
 * Tries every work-order action in every state as four different people and compares the result
 * with a written table. A row gives a state, an action and one outcome for each person; the rows
 * are spread into single cases, each with an order of its own. A case sends the request as that
 * person, then reads the order back as the dispatcher, so that both the reply and the stored state
 * are checked. A second run repeats every state and action as a user of another property, who must
 * be told that the order does not exist.
 */
import type { InputOf } from '@kestrin/protocol'
import type { Client } from './helper.js'
import type { ActionKey } from '../src/workOrders/actions.js'
import type { State } from '../src/workOrders/states.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'
import { handler, handler2, orderMaker } from './orders.js'
import { outsider } from './people.js'

const { app, db } = await startServer()
const makeOrder = orderMaker(db)

/** Who asks, by his place in the order: the manager dispatched it to the handler. */
type Person = 'dispatcher' | 'receiver' | 'otherHandler' | 'otherManager'
/**
 * This order is the order of the outcome columns in the table. Swapping two names here would check
 * outcomes against the wrong person.
 */
const persons: readonly Person[] = ['dispatcher', 'receiver', 'otherHandler', 'otherManager']
/**
 * The login name behind each place. The other manager did not dispatch the order, which shows the
 * rules that ask for a role apart from those that ask for a place: he may accept finished work,
 * but he may not dispatch a new order.
 */
const userNames: Record<Person, string> = { dispatcher: 'manager', receiver: 'handler', otherHandler: 'handler2', otherManager: 'manager2' }
/**
 * Empty until beforeAll fills it, which the cast hides from the type checker. Read it inside a
 * test, not while the cases are being built.
 */
const clients = {} as Record<Person | 'outsider', Client>

beforeAll(async () => {
  for (const person of persons)
    clients[person] = await signIn(app, userNames[person])
  // Signed in to property 2, so the orders under test lie outside the property he works for.
  clients.outsider = await signIn(app, await outsider(db), 2)
})

/** Each action as the phone sends it; a transfer asks for the state the order is in. */
type Request = Omit<InputOf<typeof catalogue.updateWorkOrder>, 'id' | 'handleId'>
/**
 * The key type demands an entry for every action, so a new action does not compile until its
 * request is written here. Accept, ignore, resume and fail all ask for state 4 and differ to the
 * server mainly in what else they carry. That is why their rows often read alike: in state 5 each
 * of them is answered as resuming the order.
 */
const requests: Record<ActionKey, (state: State) => Request> = {
  // Names a new receiver, as a transfer does. On an order in state 2 both therefore ask for state
  // 2 with a receiver, and both rows expect the rules of a transfer: only the receiver may do it.
  dispatch: () => ({ state: 2, handle: '派单', pickUpPersonUserId: handler2 }),
  // The only request that uses the order's state. In state 9 it asks for 9, so the order passes to
  // another receiver and its state stays 9.
  transfer: state => ({ state, handle: '转派工单', pickUpPersonUserId: handler2 }),
  // Asks for state 1 without a receiver. On an order already in state 1 that reads as a repeated
  // tap, whereas a transfer there names a receiver and is refused as a transfer.
  reject: () => ({ state: 1, handle: '拒绝工单', remarks: '不在岗' }),
  accept: () => ({ state: 4, handle: '接单' }),
  askCancel: () => ({ state: 9, handle: '申请取消', remarks: '重复报修' }),
  // Open to the dispatcher alone in state 1, but to both dispatcher and receiver in state 9, where
  // the cancellation has been asked for.
  cancel: () => ({ state: 3, handle: '取消工单', remarks: '重复报修' }),
  hangUp: () => ({ state: 8, handle: '工单挂起', remarks: '等配件' }),
  ignore: () => ({ state: 4, handle: '忽略' }),
  pause: () => ({ state: 5, handle: '暂停工单' }),
  resume: () => ({ state: 4, handle: '继续工单' }),
  complete: () => ({ state: 6, handle: '完成工单' }),
  askHangUp: () => ({ state: 10, handle: '申请挂起' }),
  // Carries both ratings, which accepting finished work requires. The other requests for state 4,
  // apart from fail, lack them, so in state 6 a manager who sends one is answered with 400 and
  // asked to rate the repair.
  pass: () => ({ state: 7, handle: '完成验收评价', isHandleTimely: true, isSatisfied: true }),
  // Ratings of false are still ratings: the request is valid and sends the order from state 6 back
  // to 4.
  fail: () => ({ state: 4, handle: '验收未通过', isHandleTimely: false, isSatisfied: false, remarks: '漏水未止' }),
}

// The one place that speaks to the server, so that a change of test client is a change here.
async function act(person: Person | 'outsider', id: number, action: ActionKey, state: State) {
  const { user, call } = clients[person]
  // The handler named in the request is the person who is signed in, so a refusal comes from his
  // place in the order and not from a mismatch of identity.
  return call(catalogue.updateWorkOrder, { id, handleId: user.id, handleName: user.nickName, ...requests[action](state) })
}

async function read(id: number) {
  // Reads as the dispatcher whoever acted, because the outsider would get no order to look at.
  return (await clients.dispatcher.call(catalogue.getWorkOrder, { id })).data
}

/** The new state, a refusal's message (409), or a refusal with another code. */
type Outcome = number | string | [number, string]
/**
 * The four outcomes follow the order of persons. For cancelling in state 9 they are 3, 3 and two
 * texts: dispatcher and receiver both bring the order to state 3, while the other two are refused
 * with 409 and that message.
 */
type Row = [State, ActionKey, Outcome, Outcome, Outcome, Outcome]

/**
 * For rows where the state alone forbids the action, so that each person gets the same message. It
 * also shows that the state is judged before the person: someone with no place in the order still
 * hears about the state.
 */
const everyone = (refusal: string): [string, string, string, string] => [refusal, refusal, refusal, refusal]

/*
 * Every state, every action the phone can ask for, every person. The order was dispatched by the
 * manager to the handler (a new order still names the handler who turned it down). The server
 * tells the action by the state asked for and whether a receiver is named, so asking for a
 * state that several actions lead to is answered as the action that leads there from this state.
 *
 *  state, action        dispatcher, receiver, other handler, other manager
 */
const table: Row[] = [
  [1, 'dispatch', 2, '只有派单人可以派单', '只有派单人可以派单', '只有派单人可以派单'],
  [1, 'transfer', ...everyone('工单当前状态为待分派，不能转派')],
  [1, 'reject', ...everyone('工单当前状态为待分派，请勿重复操作')],
  [1, 'accept', ...everyone('工单当前状态为待分派，不能改为进行中')],
  [1, 'askCancel', 9, '只有派单人可以申请取消', '只有派单人可以申请取消', '只有派单人可以申请取消'],
  [1, 'cancel', 3, '只有派单人可以取消工单', '只有派单人可以取消工单', '只有派单人可以取消工单'],
  [1, 'hangUp', ...everyone('工单当前状态为待分派，不能挂起工单')],
  [1, 'ignore', ...everyone('工单当前状态为待分派，不能改为进行中')],
  [1, 'pause', ...everyone('工单当前状态为待分派，不能暂停工单')],
  [1, 'resume', ...everyone('工单当前状态为待分派，不能改为进行中')],
  [1, 'complete', ...everyone('工单当前状态为待分派，不能完成工单')],
  [1, 'askHangUp', ...everyone('工单当前状态为待分派，不能申请挂起')],
  [1, 'pass', ...everyone('工单当前状态为待分派，不能验收工单')],
  [1, 'fail', ...everyone('工单当前状态为待分派，不能改为进行中')],

  [2, 'dispatch', '只有接单人可以转派', 2, '只有接单人可以转派', '只有接单人可以转派'],
  [2, 'transfer', '只有接单人可以转派', 2, '只有接单人可以转派', '只有接单人可以转派'],
  [2, 'reject', '只有接单人可以拒绝工单', 1, '只有接单人可以拒绝工单', '只有接单人可以拒绝工单'],
  [2, 'accept', '只有接单人可以接单', 4, '只有接单人可以接单', '只有接单人可以接单'],
  [2, 'askCancel', '只有接单人可以申请取消', 9, '只有接单人可以申请取消', '只有接单人可以申请取消'],
  [2, 'cancel', ...everyone('工单当前状态为已分派，不能取消工单')],
  [2, 'hangUp', ...everyone('工单当前状态为已分派，不能挂起工单')],
  [2, 'ignore', '只有接单人可以接单', 4, '只有接单人可以接单', '只有接单人可以接单'],
  [2, 'pause', ...everyone('工单当前状态为已分派，不能暂停工单')],
  [2, 'resume', '只有接单人可以接单', 4, '只有接单人可以接单', '只有接单人可以接单'],
  [2, 'complete', ...everyone('工单当前状态为已分派，不能完成工单')],
  [2, 'askHangUp', ...everyone('工单当前状态为已分派，不能申请挂起')],
  [2, 'pass', ...everyone('工单当前状态为已分派，不能验收工单')],
  [2, 'fail', '只有接单人可以接单', 4, '只有接单人可以接单', '只有接单人可以接单'],

  [3, 'dispatch', ...everyone('工单当前状态为已取消，不能派单')],
  [3, 'transfer', ...everyone('工单当前状态为已取消，不能转派')],
  [3, 'reject', ...everyone('工单当前状态为已取消，不能拒绝工单')],
  [3, 'accept', ...everyone('工单当前状态为已取消，不能改为进行中')],
  [3, 'askCancel', ...everyone('工单当前状态为已取消，不能申请取消')],
  [3, 'cancel', ...everyone('工单当前状态为已取消，请勿重复操作')],
  [3, 'hangUp', ...everyone('工单当前状态为已取消，不能挂起工单')],
  [3, 'ignore', ...everyone('工单当前状态为已取消，不能改为进行中')],
  [3, 'pause', ...everyone('工单当前状态为已取消，不能暂停工单')],
  [3, 'resume', ...everyone('工单当前状态为已取消，不能改为进行中')],
  [3, 'complete', ...everyone('工单当前状态为已取消，不能完成工单')],
  [3, 'askHangUp', ...everyone('工单当前状态为已取消，不能申请挂起')],
  [3, 'pass', ...everyone('工单当前状态为已取消，不能验收工单')],
  [3, 'fail', ...everyone('工单当前状态为已取消，不能改为进行中')],

  [4, 'dispatch', ...everyone('工单当前状态为进行中，不能派单')],
  [4, 'transfer', ...everyone('工单当前状态为进行中，不能转派')],
  [4, 'reject', ...everyone('工单当前状态为进行中，不能拒绝工单')],
  [4, 'accept', ...everyone('工单当前状态为进行中，请勿重复操作')],
  [4, 'askCancel', ...everyone('工单当前状态为进行中，不能申请取消')],
  [4, 'cancel', ...everyone('工单当前状态为进行中，不能取消工单')],
  [4, 'hangUp', ...everyone('工单当前状态为进行中，不能挂起工单')],
  [4, 'ignore', ...everyone('工单当前状态为进行中，请勿重复操作')],
  [4, 'pause', '只有接单人可以暂停工单', 5, '只有接单人可以暂停工单', '只有接单人可以暂停工单'],
  [4, 'resume', ...everyone('工单当前状态为进行中，请勿重复操作')],
  [4, 'complete', '只有接单人可以完成工单', 6, '只有接单人可以完成工单', '只有接单人可以完成工单'],
  [4, 'askHangUp', '只有接单人可以申请挂起', 10, '只有接单人可以申请挂起', '只有接单人可以申请挂起'],
  [4, 'pass', ...everyone('工单当前状态为进行中，不能验收工单')],
  [4, 'fail', ...everyone('工单当前状态为进行中，请勿重复操作')],

  [5, 'dispatch', ...everyone('工单当前状态为已暂停，不能派单')],
  [5, 'transfer', ...everyone('工单当前状态为已暂停，不能转派')],
  [5, 'reject', ...everyone('工单当前状态为已暂停，不能拒绝工单')],
  [5, 'accept', '只有接单人可以继续工单', 4, '只有接单人可以继续工单', '只有接单人可以继续工单'],
  [5, 'askCancel', ...everyone('工单当前状态为已暂停，不能申请取消')],
  [5, 'cancel', ...everyone('工单当前状态为已暂停，不能取消工单')],
  [5, 'hangUp', ...everyone('工单当前状态为已暂停，不能挂起工单')],
  [5, 'ignore', '只有接单人可以继续工单', 4, '只有接单人可以继续工单', '只有接单人可以继续工单'],
  [5, 'pause', ...everyone('工单当前状态为已暂停，请勿重复操作')],
  [5, 'resume', '只有接单人可以继续工单', 4, '只有接单人可以继续工单', '只有接单人可以继续工单'],
  [5, 'complete', '只有接单人可以完成工单', 6, '只有接单人可以完成工单', '只有接单人可以完成工单'],
  [5, 'askHangUp', '只有接单人可以申请挂起', 10, '只有接单人可以申请挂起', '只有接单人可以申请挂起'],
  [5, 'pass', ...everyone('工单当前状态为已暂停，不能验收工单')],
  [5, 'fail', '只有接单人可以继续工单', 4, '只有接单人可以继续工单', '只有接单人可以继续工单'],

  [6, 'dispatch', ...everyone('工单当前状态为已完成，不能派单')],
  [6, 'transfer', ...everyone('工单当前状态为已完成，不能转派')],
  [6, 'reject', ...everyone('工单当前状态为已完成，不能拒绝工单')],
  [6, 'accept', [400, '请评价维修是否及时、维修结果是否满意'], '只有项目经理可以验收工单', '只有项目经理可以验收工单', [400, '请评价维修是否及时、维修结果是否满意']],
  [6, 'askCancel', ...everyone('工单当前状态为已完成，不能申请取消')],
  [6, 'cancel', ...everyone('工单当前状态为已完成，不能取消工单')],
  [6, 'hangUp', ...everyone('工单当前状态为已完成，不能挂起工单')],
  [6, 'ignore', [400, '请评价维修是否及时、维修结果是否满意'], '只有项目经理可以验收工单', '只有项目经理可以验收工单', [400, '请评价维修是否及时、维修结果是否满意']],
  [6, 'pause', ...everyone('工单当前状态为已完成，不能暂停工单')],
  [6, 'resume', [400, '请评价维修是否及时、维修结果是否满意'], '只有项目经理可以验收工单', '只有项目经理可以验收工单', [400, '请评价维修是否及时、维修结果是否满意']],
  [6, 'complete', ...everyone('工单当前状态为已完成，请勿重复操作')],
  [6, 'askHangUp', ...everyone('工单当前状态为已完成，不能申请挂起')],
  [6, 'pass', 7, '只有项目经理可以验收工单', '只有项目经理可以验收工单', 7],
  [6, 'fail', 4, '只有项目经理可以验收工单', '只有项目经理可以验收工单', 4],

  [7, 'dispatch', ...everyone('工单当前状态为已验收，不能派单')],
  [7, 'transfer', ...everyone('工单当前状态为已验收，不能转派')],
  [7, 'reject', ...everyone('工单当前状态为已验收，不能拒绝工单')],
  [7, 'accept', ...everyone('工单当前状态为已验收，不能改为进行中')],
  [7, 'askCancel', ...everyone('工单当前状态为已验收，不能申请取消')],
  [7, 'cancel', ...everyone('工单当前状态为已验收，不能取消工单')],
  [7, 'hangUp', ...everyone('工单当前状态为已验收，不能挂起工单')],
  [7, 'ignore', ...everyone('工单当前状态为已验收，不能改为进行中')],
  [7, 'pause', ...everyone('工单当前状态为已验收，不能暂停工单')],
  [7, 'resume', ...everyone('工单当前状态为已验收，不能改为进行中')],
  [7, 'complete', ...everyone('工单当前状态为已验收，不能完成工单')],
  [7, 'askHangUp', ...everyone('工单当前状态为已验收，不能申请挂起')],
  [7, 'pass', ...everyone('工单当前状态为已验收，请勿重复操作')],
  [7, 'fail', ...everyone('工单当前状态为已验收，不能改为进行中')],

  [8, 'dispatch', ...everyone('工单当前状态为已挂起，不能派单')],
  [8, 'transfer', ...everyone('工单当前状态为已挂起，不能转派')],
  [8, 'reject', ...everyone('工单当前状态为已挂起，不能拒绝工单')],
  [8, 'accept', ...everyone('工单当前状态为已挂起，不能改为进行中')],
  [8, 'askCancel', ...everyone('工单当前状态为已挂起，不能申请取消')],
  [8, 'cancel', ...everyone('工单当前状态为已挂起，不能取消工单')],
  [8, 'hangUp', ...everyone('工单当前状态为已挂起，请勿重复操作')],
  [8, 'ignore', ...everyone('工单当前状态为已挂起，不能改为进行中')],
  [8, 'pause', ...everyone('工单当前状态为已挂起，不能暂停工单')],
  [8, 'resume', ...everyone('工单当前状态为已挂起，不能改为进行中')],
  [8, 'complete', ...everyone('工单当前状态为已挂起，不能完成工单')],
  [8, 'askHangUp', ...everyone('工单当前状态为已挂起，不能申请挂起')],
  [8, 'pass', ...everyone('工单当前状态为已挂起，不能验收工单')],
  [8, 'fail', ...everyone('工单当前状态为已挂起，不能改为进行中')],

  [9, 'dispatch', 2, '只有派单人可以派单', '只有派单人可以派单', '只有派单人可以派单'],
  [9, 'transfer', '只有接单人可以转派', 9, '只有接单人可以转派', '只有接单人可以转派'],
  [9, 'reject', '只有接单人可以拒绝工单', 1, '只有接单人可以拒绝工单', '只有接单人可以拒绝工单'],
  [9, 'accept', '只有接单人可以接单', 4, '只有接单人可以接单', '只有接单人可以接单'],
  [9, 'askCancel', '只有接单人可以申请取消', 9, '只有接单人可以申请取消', '只有接单人可以申请取消'],
  [9, 'cancel', 3, 3, '只有派单人或接单人可以取消工单', '只有派单人或接单人可以取消工单'],
  [9, 'hangUp', ...everyone('工单当前状态为后台审核（取消），不能挂起工单')],
  [9, 'ignore', '只有接单人可以接单', 4, '只有接单人可以接单', '只有接单人可以接单'],
  [9, 'pause', ...everyone('工单当前状态为后台审核（取消），不能暂停工单')],
  [9, 'resume', '只有接单人可以接单', 4, '只有接单人可以接单', '只有接单人可以接单'],
  [9, 'complete', ...everyone('工单当前状态为后台审核（取消），不能完成工单')],
  [9, 'askHangUp', ...everyone('工单当前状态为后台审核（取消），不能申请挂起')],
  [9, 'pass', ...everyone('工单当前状态为后台审核（取消），不能验收工单')],
  [9, 'fail', '只有接单人可以接单', 4, '只有接单人可以接单', '只有接单人可以接单'],

  [10, 'dispatch', ...everyone('工单当前状态为后台审核（挂起），不能派单')],
  [10, 'transfer', ...everyone('工单当前状态为后台审核（挂起），不能转派')],
  [10, 'reject', ...everyone('工单当前状态为后台审核（挂起），不能拒绝工单')],
  [10, 'accept', 4, '只有派单人可以忽略挂起申请', '只有派单人可以忽略挂起申请', '只有派单人可以忽略挂起申请'],
  [10, 'askCancel', ...everyone('工单当前状态为后台审核（挂起），不能申请取消')],
  [10, 'cancel', ...everyone('工单当前状态为后台审核（挂起），不能取消工单')],
  [10, 'hangUp', 8, '只有派单人可以挂起工单', '只有派单人可以挂起工单', '只有派单人可以挂起工单'],
  [10, 'ignore', 4, '只有派单人可以忽略挂起申请', '只有派单人可以忽略挂起申请', '只有派单人可以忽略挂起申请'],
  [10, 'pause', ...everyone('工单当前状态为后台审核（挂起），不能暂停工单')],
  [10, 'resume', 4, '只有派单人可以忽略挂起申请', '只有派单人可以忽略挂起申请', '只有派单人可以忽略挂起申请'],
  [10, 'complete', ...everyone('工单当前状态为后台审核（挂起），不能完成工单')],
  [10, 'askHangUp', ...everyone('工单当前状态为后台审核（挂起），请勿重复操作')],
  [10, 'pass', ...everyone('工单当前状态为后台审核（挂起），不能验收工单')],
  [10, 'fail', 4, '只有派单人可以忽略挂起申请', '只有派单人可以忽略挂起申请', '只有派单人可以忽略挂起申请'],
]

describe('updateWorkOrder: every state, action and person', () => {
  // Ten states with fourteen actions give 140 rows, and four persons make 560 cases. The column
  // index picks the outcome that belongs to the person.
  const cases = table.flatMap(([state, action, ...outcomes]) =>
    persons.map((person, column) => [state, action, person, outcomes[column]!] as const))

  it.each(cases)('state %i, %s by the %s: %j', async (state, action, person, outcome) => {
    // Each case makes its own order, since a successful action changes the state and adds to the
    // flow. The handler is named as receiver in every state, including state 1.
    const id = await makeOrder({ state, receiver: handler })
    const reply = await act(person, id, action, state)
    const after = await read(id)
    if (typeof outcome === 'number') {
      expect(reply).toMatchObject({ code: 200 })
      expect(after.state).toBe(outcome)
      // A new order starts with an empty flow, so one entry means that the action was recorded
      // exactly once. This also covers the moves that leave the state as it was, such as a
      // transfer in state 9, where the state alone would prove nothing.
      expect(after.flowList).toHaveLength(1)
    }
    else {
      // A plain text stands for the usual 409; a pair brings its own code, as the 400 for missing
      // ratings does.
      const [code, message] = typeof outcome === 'string' ? [409, outcome] : outcome
      expect(reply).toEqual({ code, message, data: null })
      // A refusal must leave no trace: the state is the one the order was made with, and the flow
      // is still empty.
      expect(after).toMatchObject({ state, flowList: [] })
    }
  })

  // Orders of a property he does not work for do not exist for him, whatever is asked.
  it.each(table.map(([state, action]) => [state, action] as const))('state %i, %s by a user of another property: unknown', async (state, action) => {
    // The same order as in the cases above, so that only the person differs.
    const id = await makeOrder({ state, receiver: handler })
    // The answer is the same for actions the state would refuse anyway. Cancelling an order in
    // state 3 gives the others a 409 that tells its state, while the outsider learns nothing about
    // it.
    expect(await act('outsider', id, action, state)).toEqual({ code: 404, message: '工单不存在', data: null })
    // Read through the dispatcher, this shows that the order does exist and was left unchanged.
    expect(await read(id)).toMatchObject({ state, flowList: [] })
  })
})
