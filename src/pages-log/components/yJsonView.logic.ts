// What one level of the JSON tree draws: its first line, its entries and its closer.
import type { InjectionKey } from 'vue'

/** Provided by every tree to the trees nested in it. */
export const NESTED_TREE: InjectionKey<boolean> = Symbol('y-json-view nested')

export type JsonContainer = Record<string, unknown> | unknown[]

export function isContainer(value: unknown): value is JsonContainer {
  return typeof value === 'object' && value !== null
}

export type TreeEntry =
  | { kind: 'tree'; id: string; key: string; value: JsonContainer; isLast: boolean }
  | { kind: 'plain'; id: string; label: string; labelKind: 'key' | 'index'; text: string; comma: boolean }

export interface TreeLevel {
  hasEntries: boolean
  /** the first line after the key: "{ ", "{ ...}," or "{}" */
  head: string
  /** the last line while unfolded: "}" or "}," */
  closer: string
  entries: TreeEntry[]
}

/** A plain value as the tree writes it: text without quote marks, others as written. */
export function plainText(value: unknown): string {
  if (typeof value === 'string') return value
  if (value === undefined) return ''
  if (typeof value === 'number' && !Number.isFinite(value)) return 'null'
  return String(value)
}

export function treeLevel(json: JsonContainer, isLast: boolean, folded: boolean): TreeLevel {
  const isList = Array.isArray(json)
  const [open, close] = isList ? ['[', ']'] : ['{', '}']
  const keys = isList ? json.map((_v, i) => i) : Object.keys(json)
  const comma = isLast ? '' : ','
  if (keys.length === 0) return { hasEntries: false, head: open + close, closer: '', entries: [] }
  const closer = close + comma
  if (folded) return { hasEntries: true, head: `${open} ...${closer}`, closer, entries: [] }
  const values = json as Record<string | number, unknown>
  const entries = keys.map((k, i): TreeEntry => {
    const value = values[k]
    const last = i === keys.length - 1
    const id = String(k)
    if (isContainer(value)) return { kind: 'tree', id, key: isList ? '' : id, value, isLast: last }
    return {
      kind: 'plain',
      id,
      label: isList ? id : `"${id}"`,
      labelKind: isList ? 'index' : 'key',
      text: plainText(value),
      comma: !last,
    }
  })
  return { hasEntries: true, head: `${open} `, closer, entries }
}
