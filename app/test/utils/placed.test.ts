/*
 * Checks that `withPlacedPaths` swaps a stored picture's blob address for its server path where
 * the address is a whole value or a whole comma-separated part, at any of the depths tried here,
 * and leaves other values equal.
 */
import { describe, expect, it } from 'vitest'
import { withPlacedPaths } from '@/utils/outbox/placed'

const stored = { address: 'blob:h/1', blob: new Blob(), path: '/upload/a.png' }
/**
 * Without a path, blob:h/2 has to stay in the pair even though its neighbour is replaced.
 */
const unstored = { address: 'blob:h/2', blob: new Blob() }

describe('placed pictures in the parameters', () => {
  it.each([
    ['a field that is the address', { picUrl: 'blob:h/1' }, { picUrl: '/upload/a.png' }],
    ['a part of a pair, deep in a list', { list: [{ pair: '0,blob:h/1' }] }, { list: [{ pair: '0,/upload/a.png' }] }],
    ['an address only once it is stored', { pair: 'blob:h/1,blob:h/2' }, { pair: '/upload/a.png,blob:h/2' }],
    ['only whole parts', { pair: 'blob:h/10,0', remark: '见blob:h/1' }, { pair: 'blob:h/10,0', remark: '见blob:h/1' }],
    ['other values as they are', { id: 31, done: false, none: null }, { id: 31, done: false, none: null }],
  ])('replaces %s', (_case, params, sent) => {
    expect(withPlacedPaths(params, [stored, unstored])).toEqual(sent)
  })
})
