import type { Label, Labels, Payload } from './store.js'

const entities: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' }

/** Ledger data is typed by users: it goes into the page as text only. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, char => entities[char]!)
}

/**
 * The code of a label, as every page of labels draws it. The SVG is drawn from the payload's
 * bits, not its characters, so it carries no text to escape.
 */
export async function qrSvg(payload: Payload): Promise<string> {
  // Loaded with the first label drawn, not while the server starts.
  const { default: QRCode } = await import('qrcode')
  return QRCode.toString(JSON.stringify(payload), { type: 'svg', margin: 1, errorCorrectionLevel: 'M' })
}

async function figure({ title, payload }: Label): Promise<string> {
  const text = JSON.stringify(payload)
  const svg = await qrSvg(payload)
  return `<figure>${svg}<figcaption><strong>${escapeHtml(title)}</strong><code>${escapeHtml(text)}</code></figcaption></figure>`
}

async function sections(kind: string, labels: Label[]): Promise<string> {
  const properties = [...new Set(labels.map(label => label.propertyName))]
  const parts = await Promise.all(properties.map(async (property) => {
    const figures = await Promise.all(labels.filter(label => label.propertyName === property).map(figure))
    return `<h3>${escapeHtml(property)}</h3><div class="codes">${figures.join('')}</div>`
  }))
  return `<h2>${kind}</h2>${parts.join('')}`
}

const style = `
  body { font-family: sans-serif; margin: 16px; color: #222; }
  .codes { display: flex; flex-wrap: wrap; gap: 16px; }
  figure { margin: 0; width: 240px; border: 1px solid #ddd; padding: 8px; }
  svg { width: 100%; height: auto; }
  figcaption strong { display: block; margin: 4px 0; }
  code { display: block; font-size: 11px; word-break: break-all; color: #555; }`

/** One page with the label of every equipment and room, to scan from the screen or print. */
export async function labelsPage({ equipment, rooms }: Labels): Promise<string> {
  return `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>演示二维码</title><style>${style}</style></head>
<body>
<h1>演示二维码</h1>
<p>在报事报修页扫描设备码或位置码填写报修位置和故障设备；在工单处理页扫码添加故障设备或位置；在首页扫描设备码打开设备详情。每个码下方是它携带的文字。</p>
${await sections('设备二维码', equipment)}
${await sections('位置二维码', rooms)}
</body>
</html>`
}
