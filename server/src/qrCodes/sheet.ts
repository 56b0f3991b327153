import type { Label, Labels } from './store.js'
import { escapeHtml, qrSvg } from './page.js'

/**
 * The A4 label sheet printed on: 3 columns of 7 labels, each 63.5 × 38.1 mm, 2.5 mm between the
 * columns, none between the rows. What is left of the page is its margin, equal on either side.
 */
export const sheet = { columns: 3, rows: 7, width: 63.5, height: 38.1, gap: 2.5 }
export const labelsPerSheet = sheet.columns * sheet.rows
const sideMargin = (210 - sheet.columns * sheet.width - (sheet.columns - 1) * sheet.gap) / 2
const topMargin = (297 - sheet.rows * sheet.height) / 2

/** What is printed under a code: the subject's name, and its code or, for a room, its whole place. */
function caption({ payload }: Label): { name: string, code: string } {
  return 'eqtId' in payload
    ? { name: payload.eqtName, code: payload.eqtCode }
    : { name: payload.buildingFloorSpaceName, code: payload.buildingFullName }
}

async function cell(label: Label): Promise<string> {
  const { name, code } = caption(label)
  return `<div class="label">${await qrSvg(label.payload)}<p class="name">${escapeHtml(name)}</p><p class="code">${escapeHtml(code)}</p></div>`
}

// Each sheet is a page of its own, so that a label is never cut and every page lines up with the
// sheet's die cuts; the headings are for the screen only, as they would push the labels out of line.
async function sheets(kind: string, labels: Label[]): Promise<string> {
  if (labels.length === 0)
    return ''
  const cells = await Promise.all(labels.map(cell))
  const pages: string[] = []
  for (let start = 0; start < cells.length; start += labelsPerSheet)
    pages.push(`<section class="sheet">${cells.slice(start, start + labelsPerSheet).join('')}</section>`)
  return `<h2 class="screen">${kind}（${labels.length}）</h2>${pages.join('')}`
}

const style = `
  @page { size: A4; margin: ${topMargin}mm ${sideMargin}mm; }
  body { font-family: sans-serif; margin: 16px; color: #222; background: #eee; }
  .sheet {
    display: grid; box-sizing: border-box; width: 210mm; padding: ${topMargin}mm ${sideMargin}mm;
    grid-template-columns: repeat(${sheet.columns}, ${sheet.width}mm); grid-auto-rows: ${sheet.height}mm;
    column-gap: ${sheet.gap}mm; margin-bottom: 8mm; background: #fff; box-shadow: 0 1px 4px rgb(0 0 0 / 30%);
  }
  .label {
    box-sizing: border-box; overflow: hidden; padding: 1.5mm 2mm; outline: 1px dashed #ccc;
    display: flex; flex-direction: column; justify-content: center; align-items: center; text-align: center;
  }
  .label svg { width: 25mm; height: 25mm; flex: none; }
  .label p { margin: 0; max-width: 100%; overflow: hidden; white-space: nowrap; text-overflow: ellipsis; line-height: 1.25; }
  .name { font-size: 8pt; font-weight: 600; }
  .code { font-size: 7pt; color: #444; }
  @media print {
    body { margin: 0; background: none; }
    .screen { display: none; }
    .sheet { width: auto; padding: 0; margin: 0; box-shadow: none; break-after: page; }
    .sheet:last-of-type { break-after: auto; }
    .label { outline: none; }
  }`

// A phone shows a whole sheet across its screen, as the paper will look, rather than a part of it.
const sheetViewport = '<meta name="viewport" content="width=840">'

/** The labels of one property, a sheet of them to a page, with the property named on the screen only. */
export async function labelSheetPage({ propertyName, equipment, rooms }: Labels & { propertyName: string }): Promise<string> {
  const name = escapeHtml(propertyName)
  const body = equipment.length + rooms.length === 0
    ? '<p class="screen">该项目还没有设备和位置。</p>'
    : `${await sheets('设备标签', equipment)}${await sheets('位置标签', rooms)}`
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8">${sheetViewport}
<title>${name} 二维码标签</title><style>${style}</style></head>
<body>
<header class="screen">
<h1>${name} 二维码标签</h1>
<p>用浏览器的打印功能打印：纸张 A4，缩放 100%（实际大小）。每页 ${labelsPerSheet} 个标签（${sheet.columns} 列 × ${sheet.rows} 行，每个 ${sheet.width} × ${sheet.height} 毫米），设备和位置各自从新的一页开始。</p>
</header>
${body}
</body>
</html>`
}

/** A page that says why the labels cannot be shown. */
export function refusalPage(message: string): string {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>无法打开标签</title></head>
<body><p>${escapeHtml(message)}</p></body>
</html>`
}
