/*
 * Checks the tree picker: walking down a tree, when the path may be confirmed, and what undoing
 * and cancelling leave behind. `open` mounts it with a starting path and the depth required; the
 * tests then tap nodes and buttons found in the document and read the emitted events. The path
 * array passed in is shared with the component, which matters in the last test.
 */
import type { PathEntry, TreeNode } from '@/models/treeSelect'
import { mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import TreeSelect from '@/components/tree-select/tree-select.vue'
import { toast } from '@/platform/feedback'
import { pageButton } from '../support/buttons'

vi.mock('@/platform/feedback', () => ({ toast: vi.fn() }))

/**
 * F leads to leaves on the third level, while G has no children and ends on the second, one short
 * of the default depth.
 */
const tree: TreeNode[] = [
  {
    label: 'B',
    value: '1,B',
    children: [
      { label: 'F', value: '2,F', children: [{ label: 'R1', value: '3,R1', spaceId: 30 }, { label: 'R2', value: '4,R2', spaceId: 40 }] },
      { label: 'G', value: '5,G' },
    ],
  },
]

function open(defaultValue: PathEntry[], level = 3) {
  return mount(TreeSelect, { props: { value: true, tree, defaultValue, level }, attachTo: document.body })
}

const body = () => document.body
const rows = () => [...body().querySelectorAll('[data-test=node]')].map(row => row.textContent?.trim())
async function tapNode(text: string) {
  const row = [...body().querySelectorAll<HTMLElement>('[data-test=node]')].find(r => r.textContent?.trim() === text)!
  row.click()
  // The click has already queued Vue's update as a microtask, so waiting for one resolved promise
  // lets it run first.
  await Promise.resolve()
}

beforeEach(() => {
  // Popups from earlier tests would otherwise remain in the document and be found first.
  document.body.innerHTML = ''
  vi.mocked(toast).mockReset()
})

describe('tree-select', () => {
  it('keeps "确定" off until three levels are chosen, then confirms the path and closes', async () => {
    const wrapper = open([])
    await tapNode('B')
    await tapNode('F')
    expect(pageButton('确定').disabled).toBe(true)

    await tapNode('R2')
    pageButton('确定').click()

    expect(wrapper.emitted('confirm')![0]![0]).toEqual([
      expect.objectContaining({ label: 'B', isLeaf: false }),
      expect.objectContaining({ label: 'F', isLeaf: false }),
      { label: 'R2', value: '4,R2', level: undefined, spaceId: 40, isLeaf: true },
    ])
    expect(wrapper.emitted('change')).toEqual([[false]])
  })

  it('cannot be confirmed on a branch that ends at the second level', async () => {
    open([])
    await tapNode('B')
    await tapNode('G')
    expect(body().querySelector('[data-test=path]')!.textContent).toBe('B-G')
    expect(pageButton('确定').disabled).toBe(true)
  })

  it('says "请选择" for an empty path and stays open', async () => {
    // With a depth of 3 the button would be off for an empty path; -1 keeps it on, so that the
    // message can be reached.
    const wrapper = open([], -1)
    pageButton('确定').click()
    expect(toast).toHaveBeenCalledWith('请选择')
    expect(wrapper.emitted('change')).toBeUndefined()
  })

  it('opens a kept path on the leaf\'s level and leaves the caller\'s list as the user left it, even on cancel', async () => {
    const kept: PathEntry[] = [
      { label: 'B', value: '1,B', isLeaf: false },
      { label: 'F', value: '2,F', isLeaf: false },
      { label: 'R1', value: '3,R1', isLeaf: true },
    ]
    const wrapper = open(kept)
    // The kept path ends at R1, so the list shows R1 with its sibling and not the top of the tree.
    expect(rows()).toEqual(['R1', 'R2'])
    expect(body().querySelector('[data-test=path]')!.textContent).toBe('B-F-R1')

    // Takes the last entry off the path: B-F-R1 becomes B-F and, after the second tap, B, so B's
    // children are listed.
    pageButton('撤销选择').click()
    await Promise.resolve()
    pageButton('撤销选择').click()
    await Promise.resolve()
    expect(rows()).toEqual(['F', 'G'])
    pageButton('取消').click()

    // Undoing changed the caller's own array, and cancelling does not put the two entries back.
    expect(kept.map(entry => entry.label)).toEqual(['B'])
    expect(wrapper.emitted('confirm')).toBeUndefined()
    expect(wrapper.emitted('change')).toEqual([[false]])
  })
})
