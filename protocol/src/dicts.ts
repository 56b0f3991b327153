/*
 * Describes the lookup of one server dictionary: a GET with a non-empty code of at most 64
 * characters, answered by an array of entries.
 */
import type { Static } from 'typebox'
import { Type } from 'typebox'
import { filledText } from './common.js'
import { defineOperation } from './operation.js'

/** One entry of a server dictionary: `label` shown, `value` sent. */
export const DictEntry = Type.Object({
  label: Type.String(),
  value: Type.Union([Type.String(), Type.Number()]),
})
/**
 * Derived from the schema of the same name, so `value` is `string | number` and users of an entry
 * must cope with both.
 */
export type DictEntry = Static<typeof DictEntry>

export const findDictListByCode = defineOperation({
  method: 'GET',
  path: '/dict/findDictListByCode',
  params: Type.Object({ dictCode: filledText('字典编码', 64) }),
  reply: Type.Array(DictEntry),
})
