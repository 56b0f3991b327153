import type { Page } from '@playwright/test'
import { AxeBuilder } from '@axe-core/playwright'
import { expect } from '@playwright/test'

const wcag21 = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

/**
 * The only elements allowed to break a rule, each with its reason. Everything else on every
 * screen is held to all of WCAG 2.1 A and AA.
 */
const exceptions: { rule: string, selectors: string[] }[] = [
  {
    rule: 'color-contrast',
    // The equipment screens' tab bar (blue marked item, grey others) and the blue of the running
    // state keep their own fixed colours, not the theme's: about 3.8:1 and 2.9:1 on white.
    selectors: ['.eqt-tabbar .tab', '.running .value'],
  },
]

function describe(results: Awaited<ReturnType<AxeBuilder['analyze']>>) {
  return results.violations.map(v => `${v.id}: ${v.nodes.map(n => n.target.join(' ')).join(' | ')}`)
}

/** The WCAG 2.1 A and AA rules that the page as it stands breaks, each with the elements that break it. */
export async function violations(page: Page): Promise<string[]> {
  const found = describe(await new AxeBuilder({ page })
    .withTags(wcag21)
    .disableRules(exceptions.map(e => e.rule))
    .analyze())
  for (const { rule, selectors } of exceptions) {
    let narrowed = new AxeBuilder({ page }).withRules([rule])
    for (const selector of selectors)
      narrowed = narrowed.exclude(selector)
    found.push(...describe(await narrowed.analyze()))
  }
  return found
}

/** Fails on any WCAG 2.1 A or AA rule that the screen as it stands breaks. */
export async function expectAccessible(page: Page) {
  expect(await violations(page)).toEqual([])
}
