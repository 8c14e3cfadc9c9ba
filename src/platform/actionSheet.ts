// The action sheet: a list of entries sliding up from the bottom, above every overlay. It
// resolves with the index of the chosen entry and rejects when it is dismissed.
import { h } from 'vue'
import { ActionSheet } from 'vant'
import 'vant/es/action-sheet/style/index.mjs'
import { mountOnTopLayer, TOP_LAYER_CLASS, TOP_LAYER_Z } from './ui'

/** An entry: its name, or its name and a smaller second line below it. */
export type ActionSheetItem = string | { name: string; subname?: string }

export interface ActionSheetOptions {
  itemList: ActionSheetItem[]
  itemColor?: string
}

export interface ActionSheetResult {
  tapIndex: number
}

export interface ActionSheetFailure {
  errMsg: string
}

export const ACTION_SHEET_CANCEL: ActionSheetFailure = { errMsg: 'showActionSheet:fail cancel' }

export function showActionSheet(o: ActionSheetOptions): Promise<ActionSheetResult> {
  return new Promise((resolve, reject) => {
    const items = Array.isArray(o?.itemList) ? o.itemList : []
    if (items.length === 0) {
      reject({ errMsg: 'showActionSheet:fail parameter error: itemList should not be empty' })
      return
    }
    let settled = false
    mountOnTopLayer(({ show, remove, removeSoon }) => {
      const settle = (answer: () => void) => {
        if (settled) return
        settled = true
        answer()
        show.value = false
        removeSoon()
      }
      return h(ActionSheet, {
        show: show.value,
        actions: items.map((item) =>
          typeof item === 'object' && item !== null
            ? { name: String(item.name), subname: item.subname || undefined, color: o.itemColor }
            : { name: String(item), color: o.itemColor },
        ),
        cancelText: '取消',
        zIndex: TOP_LAYER_Z,
        class: 'app-action-sheet',
        overlayClass: TOP_LAYER_CLASS,
        onSelect: (_action: unknown, index: number) => settle(() => resolve({ tapIndex: index })),
        'onUpdate:show': (v: boolean) => {
          if (!v) settle(() => reject({ ...ACTION_SHEET_CANCEL }))
        },
        onClosed: remove,
      })
    })
  })
}
