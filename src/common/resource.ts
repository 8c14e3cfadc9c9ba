// The icon table `$resource`: icon URLs on the object-storage host, by group and key.
import { ossBucketUrl } from './config'

const GROUPS = {
  public: [
    'back',
    'closure',
    'add',
    'into',
    'weChat',
    'aliPlay',
    'phoneLogin',
    'search',
    'announcement',
    'doubt',
    'bankCard',
  ],
  home: ['scan'],
  my: ['medal', 'setUp', 'edit', 'trust', 'task'],
  element: ['Triangle', 'heat', 'delete', 'male', 'maleSmall', 'female', 'femaleSmall', 'filter'],
  task: [
    'taskTel',
    'taskTime',
    'taskAddress',
    'taskType',
    'taskRemuneration',
    'draft',
    'location',
    'startingPoint',
    'endPoint',
    'more',
    'report',
    'Introduction',
  ],
  message: ['titleBack'],
  pay: ['guarantee', 'way'],
  Shop: ['receivePayment', 'save', 'generate', 'scan', 'shopSetup'],
} as const

type Groups = typeof GROUPS
export type ResourceTable = { [G in keyof Groups]: Record<Groups[G][number], string> }

// A small pencil drawn as an inline PNG, the one icon that does not come from the bucket.
const EDIT_PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAYAAAAf8/9hAAAAMklEQVR4nGNgGBBQ9f8/RZotLCzINACqmTwDQM4m23aoZvL8PqqZnpqRDSAbUKR5oAAA6q9ONVFVm0sAAAAASUVORK5CYII='

function build(): ResourceTable {
  const table: Record<string, Record<string, string>> = {}
  for (const [group, keys] of Object.entries(GROUPS)) {
    table[group] = {}
    for (const key of keys) table[group][key] = `${ossBucketUrl}appStatic/icon/${group}/${key}.svg`
  }
  table.my.edit = EDIT_PNG
  return table as ResourceTable
}

export const $resource: ResourceTable = build()

export const RESOURCE_GROUPS = GROUPS
