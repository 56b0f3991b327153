/*
 * Checks the printable label page from getting its link to reading its HTML. A signed-in client
 * asks for a link, linkOf returns its path, open fetches it without a session, and cells turns the
 * page back into names, codes and drawings. What should be printed is read from the database once,
 * as subjects, and compared with that. Time is moved by hand through the clock given to the
 * server. Tests that change the clock or the manager's role put them back, because the server is
 * shared.
 */
import type { Client } from './helper.js'
import { catalogue } from '@kestrin/protocol'
import { beforeAll, describe, expect, it } from 'vitest'
import { labelLinkLifetime } from '../src/qrCodes/links.js'
import { labelsPerSheet } from '../src/qrCodes/sheet.js'
import { manualClock, send, signIn, startServer } from './helper.js'

/**
 * The server takes its time from this clock, so a link can be made to expire without waiting.
 */
const clock = manualClock()
const { app, db } = await startServer({ clock })
let manager: Client

beforeAll(async () => {
  manager = await signIn(app, 'manager')
})

/**
 * The ampersand must be replaced last. The escaped text `&amp;lt;` then becomes `&lt;`, as it
 * should; replaced first, it would go on to become `<`.
 */
const unescape = (text: string) => text.replace(/&quot;/g, '"').replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&#39;/g, '\'').replace(/&amp;/g, '&')

/** The labels of a sheet page as printed: the code's drawing and the two lines under it. */
const cells = (html: string) => [...html.matchAll(/<div class="label">(<svg.*?<\/svg>)\s*<p class="name">(.*?)<\/p><p class="code">(.*?)<\/p><\/div>/gs)]
  .map(([, svg, name, code]) => ({ svg: svg!, name: unescape(name!), code: unescape(code!) }))

/** The demo page's codes by the text each carries. */
const demoCodes = async () => new Map([...(await app.inject({ url: '/fms/demo/qr-codes' })).body
  .matchAll(/<figure>(<svg.*?<\/svg>)\s*<figcaption><strong>.*?<\/strong><code>(.*?)<\/code>/gs)]
  .map(([, svg, text]) => [JSON.parse(unescape(text!)), svg!] as const))

async function linkOf(client: Client, propertyId: number) {
  const reply = await client.call(catalogue.getLabelSheetLink, { propertyId })
  expect(reply.code).toBe(200)
  return reply.data.path
}

/**
 * The path handed out leaves off the `/fms` prefix, which is added here. No session is sent: the
 * ticket in the path is all that opens the page.
 */
const open = (path: string) => app.inject({ url: `/fms${path}` })
/**
 * Sorts by name and code together, since several subjects may share a name.
 */
const byText = (a: { name: string, code: string }, b: { name: string, code: string }) => `${a.name} ${a.code}`.localeCompare(`${b.name} ${b.code}`)

interface Subject { kind: 'equipment' | 'room', name: string, code: string, propertyId: number }
/**
 * Read when the file loads, so later changes to these tables are not seen in it. Rooms are the
 * spaces of level 3, and their code is the full path of the space.
 */
const subjects = (await db.prepare<[], Subject>(`
  SELECT 'equipment' AS kind, eqt_name AS name, eqt_code AS code, property_id AS propertyId FROM equipment
  UNION ALL
  SELECT 'room', s.space_name, sp.full_name, s.property_id FROM spaces s JOIN space_paths sp ON sp.id = s.id WHERE s.level = 3`).all())

/**
 * A started sheet counts as a whole one, so one label more than fills two sheets needs three; no
 * labels need no sheet.
 */
const sheetsFor = (count: number) => Math.ceil(count / labelsPerSheet)

describe('printable labels of a property', () => {
  it.each([1, 2])('gives a manager of property %i a label for its every equipment and room, and none of another', async (propertyId) => {
    const reply = await open(await linkOf(manager, propertyId))
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('text/html; charset=utf-8')
    // The link has a limited life, so the page it opens must not live on in a cache.
    expect(reply.headers['cache-control']).toBe('no-store')
    const mine = subjects.filter(subject => subject.propertyId === propertyId)
    const printed = cells(reply.body)
    // Both sides are sorted, so the order of printing does not matter, but a missing, doubled or
    // foreign label does.
    expect(printed.map(({ name, code }) => ({ name, code })).sort(byText))
      .toEqual(mine.map(({ name, code }) => ({ name, code })).sort(byText))
    const name = (await db.prepare('SELECT property_name FROM properties WHERE id = ?').pluck().get(propertyId)) as string
    expect(reply.body).toContain(`<h1>${name} 二维码标签</h1>`)

    // A sheet holds at most its labels; equipment and rooms each start on a sheet of their own.
    const sheets = [...reply.body.matchAll(/<section class="sheet">(.*?)<\/section>/gs)].map(([, sheet]) => cells(sheet!).length)
    const count = (kind: Subject['kind']) => mine.filter(subject => subject.kind === kind).length
    // The two kinds are rounded up separately: a single equipment and a single room take two
    // sheets, not one.
    expect(sheets).toHaveLength(sheetsFor(count('equipment')) + sheetsFor(count('room')))
    // Rules out an empty sheet, for instance one opened after the last label.
    expect(sheets.every(count => count > 0 && count <= labelsPerSheet)).toBe(true)
  })

  it('prints on each label the very code of the demo label for the same equipment or room', async () => {
    const demo = await demoCodes()
    const printed = cells((await open(await linkOf(manager, 1))).body)
    for (const { svg, name, code } of printed) {
      // An equipment's payload has an eqtId and is matched by name and code; a room's has none and
      // is matched by name and full path.
      const [payload] = [...demo.keys()].filter(label => label.eqtId
        ? label.eqtName === name && label.eqtCode === code
        : label.buildingFloorSpaceName === name && label.buildingFullName === code)
      // The map is keyed by the parsed objects themselves, so the lookup works with the very key
      // found above. Without a match it yields undefined, and the comparison fails with the
      // label's name.
      expect(svg, `${name} ${code}`).toBe(demo.get(payload))
    }
    // Without this an empty page would pass, as the loop would check nothing.
    expect(printed.length).toBeGreaterThan(0)
  })

  it('refuses the link to a handler, to a manager of another property and to no session', async () => {
    // manager2 runs property 2 only, in this file.
    await db.prepare('DELETE FROM user_properties WHERE user_id = (SELECT id FROM users WHERE user_name = ?) AND property_id = 1').run('manager2')
    const handler = await signIn(app, 'handler')
    const otherManager = await signIn(app, 'manager2', 2)
    const cases = [
      { who: 'handler', reply: await handler.call(catalogue.getLabelSheetLink, { propertyId: 1 }), code: 400, message: '只有项目经理可以打印标签' },
      { who: 'manager of another property', reply: await otherManager.call(catalogue.getLabelSheetLink, { propertyId: 1 }), code: 400, message: '您不在该项目工作，不能打印其标签' },
      { who: 'no session', reply: await send(app, catalogue.getLabelSheetLink, { propertyId: 1 }), code: 401, message: '请先登录' },
    ]
    // `who` stands on both sides merely to name the failing case in the output.
    for (const { who, reply, code, message } of cases)
      expect({ who, code: reply.code, message: reply.message, data: reply.data }).toEqual({ who, code, message, data: null })
    // The same manager does get a link for property 2, so the refusal above was about the property
    // and not about him.
    expect((await otherManager.call(catalogue.getLabelSheetLink, { propertyId: 2 })).code).toBe(200)
  })

  it('opens no labels for a link that is forged, altered, expired or whose holder has lost the right', async () => {
    const path = await linkOf(manager, 1)
    const ticket = new URL(path, 'http://server.invalid').searchParams.get('ticket')!
    // The ticket has four parts joined by dots: user, property, expiry and signature. The property
    // is skipped because the cases below write it themselves.
    const [userId, , expiresAt, signature] = ticket.split('.')
    // A refusal means status 403 and no label in the page; the body is returned so that the caller
    // can check the reason.
    const refused = async (url: string) => {
      const reply = await open(url)
      expect(reply.statusCode, url).toBe(403)
      expect(cells(reply.body), url).toEqual([])
      return reply.body
    }
    // No ticket, an empty one, another property, an hour more of life, and a changed signature.
    // The altered fields keep the old signature, which no longer fits them.
    for (const url of [
      '/labels',
      '/labels?ticket=',
      `/labels?ticket=${userId}.2.${expiresAt}.${signature}`,
      `/labels?ticket=${userId}.1.${Number(expiresAt) + 3_600_000}.${signature}`,
      `/labels?ticket=${ticket.slice(0, -2)}AA`,
    ])
      expect(await refused(url)).toContain('链接已失效')

    // The untouched link opens here and again at the end, so opening it does not use it up.
    expect((await open(path)).statusCode).toBe(200)
    // Moving on by exactly the lifetime is already enough to be refused.
    clock.advance(labelLinkLifetime)
    expect(await refused(path)).toContain('链接已失效')
    // Turned back so that the next refusal can come from the role alone.
    clock.set(clock.now() - labelLinkLifetime)

    // The rule is asked again when the page opens: a manager who has since become a handler gets nothing.
    await db.prepare('UPDATE users SET role_id = 2 WHERE user_name = ?').run('manager')
    // The ticket is still valid here, so the message names the role, not the link.
    expect(await refused(path)).toContain('只有项目经理可以打印标签')
    await db.prepare('UPDATE users SET role_id = 1 WHERE user_name = ?').run('manager')
    expect((await open(path)).statusCode).toBe(200)
  })

  it('prints names as text, whatever they hold', async () => {
    // A server of its own keeps the odd name out of the shared database, whose names were read
    // into subjects at the start.
    const { app: fresh, db: freshDb } = await startServer()
    await freshDb.prepare('UPDATE equipment SET eqt_name = ? WHERE eqt_code = ?').run('<img src=x onerror="alert(1)">泵', 'PU-02')
    const { data } = await (await signIn(fresh, 'manager')).call(catalogue.getLabelSheetLink, { propertyId: 1 })
    const html = (await fresh.inject({ url: `/fms${data.path}` })).body
    // The raw tag must not occur anywhere in the page, while the unescaped label still has to give
    // back the whole name, quotes included.
    expect(html).not.toContain('<img')
    expect(cells(html)).toContainEqual(expect.objectContaining({ name: '<img src=x onerror="alert(1)">泵', code: 'PU-02' }))
  })
})
