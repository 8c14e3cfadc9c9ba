/*
 * Fills in the place part of a merchant application through two dialogs, the region picker first
 * and the map second, and checks that each has taken effect before it returns.
 */
import type { Locator, Page } from '@playwright/test'
import { expect } from './fixtures'

/** On the merchant application: 上海市 上海市 黄浦区 from the region picker, and a point on the map. */
export async function pickShopPlace(page: Page, form: Locator): Promise<void> {
  const region = form.getByTestId('apply-region')
  await expect(region).not.toContainText('正在获取位置信息')
  await region.tap()
  const sheet = form.getByRole('dialog', { name: '选择地区' })
  await sheet.getByRole('button', { name: '上海市', exact: true }).first().tap()
  // Confirming before the third column offers 黄浦区 could take a region without it.
  await expect(sheet.locator('.van-picker-column').nth(2)).toContainText('黄浦区')
  // The label has blanks between its characters, so a plain 确认 would not match.
  await sheet.getByRole('button', { name: /确\s+认/ }).tap()
  await expect(region).toContainText('上海市 上海市 黄浦区')

  await form.getByRole('button', { name: '地图选点' }).tap()
  const map = page.getByRole('dialog', { name: '选择位置' })
  await expect(map.getByTestId('chosen-place')).not.toBeEmpty()
  await map.getByRole('button', { name: '确定' }).tap()
  await expect(map).toBeHidden()
}
