/*
 * Drives the address book and its editor in a browser: adding, editing, choosing and deleting
 * entries, the refusals, and the layout of a long name. The tests sign in through signedInAs,
 * reach a route with openPage and then work on topPage, while toEditor and backToBook hold a test
 * until the route has changed. One test listens on the app's event bus, one holds a save's request
 * back, and one writes its entry straight to the API. The expected texts rest on the demo
 * accounts' data: one account starts with an empty book, another with two entries.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage, currentRoute, openPage, openHome, closeNotices, tokenFor } from './fixtures'
import { ADDRESS_BOOK_ROUTE, ADDRESS_EDITOR_ROUTE, HOME_ROUTE } from '../src/routes'

/**
 * Home comes up with a notices popup and its mask over it, so the popup is closed before a test
 * goes on.
 */
async function signedInAs(page: Page, userName: string): Promise<void> {
  await openHome(page, userName)
  await closeNotices(page)
}

const regionSheet = (page: Page) => topPage(page).getByRole('dialog', { name: '选择地区' })
/**
 * Searched from the whole page, not from topPage as the region sheet is, so it is found wherever
 * the chooser is mounted.
 */
const chooser = (page: Page) => page.getByRole('dialog', { name: '选择位置' })
const rows = (page: Page) => topPage(page).getByTestId('address-row')

/**
 * Takes the tap as a function, so that the action and both waits stay in one order. Adding and
 * editing share one route, and only the title tells them apart; the route check alone would accept
 * the wrong mode.
 */
async function toEditor(page: Page, tap: () => Promise<void>, title: string): Promise<void> {
  await tap()
  await expect.poll(() => currentRoute(page)).toBe(ADDRESS_EDITOR_ROUTE)
  await expect(topPage(page).getByText(title, { exact: true })).toBeVisible()
}

/**
 * Polls, because after a save or a delete the editor goes back by itself and not at once.
 */
async function backToBook(page: Page): Promise<void> {
  await expect.poll(() => currentRoute(page)).toBe(ADDRESS_BOOK_ROUTE)
}

test.describe('address book', () => {
  // One entry is carried through its whole life, so each part needs the one before it. The book
  // must be empty at the start: later the single row is used without saying which, and a second
  // row would make that locator ambiguous.
  test('adds an address with the region wheel, the region search and a map point; edits it, makes it the default and deletes it', async ({
    page,
  }) => {
    await signedInAs(page, '13800000003')
    await openPage(page, `/${ADDRESS_BOOK_ROUTE}`)
    await expect(topPage(page).getByText('暂无地址')).toBeVisible()

    await toEditor(page, () => topPage(page).getByRole('button', { name: '新增地址' }).tap(), '新增地址')
    const editor = topPage(page)
    // the editor's own position fix fills the region
    await expect(editor.getByTestId('region-row')).toContainText('浙江省 杭州市 西湖区')
    // The spaces round the name must be gone once it is saved: on reopening, the field has to hold
    // just the two characters.
    await editor.getByRole('textbox', { name: '姓名' }).fill('  王五 ')
    await editor.getByRole('radio', { name: '女士' }).tap()
    await editor.getByRole('textbox', { name: '手机号' }).fill('13712345678')

    // no map point yet: the house number says so
    await editor.getByRole('textbox', { name: '门牌号' }).tap()
    await expect(page.getByText('请选择详细地址')).toBeVisible()

    // the wheel: one province up from 浙江省
    await editor.getByTestId('region-row').tap()
    // A locator is resolved again at each use, so this one also serves the second opening of the
    // sheet below.
    const sheet = regionSheet(page)
    await expect(sheet).toBeVisible()
    // 上海市 is the name of a province and of its city, so it can stand in two columns at once;
    // first() takes the province.
    await sheet.getByRole('button', { name: '上海市', exact: true }).first().tap()
    // Columns count from 0, so this is the district column. Waiting for it to follow the new
    // province keeps the confirm from taking a half-updated choice.
    await expect(sheet.locator('.van-picker-column').nth(2)).toContainText('黄浦区')
    // The label has white space between its two characters; the pattern accepts any amount of it.
    await sheet.getByRole('button', { name: /确\s+认/ }).tap()
    await expect(editor.getByTestId('region-row')).toContainText('上海市 上海市 黄浦区')

    // the search: by pinyin, tapping a result takes it at once
    await editor.getByTestId('region-row').tap()
    await sheet.getByRole('searchbox', { name: '搜索地区' }).fill('hongshan')
    // The same pinyin can fit more than one place, so the whole province/city/district path picks
    // the result.
    const result = sheet
      .getByTestId('region-results')
      .getByRole('button')
      .filter({ hasText: '湖北省/武汉市/洪山区' })
    await result.tap()
    await expect(sheet).toBeHidden()
    await expect(editor.getByTestId('region-row')).toContainText('湖北省 武汉市 洪山区')

    // the map chooser: cancelled, it changes nothing
    await editor.getByTestId('point-row').tap()
    await chooser(page).getByRole('button', { name: '取消' }).tap()
    await expect(chooser(page)).toBeHidden()
    await expect(editor.getByTestId('point-row')).toContainText('地图选点')

    // it opens on the place here, a search moves the pin
    await editor.getByTestId('point-row').tap()
    const map = chooser(page)
    await expect(map).toBeVisible()
    // The region row already reads Wuhan here, yet the chooser starts from the place in Hangzhou:
    // the region does not move the pin.
    await expect(map.getByTestId('chosen-place')).toContainText('西湖文化广场')
    // Leaflet sets this class on a tile once its image has loaded, so the map is really drawn and
    // not just an empty frame.
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible()
    await map.getByRole('searchbox', { name: '搜索地点' }).fill('光谷')
    await map.getByRole('button').filter({ hasText: '光谷广场' }).tap()
    // The pin must have moved before the tap on 确定, or the earlier place could be the one
    // confirmed.
    await expect(map.getByTestId('chosen-place')).toContainText('湖北省武汉市洪山区珞喻路726号')
    await map.getByRole('button', { name: '确定' }).tap()
    await expect(map).toBeHidden()
    await expect(editor.getByTestId('point-row')).toContainText('光谷广场')

    await editor.getByRole('textbox', { name: '门牌号' }).fill('3栋301')
    await editor.getByRole('button', { name: /确\s+认/ }).tap()
    await expect(page.getByText('新增成功')).toBeVisible()
    await backToBook(page)
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page)).toContainText('王五')
    // The house number stands twice at the end: 湖北省武汉市洪山区, then 光谷广场, then 3栋301 and 3栋301 again.
    await expect(rows(page)).toContainText('湖北省武汉市洪山区光谷广场3栋3013栋301')
    await expect(rows(page)).not.toContainText('默认')

    // edit: the fields come back; the switch makes it the default
    await toEditor(page, () => rows(page).tap(), '编辑地址')
    const edit = topPage(page)
    await expect(edit.getByRole('textbox', { name: '姓名' })).toHaveValue('王五')
    await expect(edit.getByRole('radio', { name: '女士' })).toHaveAttribute('aria-checked', 'true')
    await expect(edit.getByTestId('region-row')).toContainText('湖北省 武汉市 洪山区')
    await expect(edit.getByRole('textbox', { name: '门牌号' })).toHaveValue('3栋301')
    // The entry was saved without 默认, so the switch is off and one tap turns it on.
    await edit.getByRole('switch').tap()
    await edit.getByRole('button', { name: /确\s+认/ }).tap()
    await expect(page.getByText('修改成功')).toBeVisible()
    await backToBook(page)
    await expect(rows(page)).toContainText('默认')

    // delete, after the prompt
    await toEditor(page, () => rows(page).tap(), '编辑地址')
    await topPage(page)
      .getByRole('button', { name: /删\s+除/ })
      .tap()
    await expect(topPage(page).getByText('您确定要删除此地址吗？')).toBeVisible()
    // This name has no space in it, so it matches the prompt's button and not the editor's own 确 认
    // behind it.
    await topPage(page).getByRole('button', { name: '确认', exact: true }).tap()
    await expect(page.getByText('删除成功')).toBeVisible()
    await backToBook(page)
    await expect(topPage(page).getByText('暂无地址')).toBeVisible()
  })

  // Each round mends only the field just complained of, so the next message has to come from the
  // next check: name, then phone, then map point.
  test('the editor checks the fields in order before sending', async ({ page }) => {
    await signedInAs(page, '13800000003')
    // The editor is opened without the book, so the title the book would have led to is given in
    // the query, encoded because it is Chinese.
    await openPage(page, `/${ADDRESS_EDITOR_ROUTE}?title=${encodeURIComponent('新增地址')}`)
    const editor = topPage(page)
    // With the region filled before the first submit, a missing region cannot be what stops it.
    await expect(editor.getByTestId('region-row')).toContainText('浙江省 杭州市 西湖区')
    await editor.getByRole('button', { name: /确\s+认/ }).tap()
    await expect(page.getByText('请填写联系人姓名')).toBeVisible()
    await editor.getByRole('textbox', { name: '姓名' }).fill('王五')
    // Ten digits, one short of a mobile number.
    await editor.getByRole('textbox', { name: '手机号' }).fill('1271234567')
    await editor.getByRole('button', { name: /确\s+认/ }).tap()
    await expect(page.getByText('请输入正确的手机号')).toBeVisible()
    await editor.getByRole('textbox', { name: '手机号' }).fill('13712345678')
    await editor.getByRole('button', { name: /确\s+认/ }).tap()
    await expect(page.getByText('请选择详细地址')).toBeVisible()
    await expect.poll(() => currentRoute(page)).toBe(ADDRESS_EDITOR_ROUTE)
  })

  test('in select mode a tap hands the whole entry back once and returns to the asking page', async ({
    page,
  }) => {
    await signedInAs(page, '13800000001')
    // The listener has to be in place before the book opens, or the event would be missed. The
    // array lives on window, so it lasts only as long as the document is not reloaded.
    await page.evaluate(() => {
      const w = window as unknown as {
        __picked: unknown[]
        __app: { on(e: string, fn: (r: unknown) => void): void }
      }
      w.__picked = []
      w.__app.on('address-selected', (r) => w.__picked.push(r))
    })
    await openPage(page, `/${ADDRESS_BOOK_ROUTE}?selectMode=true&page=newTask`)
    await expect(rows(page)).toHaveCount(2)
    await expect(rows(page).first()).toContainText('默认')
    await rows(page).filter({ hasText: '江南大道' }).tap()
    await expect.poll(() => currentRoute(page)).toBe(HOME_ROUTE)
    const picked = await page.evaluate(() => (window as unknown as { __picked: unknown[] }).__picked)
    // Comparing with a list of one makes a second event fail the test, while objectContaining lets
    // the entry carry further fields. fullAddress is the region, the address and the remark
    // joined: 浙江省杭州市滨江区 + 江南大道 588 号 + A 座 12 楼.
    expect(picked).toEqual([
      expect.objectContaining({
        addressId: 2,
        contactName: '林澈',
        contactPhone: '13800000001',
        address: '江南大道 588 号',
        fullAddress: '浙江省杭州市滨江区江南大道 588 号A 座 12 楼',
        remark: 'A 座 12 楼',
        isDefault: 0,
      }),
    ])
  })

  test('an edit left with the back key while it is being saved: the book stays, and no page below it goes', async ({
    page,
  }) => {
    await signedInAs(page, '13800000001')
    await openPage(page, `/${ADDRESS_BOOK_ROUTE}`)
    await toEditor(page, () => rows(page).filter({ hasText: '江南大道' }).tap(), '编辑地址')
    const editor = topPage(page)
    // The entry must have loaded before it is saved again.
    await expect(editor.getByRole('textbox', { name: '门牌号' })).toHaveValue('A 座 12 楼')

    // the save's reply is held until the editor has gone
    let release!: () => void
    // The Promise constructor runs its function at once, so release is set before anything can
    // call it.
    const held = new Promise<void>((r) => (release = r))
    await page.route('**/api/app/address', async (route) => {
      // Only the save is held; other requests to this address pass on as usual.
      if (route.request().method() !== 'PUT') return route.fallback()
      await held
      await route.continue()
    })
    // The wait is set up before the tap, so a fast request cannot slip by. Going back only after
    // it resolves makes sure that the save is under way.
    const sent = page.waitForRequest((r) => r.method() === 'PUT' && r.url().endsWith('/api/app/address'))
    await editor.getByRole('button', { name: /确\s+认/ }).tap()
    await sent
    await page.goBack()
    await backToBook(page)

    const replied = page.waitForResponse((r) => r.request().method() === 'PUT')
    release()
    await replied
    // past the editor's own delay before it goes back
    await page.waitForTimeout(1500)
    // Read once and not polled: a poll would pass on the first good reading. A late step back by
    // the closed editor would have taken the book away and shown home.
    expect(await currentRoute(page)).toBe(ADDRESS_BOOK_ROUTE)
    await expect(rows(page).filter({ hasText: '江南大道' })).toBeVisible()
    await expect(page.getByText('修改成功')).toBeHidden()
  })

  test('a 70-character contact name takes two lines, cut with an ellipsis, beside its phone number', async ({
    page,
  }) => {
    const token = await tokenFor(page, '13800000003')
    // Two characters 35 times make 70.
    const name = '欧阳'.repeat(35)
    const made = await page.request.post('/api/app/address', {
      headers: { Authorization: token },
      data: {
        contactName: name,
        contactPhone: '13712345678',
        contactSex: 0,
        province: '浙江省',
        city: '杭州市',
        district: '西湖区',
        address: '西湖文化广场',
        longitude: 120.16,
        latitude: 30.27,
        fullAddress: '浙江省杭州市西湖区西湖文化广场',
        remark: '1号楼',
        isDefault: 0,
      },
    })
    // Refusals carry their code in the JSON body, as the 500 in the last test does, so the body is
    // what shows that the entry was made.
    expect(((await made.json()) as { code: number }).code).toBe(200)
    await signedInAs(page, '13800000003')
    await openPage(page, `/${ADDRESS_BOOK_ROUTE}`)
    const row = rows(page).first()
    const shown = row.getByTestId('address-name')
    // The text in the page stays whole; the cut is made by styling alone.
    await expect(shown).toHaveText(name)
    // measured together, once the page has slid in
    await expect.poll(() => topPage(page).evaluate((el) => el.getAnimations().length)).toBe(0)
    const m = await row.evaluate((el) => {
      const name = el.querySelector<HTMLElement>('[data-testid="address-name"]')!
      const phone = el.querySelector<HTMLElement>('.address-book__phone')!
      const n = name.getBoundingClientRect()
      const p = phone.getBoundingClientRect()
      return {
        lineHeight: parseFloat(getComputedStyle(name).lineHeight),
        height: n.height,
        cut: name.scrollHeight > name.clientHeight,
        nameRight: n.right,
        phoneLeft: p.left,
        phoneRight: p.right,
      }
    })
    // Two lines and one pixel for rounding: a line height of 20 would allow 41. Content taller
    // than the visible box then shows that text was cut off.
    expect(m.height).toBeLessThanOrEqual(2 * m.lineHeight + 1)
    expect(m.cut).toBe(true)
    expect(m.phoneLeft).toBeGreaterThanOrEqual(m.nameRight)
    expect(m.phoneRight).toBeLessThanOrEqual(390)
  })

  test('a second account cannot open the first one’s address by its id', async ({ page }) => {
    await signedInAs(page, '13800000002')
    await openPage(page, `/${ADDRESS_EDITOR_ROUTE}?title=${encodeURIComponent('编辑地址')}&id=1`)
    await expect(page.getByRole('dialog').getByText('地址不存在')).toBeVisible()
    await expect(topPage(page).getByRole('textbox', { name: '姓名' })).toHaveValue('')
    // An empty form shows only what the editor does; asking the API with the second account's own
    // token shows that the backend itself refuses.
    const res = await page.request.get('/api/app/address/1', {
      headers: { Authorization: await tokenFor(page, '13800000002') },
    })
    expect(await res.json()).toMatchObject({ code: 500, msg: '地址不存在' })
  })
})
