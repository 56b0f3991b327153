import type { Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'
import { expect } from '@playwright/test'

/** WCAG 2.1 A and AA, and the rules of good practice besides (landmarks, named dialogs, focusable scrolling areas). */
const rules = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice']

/** The rules that the page as it stands breaks, each with the elements that break it. */
export async function violations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withTags(rules).analyze()
  return results.violations.map(v => `${v.id}: ${v.nodes.map(n => n.target.join(' ')).join(' | ')}`)
}

/** Fails on any rule that the screen as it stands breaks. */
export async function expectAccessible(page: Page) {
  expect(await violations(page)).toEqual([])
}
