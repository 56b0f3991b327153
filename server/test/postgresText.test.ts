import { describe, expect, it } from 'vitest'
import { postgresFunctions, postgresText, postgresValues } from '../src/db/postgresText.js'

describe('a statement as PostgreSQL takes it', () => {
  it.each([
    ['numbers positional parameters in order', 'SELECT a FROM t WHERE b = ? AND c = ?', 'SELECT a FROM t WHERE b = $1 AND c = $2', [0, 1]],
    ['gives a named parameter one number however often it is used', 'SELECT a FROM t WHERE b = @x OR c = @x OR d = @y', 'SELECT a FROM t WHERE b = $1 OR c = $1 OR d = $2', ['x', 'y']],
    ['leaves quoted texts, quoted names and comments alone', 'SELECT \'it\'\'s ? @x\', "odd?" FROM t -- why @y?\nWHERE a = ?', 'SELECT \'it\'\'s ? @x\', "odd?" FROM t \nWHERE a = $1', [0]],
    ['quotes the camel-case names of the reply, not the snake-case columns', 'SELECT order_name AS orderName FROM t ORDER BY orderName', 'SELECT order_name AS "orderName" FROM t ORDER BY "orderName"', []],
    ['keeps casts', 'SELECT a::int FROM t WHERE b = @b', 'SELECT a::int FROM t WHERE b = $1', ['b']],
    ['takes names written with a colon too', 'UPDATE t SET a = :a WHERE b = :b AND c = :a', 'UPDATE t SET a = $1 WHERE b = $2 AND c = $1', ['a', 'b']],
  ])('%s', (_case, sql, text, order) => {
    expect(postgresText(sql)).toEqual({ text, order })
  })

  it.each([
    ['instr', 'instr(lower(n), lower(\'A\')) > 0', 'strpos(lower(n), lower(\'A\')) > 0'],
    ['ifnull', 'ifnull(a, 0)', 'coalesce(a, 0)'],
    ['group_concat', 'group_concat(user_id, \',\')', 'string_agg(CAST(user_id AS TEXT), \',\')'],
    ['group_concat of distinct values', 'group_concat(DISTINCT is_read)', 'string_agg(DISTINCT CAST(is_read AS TEXT), \',\')'],
    ['scalar max and min', 'max(0, (SELECT count(*) FROM t)) + min(a, b)', 'greatest(0, (SELECT count(*) FROM t)) + least(a, b)'],
    ['aggregate max and min', 'max(a) - min(b)', 'max(a) - min(b)'],
    ['julianday', 'julianday(a) - julianday(\'2027-01-01\')', '(extract(epoch FROM CAST(a AS timestamp)) / 86400.0) - (extract(epoch FROM CAST(\'2027-01-01\' AS timestamp)) / 86400.0)'],
    ['a list of numbers', 'SELECT value FROM json_each(@ids)', 'SELECT value FROM json_numbers(@ids)'],
    ['a list of texts', 'SELECT value FROM json_each(@pairs)', 'SELECT value FROM json_texts(@pairs)'],
    ['rowid', 'ORDER BY created_at DESC, rowid DESC', 'ORDER BY created_at DESC, ctid DESC'],
    ['INSERT OR IGNORE', 'INSERT OR IGNORE INTO t (a) VALUES (1)', 'INSERT INTO t (a) VALUES (1) ON CONFLICT DO NOTHING'],
    ['a function inside another', 'ifnull(max(a, instr(b, \'c\')), 0)', 'coalesce(greatest(a, strpos(b, \'c\')), 0)'],
    ['IS NOT with a value', 'WHERE o.id IS NOT @id AND o.x IS ? AND o.y IS NOT NULL', 'WHERE o.id IS DISTINCT FROM @id AND o.x IS NOT DISTINCT FROM ? AND o.y IS NOT NULL'],
    ['a plus that keeps an index unused', 'WHERE a <= +b AND (+c) > 1 AND d + 1 = e', 'WHERE a <= b AND (c) > 1 AND d + 1 = e'],
    ['a name that only ends like one', 'SELECT t.max(1, 2), my_instr(a, b)', 'SELECT t.max(1, 2), my_instr(a, b)'],
  ])('writes %s in PostgreSQL\'s words', (_case, sql, text) => {
    // Compared as exact text, so a change of spacing or of a cast's spelling fails here even if
    // PostgreSQL would read both alike.
    expect(postgresFunctions(sql)).toBe(text)
  })
})

describe('the values of a statement\'s parameters', () => {
  it('takes positional values in order and named ones from one record', () => {
    expect(postgresValues([0, 1], ['a', 2])).toEqual(['a', 2])
    // Names may repeat in the order, and fields the order doesn't ask for are passed over.
    expect(postgresValues(['x', 'y', 'x'], [{ y: 2, x: 1, unused: 3 }])).toEqual([1, 2, 1])
    // Mixed forms: the numbers index the plain values 7 and 8, while `x` is looked up in the
    // record given after them, so the result follows the order and not the arguments.
    expect(postgresValues([0, 'x', 1], [7, 8, { x: 1 }])).toEqual([7, 1, 8])
  })

  it.each([
    ['a missing positional value', [0, 1], ['a'], 'Too few parameter values'],
    ['a missing named value', ['x'], [{ y: 1 }], 'Missing named parameter "x"'],
  ])('refuses %s', (_case, order, params, message) => {
    expect(() => postgresValues(order, params)).toThrow(message)
  })
})
