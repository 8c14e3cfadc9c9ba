// The mall's categories, in the order the mall home shows them.
import { picturePath } from './pictures'

export interface DemoCategory {
  categoryId: number
  categoryName: string
  categoryIcon: string
}

/** The category of the helping-farmers products. */
export const HELPING_FARMERS_CATEGORY = '助农商品'

/**
 * The third value is the tail of the icon's picture name. Row order matters, since seedCategories
 * keeps it.
 */
const CATEGORIES: Array<[number, string, string]> = [
  [1, '生鲜食品', 'veg'],
  [2, HELPING_FARMERS_CATEGORY, 'farm'],
  [3, '日用百货', 'daily'],
  [4, '粮油调味', 'oil'],
  [5, '休闲零食', 'snack'],
  [6, '茶饮冲调', 'tea'],
  [7, '家居清洁', 'clean'],
  [8, '服饰鞋包', 'bag'],
  [9, '数码配件', 'phone'],
  [10, '母婴用品', 'baby'],
]

/**
 * Builds new objects per call; kind `veg` gives the picture name `cat-veg` in the `mall` group.
 */
export function seedCategories(): DemoCategory[] {
  return CATEGORIES.map(([categoryId, categoryName, kind]) => ({
    categoryId,
    categoryName,
    categoryIcon: picturePath('mall', `cat-${kind}`),
  }))
}

export function categoryName(categoryId: number): string {
  // An unknown id gives an empty string, so callers get a string either way.
  return CATEGORIES.find(([id]) => id === categoryId)?.[1] ?? ''
}
