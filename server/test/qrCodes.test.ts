/*
 * Reads the demo page of QR codes as HTML and checks the JSON text printed beside the codes. The
 * payloads are compared with row counts in the database, with fixed examples, and with what a
 * signed-in user gets from the building tree and equipment list. Most tests share one server,
 * whose page stays as first drawn, so a test that needs changed names on the page starts a server
 * of its own.
 */
import type { Client } from './helper.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { signIn, startServer } from './helper.js'

const { app, db } = await startServer()
let li: Client

beforeAll(async () => {
  li = await signIn(app, 'handler')
})

const page = async () => (await app.inject({ url: '/fms/demo/qr-codes' })).body
/**
 * `&amp;` must be undone last: undone first, an escaped `&amp;lt;` would become `&lt;` and then
 * `<`, which is not the text that was written.
 */
const unescape = (text: string) => text.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&#39;/g, '\'').replace(/&amp;/g, '&')
/**
 * The match is lazy, so each `<code>` element gives its own payload, and `.` stops at a line
 * break, so a payload has to stand on one line.
 */
const payloads = (html: string) => [...html.matchAll(/<code>(.*?)<\/code>/g)].map(match => JSON.parse(unescape(match[1]!)))

interface Node { id: number, name: string, children?: Node[] }

describe('demo QR codes', () => {
  it('shows a code with its text for every equipment and every room', async () => {
    const reply = await app.inject({ url: '/fms/demo/qr-codes' })
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    const found = payloads(reply.body)
    const counts = await db.prepare('SELECT (SELECT count(*) FROM equipment) + (SELECT count(*) FROM spaces WHERE level = 3)').pluck().get()
    expect(found).toHaveLength(counts as number)
    // Without any `<svg ` the match is null and the expectation fails, so a page of texts without
    // drawings can't pass.
    expect(reply.body.match(/<svg /g)).toHaveLength(found.length)

    expect(found).toContainEqual({
      eqtId: 5,
      eqtName: '生活给水泵1#',
      eqtCode: 'PU-01',
      eqtCateCode: '02010101',
      eqtCateName: '给排水-给水系统-水泵-生活给水泵',
      buildingFullName: '1号楼-B1-水泵房',
      buildingId: 1,
      buildingFloorId: 2,
      buildingFloorSpaceId: 4,
      spaceId: 4,
    })
    expect(found).toContainEqual({
      qrCodeType: 'buildingFloorSpace',
      buildingFullName: '1号楼-B1-水泵房',
      buildingId: 1,
      buildingFloorId: 2,
      buildingFloorSpaceId: 4,
      buildingFloorSpaceName: '水泵房',
      spaceId: 4,
    })
  })

  it('names places and equipment by what the trees and lists of the property answer', async () => {
    // Keeps the labels that li's tree can explain: the lookups below assert that building, floor
    // and room are found, and would throw on a label from outside that tree.
    const labels = payloads(await page()).filter(label => label.buildingFullName && !label.buildingFullName.startsWith('A座'))
    const tree = (await li.call(catalogue.getBuildingFloorTree)).data as Node[]
    for (const label of labels) {
      const building = tree.find(node => node.id === label.buildingId)!
      const floor = building.children!.find(node => node.id === label.buildingFloorId)!
      const room = floor.children!.find(node => node.id === label.buildingFloorSpaceId)!
      // Three levels joined by hyphens, for example 1号楼, B1 and 水泵房 give 1号楼-B1-水泵房.
      expect([building.name, floor.name, room.name].join('-')).toBe(label.buildingFullName)
      // Only equipment labels carry `eqtId`; room labels carry the room's name instead, which the
      // other branch compares.
      if (label.eqtId) {
        const here = (await li.call(catalogue.findEquipmentList, { facCateCode: label.eqtCateCode, buildingFloorSpaceId: label.buildingFloorSpaceId })).data
        expect(here).toContainEqual(expect.objectContaining({ id: label.eqtId, eqtName: label.eqtName, eqtCode: label.eqtCode }))
      }
      else {
        expect(room.name).toBe(label.buildingFloorSpaceName)
      }
    }
  })

  it('is drawn once a start, not on every request', async () => {
    // The page must be read before the update, or there would be no earlier drawing to compare
    // with. The new name stays in the shared database afterwards.
    const first = await page()
    await db.prepare('UPDATE equipment SET eqt_name = ? WHERE eqt_code = ?').run('新名字', 'PU-03')
    expect(await page()).toBe(first)
  })

  it('shows names as text, whatever they hold', async () => {
    // A fresh server, because the shared one has already drawn its page and would not show this
    // name. The update has to come before the first request for the same reason.
    const { app: fresh, db: freshDb } = await startServer()
    await freshDb.prepare('UPDATE equipment SET eqt_name = ? WHERE eqt_code = ?').run('<img src=x onerror="alert(1)">泵', 'PU-02')
    const html = (await fresh.inject({ url: '/fms/demo/qr-codes' })).body
    expect(html).not.toContain('<img')
    // The name must come back whole after unescaping and parsing, so dropping the markup instead
    // of escaping it would fail too.
    expect(payloads(html)).toContainEqual(expect.objectContaining({ eqtCode: 'PU-02', eqtName: '<img src=x onerror="alert(1)">泵' }))
  })
})
