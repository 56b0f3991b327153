import type { Page } from '@playwright/test'
import { expect, test } from '../support/fixtures.js'
import { login } from '../support/login.js'

const mm = (px: number) => px * 25.4 / 96
// An A4 page in PDF points, as a print at the page's own size comes out.
const A4 = { width: 595, height: 842 }
// The label sheet the page prints on: 3 × 7 labels of 63.5 × 38.1 mm within A4's margins.
const label = { width: 63.5, height: 38.1 }
const grid = { width: 195.5, height: 266.7 }

async function openLabels(page: Page) {
  await login(page, 'manager')
  await page.getByRole('tab', { name: '个人中心' }).click()
  const [sheets] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByText('打印标签').click(),
  ])
  await expect(sheets.getByRole('heading', { name: '翠湖花园 二维码标签' })).toBeVisible()
  return sheets
}

/** Each label as printed: its box, its code's, and the name and code written under it, in mm. */
function printedLabels(page: Page) {
  return page.locator('.label').evaluateAll(labels => labels.map((cell) => {
    const box = (element: Element) => {
      const { left, top, right, bottom } = element.getBoundingClientRect()
      return { left, top, right, bottom }
    }
    const [name, code] = [...cell.querySelectorAll('p')]
    return {
      cell: box(cell),
      svg: box(cell.querySelector('svg')!),
      name: { ...box(name!), text: name!.textContent, cut: name!.scrollWidth > name!.clientWidth },
      code: { ...box(code!), text: code!.textContent, cut: code!.scrollWidth > code!.clientWidth },
    }
  }))
}

test('a manager prints his property\'s labels on A4 label sheets, a name and a code under each code', async ({ page }) => {
  const sheets = await openLabels(page)
  await sheets.emulateMedia({ media: 'print' })
  // The property's name is on the screen, not on the labels.
  await expect(sheets.getByRole('heading', { name: '翠湖花园 二维码标签' })).toBeHidden()

  const labels = await printedLabels(sheets)
  expect(labels.length).toBeGreaterThan(0)
  for (const { cell, svg, name, code } of labels) {
    expect(mm(cell.right - cell.left)).toBeCloseTo(label.width, 1)
    expect(mm(cell.bottom - cell.top)).toBeCloseTo(label.height, 1)
    expect(svg.top).toBeGreaterThanOrEqual(cell.top)
    expect(name.top).toBeGreaterThanOrEqual(svg.bottom)
    expect(code.top).toBeGreaterThanOrEqual(name.bottom)
    expect(code.bottom).toBeLessThanOrEqual(cell.bottom)
    expect({ name: name.text, code: code.text, cut: name.cut || code.cut }).toEqual({ name: expect.stringMatching(/\S/), code: expect.stringMatching(/\S/), cut: false })
  }
  expect(labels).toContainEqual(expect.objectContaining({ name: expect.objectContaining({ text: '生活给水泵1#' }), code: expect.objectContaining({ text: 'PU-01' }) }))
  expect(labels).toContainEqual(expect.objectContaining({ name: expect.objectContaining({ text: '水泵房' }), code: expect.objectContaining({ text: '1号楼-B1-水泵房' }) }))

  // The labels of every sheet fit within the page's margins, so none is cut or pushed onto the next page.
  const extents = await sheets.locator('.sheet').evaluateAll(all => all.map((sheet) => {
    const boxes = [...sheet.querySelectorAll('.label')].map(cell => cell.getBoundingClientRect())
    return {
      width: Math.max(...boxes.map(box => box.right)) - Math.min(...boxes.map(box => box.left)),
      height: Math.max(...boxes.map(box => box.bottom)) - Math.min(...boxes.map(box => box.top)),
    }
  }))
  for (const { width, height } of extents) {
    expect(mm(width)).toBeLessThanOrEqual(grid.width + 0.1)
    expect(mm(height)).toBeLessThanOrEqual(grid.height + 0.1)
  }

  // Printed, each sheet is one A4 page.
  const pdf = (await sheets.pdf({ preferCSSPageSize: true })).toString('latin1')
  const pages = [...pdf.matchAll(/\/MediaBox \[0 0 ([\d.]+) ([\d.]+)\]/g)].map(([, width, height]) => ({ width: Math.round(Number(width)), height: Math.round(Number(height)) }))
  expect(pages).toEqual(extents.map(() => A4))
})

test('a printed label scans in the app as the equipment it is stuck on', async ({ page }) => {
  const sheets = await openLabels(page)
  const picture = await sheets.locator('.label', { hasText: 'PU-01' }).screenshot()
  await sheets.close()

  await page.getByRole('tab', { name: '首页' }).click()
  await page.getByLabel('扫一扫').click()
  await page.locator('input[type=file]').setInputFiles({ name: 'label.png', mimeType: 'image/png', buffer: picture })
  await expect(page.getByText('设备详情')).toBeVisible()
  await expect(page.getByText('生活给水泵1#')).toBeVisible()
})
