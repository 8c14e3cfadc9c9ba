// The publish page as a person fills it: photos from the album (the browser's file chooser),
// then the contact, time, address, type and reward sheets, with the map chooser for the points.
import { expect, type Page } from '@playwright/test'
import { tapInView, topPage } from './fixtures'

// a 1 by 1 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG })

export const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title })

/** The task a person types into the form. */
export interface TaskForm {
  title: string
  desc: string
  /** the account's bound phone, which "使用绑定手机号" fills in */
  phone: string
  /** the house number under the start, which is the phone's own position */
  startNumber: string
  /** the place a map search finds for the end, and the house number under it */
  end: string
  endNumber: string
}

/** The map chooser: the place it opens on, or the first place a search finds. */
export async function chooseOnMap(page: Page, search?: string): Promise<void> {
  const map = page.getByRole('dialog', { name: '选择位置' })
  await expect(map).toBeVisible()
  if (search) {
    await map.getByRole('searchbox', { name: '搜索地点' }).fill(search)
    await map.getByRole('button').filter({ hasText: search }).first().tap()
  }
  await expect(map.getByTestId('chosen-place')).not.toContainText('正在获取地点信息')
  await tapInView(map.getByRole('button', { name: '确定' }))
  await expect(map).toBeHidden()
}

/** Picks pictures in the album the add cell opens. */
export async function pickPhotos(page: Page, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '添加图片' }).tap()
  await (await chooser).setFiles(names.map(photo))
}

/** Title, description, contact, a time limit of an hour, both points and 跑腿 / 代取代送; no reward yet. */
export async function fillForm(page: Page, task: TaskForm): Promise<void> {
  const form = topPage(page)
  await form.getByRole('textbox', { name: '任务标题' }).fill(task.title)
  await form.getByRole('textbox', { name: '任务描述' }).fill(task.desc)

  await form.getByTestId('row-tel').tap()
  await tapInView(sheet(page, '联系方式').getByRole('button', { name: '使用绑定手机号' }))
  await expect(sheet(page, '联系方式').getByRole('textbox', { name: '联系电话' })).toHaveValue(task.phone)
  await tapInView(sheet(page, '联系方式').getByRole('button', { name: '确 认' }))
  await expect(form.getByTestId('row-tel')).toContainText(task.phone)

  await form.getByTestId('row-time').tap()
  await tapInView(sheet(page, '任务完成时间').getByRole('button', { name: '1小时' }))
  await tapInView(sheet(page, '任务完成时间').getByRole('button', { name: '确 认' }))
  await expect(form.getByTestId('row-time')).toContainText('1小时')

  await form.getByTestId('row-address').tap()
  const address = sheet(page, '任务地点')
  await address.getByTestId('start-row').tap()
  // the map opens at the phone's position
  await chooseOnMap(page)
  await expect(address.getByTestId('start-row')).toContainText('西湖文化广场')
  await address.getByRole('searchbox', { name: '起始门牌号' }).fill(task.startNumber)
  await address.getByTestId('end-row').tap()
  await chooseOnMap(page, task.end)
  await expect(address.getByTestId('end-row')).toContainText(task.end)
  await address.getByRole('searchbox', { name: '结束门牌号' }).fill(task.endNumber)
  await tapInView(address.getByRole('button', { name: '确 认' }))
  await expect(form.getByTestId('row-address')).toContainText(`起：西湖文化广场${task.startNumber}`)
  await expect(form.getByTestId('row-address')).toContainText(`终：${task.end}${task.endNumber}`)

  await form.getByTestId('row-type').tap()
  const type = sheet(page, '任务类型')
  await type.getByRole('tab', { name: '跑腿' }).tap()
  await tapInView(type.getByRole('button', { name: '代取代送' }))
  await expect(type).toContainText('您需要跑腿 / 代取代送 服务')
  await tapInView(type.getByRole('button', { name: '确 认' }))
  await expect(form.getByTestId('row-type')).toContainText('代取代送')
}

/** Types the reward into its sheet and confirms it. */
export async function giveReward(page: Page, amount: string): Promise<void> {
  await topPage(page).getByTestId('row-remuneration').tap()
  const pay = sheet(page, '任务报酬')
  await pay.getByRole('textbox', { name: '报酬金额' }).fill(amount)
  await tapInView(pay.getByRole('button', { name: '确 认' }))
  await expect(topPage(page).getByTestId('row-remuneration')).toContainText(amount.trim())
}
