/** The numbers of a list parameter ("1,2,4,5,9"), for SQL `IN` clauses. */
export function numbersOf(list: string): number[] {
  return list.split(',').map(Number)
}
