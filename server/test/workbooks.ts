import { Buffer } from 'node:buffer'
import ExcelJS from 'exceljs'

/** A workbook of sheets given as rows of cells, the first row the headers, as a company would type it. */
export async function workbook(sheets: Record<string, unknown[][]>): Promise<Buffer> {
  const book = new ExcelJS.Workbook()
  for (const [name, rows] of Object.entries(sheets))
    book.addWorksheet(name).addRows(rows)
  return Buffer.from(await book.xlsx.writeBuffer())
}

/** Every sheet's cells by sheet name, to compare two workbooks or to edit one and write it again. */
export async function cells(file: Buffer): Promise<Record<string, unknown[][]>> {
  const book = new ExcelJS.Workbook()
  await book.xlsx.load(file as unknown as ExcelJS.Buffer)
  return Object.fromEntries(book.worksheets.map((sheet) => {
    const rows: unknown[][] = []
    sheet.eachRow(row => rows.push((row.values as unknown[]).slice(1)))
    return [sheet.name, rows]
  }))
}
