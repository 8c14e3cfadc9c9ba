// Badges of the four-tab bar.
import { reactive } from 'vue'

export const tabBadges = reactive<Record<number, string>>({})

export function setTabBarBadge(o: { index: number; text: string }): void {
  tabBadges[o.index] = o.text
}

export function removeTabBarBadge(o: { index: number }): void {
  // Deleting the key, instead of storing an empty text, makes getTabBarBadge return undefined for
  // that index; an absent key is simply ignored.
  delete tabBadges[o.index]
}

export function getTabBarBadge(index: number): string | undefined {
  return tabBadges[index]
}
