export type State = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9 | 10

/** The names of the states 1 to 10, as the phone shows them. */
export const stateLabels = [
  '待分派',
  '已分派',
  '已取消',
  '进行中',
  '已暂停',
  '已完成',
  '已验收',
  '已挂起',
  '后台审核（取消）',
  '后台审核（挂起）',
] as const

export function stateLabel(state: number): string {
  return stateLabels[state - 1] ?? String(state)
}

/**
 * Whose turn it is, by state: the dispatcher decides on new, cancel-pending and hang-up-pending
 * orders, the receiver answers dispatched and cancel-pending ones and works on running ones.
 * A user's to-do list holds the orders where it is his turn.
 */
export const dispatcherTurn: readonly State[] = [1, 9, 10]
export const receiverTurn: readonly State[] = [2, 4, 5, 9]

/** Orders that work has started on, whose findings make up the repair history. */
export const workedOn: readonly State[] = [4, 5, 6, 7, 8, 10]
