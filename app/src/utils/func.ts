import { showLoading } from '@/platform/feedback'
import { getStorage } from '@/platform/storage'
import { TIMEOUT_MS } from './http'

/** One picture to upload, as the screens describe it. */
export interface UploadOption {
  url: string
  /** The picture as the image picker delivered it: an object, blob or data URL. */
  filePath: string
  /** The multipart field that carries the file ("imgFile"). */
  name: string
}

/** What the server answered, whatever its status; `data` is the body as text. */
export interface UploadResult {
  statusCode: number
  data: string
}

function uploadAuthorization(): string {
  // The record stored at login, not the store: a later property switch does not reach uploads.
  const user = getStorage('user') || {}
  // Uploads use their own key order.
  return JSON.stringify({
    userId: user.id ?? null,
    propertyId: user.propertyId ?? null,
    token: getStorage('token'),
  })
}

/** Sends one picture as a multipart form; fails only when it cannot be sent or read at all. */
export async function uploadFile(option: UploadOption): Promise<UploadResult> {
  const controller = new AbortController()
  const timeout = setTimeout(() => controller.abort(), TIMEOUT_MS)
  try {
    const file = await (await fetch(option.filePath, { signal: controller.signal })).blob()
    const form = new FormData()
    form.append(option.name, file)
    const response = await fetch(option.url, {
      method: 'POST',
      headers: {
        Authorization: uploadAuthorization(),
      },
      body: form,
      signal: controller.signal,
    })
    return { statusCode: response.status, data: await response.text() }
  }
  finally {
    clearTimeout(timeout)
  }
}

function storedPath(result: UploadResult): string | undefined {
  try {
    const body = JSON.parse(result.data) as { code?: unknown, data?: unknown } | null
    return body?.code === 200 && typeof body.data === 'string'
      ? body.data
      : undefined
  }
  catch {
    return undefined
  }
}

/**
 * Uploads the pictures strictly one after another and yields the stored paths of those that
 * made it, in order. A picture that fails costs only itself, without a message.
 */
export async function uploadFiles(options: readonly UploadOption[]): Promise<string[]> {
  const paths: string[] = []
  const loading = showLoading('请稍后...')
  try {
    for (const option of options) {
      const path = await uploadFile(option).then(storedPath, () => undefined)
      if (path !== undefined)
        paths.push(path)
    }
  }
  finally {
    loading.close()
  }
  return paths
}

const WORK_ORDER_STATES = [
  '待分派',
  '已分派',
  '已取消',
  '进行中',
  '已暂停',
  '已完成',
  '已验收',
  '已挂起',
  '后台审核（取消）',
  '后台审核（挂起）',
]
const INSPECTION_STATES = [
  '已分派',
  '待开始',
  '已取消',
  '巡检中',
  '已过期',
  '已超时',
  '超时完成',
  '已完成',
]
const MAINTAIN_STATES = [
  '待分派',
  '已分派',
  '',
  '保养中',
  '',
  '已超时',
  '超时完成',
  '已完成',
  '已验收',
]

type StateCode = number | null | undefined

function label(table: readonly string[], code: StateCode): string | undefined {
  return code == null
    ? undefined
    : table[code - 1]
}

export function getWorkOrderState(code: StateCode): string | undefined {
  return label(WORK_ORDER_STATES, code)
}

export function getInspectionState(code: StateCode): string | undefined {
  return label(INSPECTION_STATES, code)
}

export function getMaintainState(code: StateCode): string | undefined {
  return label(MAINTAIN_STATES, code)
}

/**
 * The labels from the top of the tree down to the node whose `matchField` holds `value`, or an
 * empty list. Values are compared strictly: callers turn ids into numbers first.
 */
export function getValueFromTree<N extends { children?: readonly N[] }, L extends keyof N>(
  tree: readonly N[] | null | undefined,
  labelField: L,
  matchField: keyof N,
  value: unknown,
): N[L][] {
  let path: N[L][] = []
  let found = false

  const walk = (nodes: readonly N[]): void => {
    for (const node of nodes) {
      if (node[matchField] === value) {
        path.push(node[labelField])
        found = true
        break
      }
      if (!found && Array.isArray(node.children)) {
        path.push(node[labelField])
        walk(node.children)
      }
    }
    // The walked list's parent led nowhere: take its label off again.
    if (!found)
      path.pop()
  }

  for (const node of tree ?? []) {
    if (node[matchField] === value)
      return [node[labelField]]
    if (!found && Array.isArray(node.children)) {
      path = [node[labelField]]
      walk(node.children)
    }
  }
  return path
}
