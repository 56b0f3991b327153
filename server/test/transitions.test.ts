/*
 * Builds a four-state task table and checks how a move is picked and who may make it. Picking
 * looks only at the two states; the user's place in the record is judged afterwards, on the move
 * that was picked.
 */
import { describe, expect, it } from 'vitest'
import { transitions } from '../src/rules/transitions.js'

// A small task table: dispatch by the manager, start and finish by the handler.
const rules = transitions({
  subject: '任务',
  // States count from 1 and the array from 0, so state 3 reads index 2, '进行中'.
  stateLabel: state => ['待分派', '已分派', '进行中', '已完成'][state - 1]!,
  whoNames: { manager: '负责人', handler: '执行人' },
  moves: [
    { from: [1], to: 2, who: 'manager', message: '派单' },
    { from: [2], to: 3, who: 'handler', message: '开始任务' },
    { from: [3], to: 4, who: 'handler', message: '完成任务' },
    { from: [2], to: 4, who: 'handler', message: '直接完成' },
  ],
} as const)

describe('transitions', () => {
  it('finds the move from the record\'s state to the asked one', () => {
    // Two moves lead to state 4, so the starting state has to decide between them.
    expect(rules.choose(3, 4).message).toBe('完成任务')
    expect(rules.choose(2, 4).message).toBe('直接完成')
  })

  it.each([
    ['a move from the wrong state', 1, 3, '任务当前状态为待分派，不能开始任务'],
    ['a second tap', 4, 4, '任务当前状态为已完成，请勿重复操作'],
    ['a state reached by several moves', 1, 4, '任务当前状态为待分派，不能改为已完成'],
  ] as const)('refuses %s with 409', (_case, from, to, message) => {
    // The wording depends on the target: state 3 has one move, which the refusal names; state 4
    // has two, so the refusal names the state instead.
    expect(() => rules.choose(from, to)).toThrow(expect.objectContaining({ code: 409, message }))
  })

  it('refuses a user who does not hold the place the move asks for', () => {
    const move = rules.choose(1, 2)
    expect(() => rules.check(move, { manager: true, handler: false })).not.toThrow()
    expect(() => rules.check(move, { manager: false, handler: true }))
      .toThrow(expect.objectContaining({ code: 409, message: '只有负责人可以派单' }))
  })
})
