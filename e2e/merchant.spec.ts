/*
 * Tests both sides of offline payment in the browser: a merchant applies, is approved and
 * generates a code, and a customer scans it and pays. `phoneOf` gives each account its own browser
 * context, so two people can be signed in at once. The poster's text is read back from its pixels
 * and handed to the scanner of the other phone, which ties what is drawn to what is paid. The
 * remaining tests cover codes that are refused, the layout of the sheets, a rejected application
 * and the share page. They depend on seeded accounts, shops and codes.
 */
import type { Browser, Locator, Page } from '@playwright/test'
import jsQR from 'jsqr'
import QRCode from 'qrcode'
import { test, expect, topPage, currentRoute, openPage, closeNotices, openSignedIn, toast } from './fixtures'
import { pickShopPlace } from './merchantForm'
import {
  HOME_ROUTE,
  MERCHANT_APPLY_ROUTE,
  MERCHANT_CENTRE_ROUTE,
  MY_TAB_ROUTE,
  RECEIVE_PAYMENT_ROUTE,
  SCAN_ROUTE,
  SHARE_ROUTE,
} from '../src/routes'

/**
 * Starts without a shop: the first test applies for one and has it approved, so the steps there
 * assume that nothing has been sent yet for this account.
 */
const MERCHANT = '13800000003'
const PAYER = '13800000002'

/** A phone of its own for a demo account, signed in (token and user record stored), on the home tab. */
async function phoneOf(browser: Browser, userName: string): Promise<Page> {
  // A new context has its own storage, so signing in here leaves the other phones alone. The
  // project's settings are spread into it, so that it is the same kind of phone as the built-in
  // page.
  const context = await browser.newContext({ ...test.info().project.use })
  const page = await context.newPage()
  await openSignedIn(page, userName)
  return page
}

// a 2 x 2 PNG
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR42mP8z8Dwn4GBgYGJAQoAADcEAv+ZbbRvAAAAAElFTkSuQmCC',
  'base64',
)
const tab = (page: Page, name: string) => page.locator('.tab-bar').getByRole('button', { name })
/**
 * Picks a dialog by its text, because several of them share the same 确定 button.
 */
const dialog = (page: Page, text: string) => page.locator('.van-dialog').filter({ hasText: text })

/** The "my" tab's tile 商家入驻. */
async function openApplyTile(page: Page): Promise<void> {
  await tab(page, '我的').tap()
  await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
  await topPage(page).getByTestId('my-tiles').getByRole('button', { name: '商家入驻' }).tap()
}

/** Fills in and sends the application: region picker, map point, licence picture to the bucket. */
async function applyAsMerchant(page: Page): Promise<void> {
  await openApplyTile(page)
  await expect.poll(() => currentRoute(page)).toBe(MERCHANT_APPLY_ROUTE)
  const form = topPage(page)
  await form.getByPlaceholder('请输入您的店铺名称').fill('星垣新店')
  await pickShopPlace(page, form)
  // The map point has to be in the form before the rest is filled in, so that the later refusal
  // can only be due to the missing picture.
  await expect(form.getByTestId('apply-location')).not.toHaveValue('')

  await form.getByPlaceholder('请输入法人姓名').fill('林新')
  await form.getByPlaceholder('请输入身份证号码').fill('330106199001011234')
  await form.getByPlaceholder('请输入联系电话').fill('13800000003')
  await form.getByPlaceholder('请输入信用代码').fill('91330106MA2XY')
  await form.getByPlaceholder('请输入经营范围').fill('日用百货')
  // without the licence picture the form is not complete
  await form.getByRole('button', { name: '提交审核' }).tap()
  await expect(toast(page, '请填写完整信息')).toBeVisible()

  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '上传营业执照' }).tap()
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
  // The preview appears while the upload may still be running. Sending has to wait for its end,
  // since the application carries the address of the stored picture.
  await expect(form.getByText('上传中')).toHaveCount(0)

  // Listens before the tap for the same reason as with the file chooser: the request may leave at
  // once.
  const sent = page.waitForRequest((r) => r.url().endsWith('/app/merchant/apply'))
  await form.getByRole('button', { name: '提交审核' }).tap()
  const body = (await sent).postDataJSON() as Record<string, string>
  expect(body).toMatchObject({ shopName: '星垣新店', province: '上海市', city: '上海市', district: '黄浦区' })
  // What is sent is the picture's place in the bucket, not the picture itself.
  expect(body.businessLicense).toMatch(/\/bucket\/Business\//)
  await dialog(page, '申请已提交，请等待审核').getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => currentRoute(page)).toBe(MY_TAB_ROUTE)
  // Once the application is accepted, its saved draft must be gone from this phone's storage.
  expect(await page.evaluate(() => localStorage.getItem('cy:merchantApplyDraft'))).toBeNull()
}

const loading = (page: Page) => page.locator('.van-toast--loading')

/** The text of the QR code on the poster canvas, read back from its pixels. */
async function posterText(page: Page): Promise<string | null> {
  // The result of `evaluate` is serialised on its way out of the page, so the pixels travel as a
  // plain array and are wrapped again for `jsQR` below.
  const image = await topPage(page)
    .getByTestId('poster')
    .evaluate((el) => {
      const canvas = el as HTMLCanvasElement
      const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height)
      return { width: data.width, height: data.height, pixels: Array.from(data.data) }
    })
  // Gives null as long as no code can be read, for example while the poster is still being drawn,
  // so callers poll before they rely on the text.
  return jsQR(Uint8ClampedArray.from(image.pixels), image.width, image.height)?.data ?? null
}

/** Opens the scan page from the home tab's scan icon and hands the scanner a text. */
async function scan(page: Page, text: string): Promise<void> {
  // Starts from the home tab, so a caller that scans twice has to close the scan page first.
  await topPage(page).getByRole('button', { name: '扫码', exact: true }).tap()
  await expect.poll(() => currentRoute(page)).toBe(SCAN_ROUTE)
  await expect(page.getByTestId('scanner')).toBeVisible()
  // Hands the text to the scanner through the app object on `window`, so no camera is needed.
  // `evaluate` waits for the promise that `feed` returns.
  await page.evaluate(
    (t) =>
      (window as unknown as { __app: { scanner: { feed(t: string): Promise<void> } } }).__app.scanner.feed(t),
    text,
  )
}

/** Where a box ends on screen, to the pixel; null while it is not drawn. */
async function bottomOf(locator: Locator): Promise<number | null> {
  // A box at 400.4 with a height of 266.6 gives 667. Rounding lets callers compare with the screen
  // height exactly, and null equals no height, so a poll goes on until the box is drawn.
  const box = await locator.boundingBox()
  return box ? Math.round(box.y + box.height) : null
}

async function typeAmount(page: Page, keys: string[]): Promise<void> {
  const sheet = topPage(page).getByTestId('pay-to')
  // Taps one key after another and waits for each, as the order makes the amount. `exact` keeps a
  // key from matching a button that merely contains its character.
  for (const k of keys) await sheet.getByRole('button', { name: k, exact: true }).tap()
}

test.describe('receive-payment codes and scan-to-pay', () => {
  test('a merchant generates a code at 10 %, a customer scans its poster and pays 12.5; the deleted code takes no payment', async ({
    browser,
  }) => {
    // Two phones, an upload, a drawn poster and two payments run in this one test, so it gets 120
    // seconds.
    test.setTimeout(120_000)
    const merchant = await phoneOf(browser, MERCHANT)
    await closeNotices(merchant)
    await applyAsMerchant(merchant)

    // under review: the application page says so and goes back
    await topPage(merchant).getByTestId('my-tiles').getByRole('button', { name: '商家入驻' }).tap()
    await dialog(merchant, '您的商家申请正在审核中，请耐心等待').getByRole('button', { name: '确定' }).tap()
    await expect.poll(() => currentRoute(merchant)).toBe(MY_TAB_ROUTE)

    // the demo reviewer approves; the application now leads to the merchant centre
    const review = await merchant.request.post('/__test/merchant-review', {
      data: { userName: MERCHANT, approve: true },
    })
    expect(review.ok()).toBeTruthy()
    await topPage(merchant).getByTestId('my-tiles').getByRole('button', { name: '商家入驻' }).tap()
    // The tile is the same as before; only the approved state makes it lead to the centre.
    await expect.poll(() => currentRoute(merchant)).toBe(MERCHANT_CENTRE_ROUTE)
    await expect(topPage(merchant).getByTestId('shop-name')).toHaveText('星垣新店')
    await topPage(merchant).getByRole('button', { name: '线下收款' }).tap()
    await expect.poll(() => currentRoute(merchant)).toBe(RECEIVE_PAYMENT_ROUTE)
    const receive = topPage(merchant)
    const list = receive.getByTestId('code-list')
    await expect(receive.getByText('暂无二维码，请点击下方生成按钮进行生成')).toBeVisible()

    // saving with no code selected
    await receive.getByRole('button', { name: /保存/ }).tap()
    // Covers the empty state, which can only be seen here, before the first code is generated.
    await expect(toast(merchant, '请先选择二维码')).toBeVisible()

    await receive.getByRole('button', { name: /生成收款码/ }).tap()
    const sheet = receive.getByTestId('generate-sheet')
    // This 10 is the rate by which the code is found again in the list when it is deleted.
    await sheet.getByRole('spinbutton').fill('10')
    await sheet.getByRole('button', { name: '立即生成' }).tap()
    await expect(receive.getByTestId('poster')).toBeVisible()
    await expect(loading(merchant)).toBeHidden()
    // The loading toast may go before a code can be read, so the pixels are polled until the
    // payment address is found.
    await expect.poll(() => posterText(merchant), { timeout: 10_000 }).toMatch(/\?data=CYPAY:/)
    // Kept for both scans: the payer uses the same text while the code exists and again after it
    // is deleted.
    const text = (await posterText(merchant))!
    // the list popup opens again over the poster
    await expect(list).toBeVisible()
    // The list covers the page's own buttons, so it is closed before saving.
    await list.getByRole('button', { name: '关闭' }).tap()

    // saving downloads the poster as a PNG
    const download = merchant.waitForEvent('download')
    await receive.getByRole('button', { name: /保存收款码/ }).tap()
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(toast(merchant, '收款码已保存到相册')).toBeVisible()

    const payer = await phoneOf(browser, PAYER)
    await closeNotices(payer)
    await scan(payer, text)
    const pay = topPage(payer).getByTestId('pay-to')
    await expect(pay.getByTestId('pay-shop')).toHaveText('星垣新店', { timeout: 10_000 })
    await typeAmount(payer, ['1', '2', '.', '5'])
    await expect(pay.getByTestId('pay-amount')).toHaveText('¥12.5')
    // Set up before the tap, so that a payment request sent at once is not missed.
    const sent = payer.waitForRequest((r) => r.url().includes('/offlinePayment/create'))
    await pay.getByRole('button', { name: '付款' }).tap()
    // Undoes the packing of the code: the part after `CYPAY:` is URI-decoded, then base64-decoded,
    // then parsed as JSON.
    const scanned = JSON.parse(atob(decodeURIComponent(text.split('CYPAY:')[1]))) as Record<string, unknown>
    // The keypad shows 12.5, but the request carries the string `12.50` with two decimals.
    // `toEqual` also refuses extra fields, so the ids must be those of the code and nothing more
    // may be sent.
    expect((await sent).postDataJSON()).toEqual({
      qrcodeId: scanned.qrcodeId,
      merchantId: scanned.merchantId,
      payAmount: '12.50',
    })
    await expect(topPage(payer).getByTestId('scan-hint')).toHaveText('支付成功')

    // the merchant deletes the code: the poster goes
    await receive.getByRole('button', { name: '选择其他收款码' }).tap()
    const row = list.getByRole('button').filter({ hasText: '让利比例: 10%' })
    await row.getByRole('button', { name: '删除' }).tap()
    await merchant
      .locator('.van-dialog')
      .filter({ hasText: '确认删除' })
      .getByRole('button', { name: '确定' })
      .tap()
    // The toast confirms the deletion; the checks after it then look at what the page shows
    // without the code.
    await expect(toast(merchant, '删除成功')).toBeVisible()
    await expect(receive.getByTestId('poster')).toBeHidden()
    await expect(receive.getByText('暂无二维码，请点击下方生成按钮进行生成')).toBeVisible()
    // the list sheet stays open, empty, over the page
    await expect(list.getByRole('button', { name: '删除' })).toHaveCount(0)
    await list.getByRole('button', { name: '关闭' }).tap()
    await receive.getByRole('button', { name: /保存收款码/ }).tap()
    // Deleting the shown code also clears the selection, so saving answers as it did before any
    // code existed.
    await expect(toast(merchant, '请先选择二维码')).toBeVisible()

    // paying the deleted code is refused
    await topPage(payer).getByRole('button', { name: '关闭' }).tap()
    // `scan` needs the home tab, so the payer's first scan page has to be closed completely.
    await expect.poll(() => currentRoute(payer)).toBe(HOME_ROUTE)
    await scan(payer, text)
    // The shop still appears, because the payload names a shop that exists; the refusal comes only
    // when the payment is sent.
    await expect(pay.getByTestId('pay-shop')).toHaveText('星垣新店', { timeout: 10_000 })
    await typeAmount(payer, ['5'])
    await topPage(payer).getByTestId('pay-to').getByRole('button', { name: '付款' }).tap()
    await expect(payer.getByText('收款码不存在或已删除')).toBeVisible()
  })

  test('the receive-payment sheets: 生成 opens a dimmed sheet with 立即生成 in view; after drawing, the code list is a sheet in view and the page scrolls below its title', async ({
    page,
  }) => {
    // a short phone, so that the poster page scrolls
    await page.setViewportSize({ width: 390, height: 667 })
    await openSignedIn(page, '13800000001')
    await closeNotices(page)
    await openPage(page, `/${RECEIVE_PAYMENT_ROUTE}`)
    const receive = topPage(page)
    const list = receive.getByTestId('code-list')
    // the seeded codes arrive: the list sheet opens at the foot of the screen
    await expect(list).toBeInViewport({ ratio: 1 })
    // The list opens by itself once the codes arrive, and has to be out of the way before the
    // generate button is tapped.
    await list.getByRole('button', { name: '关闭' }).tap()
    await expect(list).toBeHidden()

    await receive.getByRole('button', { name: /生成收款码/ }).tap()
    const sheet = receive.getByTestId('generate-sheet')
    const generate = sheet.getByRole('button', { name: '立即生成' })
    await expect(generate).toBeInViewport({ ratio: 1 })
    // Other popups on the page can have overlays that are in the document but hidden, so only the
    // visible one is taken.
    const overlay = receive.locator('.van-overlay').filter({ visible: true })
    await expect(overlay).toBeVisible()
    // The dimmed area has to be the whole screen, 390 by 667, starting at its corner.
    expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 667 })
    // Polled because the sheet slides in; only at rest does it end at the foot of the screen.
    await expect.poll(() => bottomOf(sheet)).toBe(667)

    await generate.tap()
    await expect(receive.getByTestId('poster')).toBeVisible()
    await expect(loading(page)).toBeHidden({ timeout: 10_000 })
    await expect.poll(() => posterText(page), { timeout: 10_000 }).toMatch(/\?data=CYPAY:/)
    // the list opens again over the poster, where it opened before
    await expect(list).toBeInViewport({ ratio: 1 })
    // The same measure as for the generate sheet: the list has to sit on the bottom edge and not
    // in the flow of the page.
    await expect.poll(() => bottomOf(list)).toBe(667)
    await list.getByRole('button', { name: '关闭' }).tap()
    await expect(list).toBeHidden()

    // scrolled to its end, the page shows its content only below the bar with the title
    const body = receive.getByTestId('receive-body')
    // The body scrolls inside the page, so it is this element that is moved and not the window.
    await body.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // Shows that there was something to scroll. On a page that fits the screen, the position
    // checks below would pass without testing anything.
    expect(await body.evaluate((el) => el.scrollTop)).toBeGreaterThan(0)
    const bar = (await receive.locator('.nav-bar__bar').boundingBox())!
    const title = (await receive.getByText('线下收款', { exact: true }).boundingBox())!
    const view = (await body.boundingBox())!
    // Half a pixel is allowed for fractional layout sizes.
    expect(view.y).toBeGreaterThanOrEqual(bar.y + bar.height - 0.5)
    expect(view.y).toBeGreaterThanOrEqual(title.y + title.height)
    await expect(receive.getByText('END')).toBeInViewport()
  })

  test('a rejected application shows its reason and fills the form again with its licence', async ({
    browser,
  }) => {
    // This account is seeded with a refused application, so the tile opens the refusal at once.
    const phone = await phoneOf(browser, '13800000004')
    await closeNotices(phone)
    await openApplyTile(phone)
    const refusal = dialog(phone, '审核拒绝')
    await expect(refusal).toContainText('拒绝原因：资料不全')
    await expect(refusal).toContainText('审核时间：2025-05-08 14:30:00')
    await refusal.getByRole('button', { name: '重新填写' }).tap()
    // The form must come back with the earlier entries: the shop name, the region and one licence
    // picture, none of them typed in this test.
    const form = topPage(phone)
    await expect(form.getByPlaceholder('请输入您的店铺名称')).toHaveValue('青山果园')
    await expect(form.getByTestId('apply-region')).toContainText('浙江省 杭州市 余杭区')
    await expect(form.locator('.van-uploader__preview')).toHaveCount(1)
    // the licence picture is shown, not a broken image
    const licence = form.locator('.van-uploader__preview img')
    // The natural width is 0 until a picture has loaded and stays 0 if it cannot be shown, so any
    // larger value means real pixels.
    await expect.poll(() => licence.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })

  test('a hostile code with a path in merchantId shows 解析失败，请重试 and sends nothing', async ({
    browser,
  }) => {
    const payer = await phoneOf(browser, PAYER)
    await closeNotices(payer)
    // Filled by the listener below, which has to be in place before the scan, or an early request
    // would go unrecorded.
    const asked: string[] = []
    payer.on('request', (r) => {
      if (r.url().includes('/api/app/merchant')) asked.push(r.url())
    })
    // Put into a request address as it stands, this `merchantId` would lead to a different
    // endpoint. The value is valid JSON, so parsing alone does not stop it.
    const json = '{"merchantId":"../offlinePayment/qrcode?offerDiscounts=90","qrcodeId":1}'
    await scan(payer, `https://www.cheyuxingyuan.cn/?data=CYPAY:${encodeURIComponent(btoa(json))}`)
    await expect(topPage(payer).getByTestId('scan-hint')).toHaveText('解析失败，请重试')
    // Looked at after the hint has appeared, when the code has been dealt with: the refusal must
    // come before any merchant request.
    expect(asked).toEqual([])
  })

  test('a code of another site that carries our address shows 非本平台二维码 and asks nothing', async ({
    browser,
  }) => {
    const payer = await phoneOf(browser, PAYER)
    await closeNotices(payer)
    const asked: string[] = []
    payer.on('request', (r) => {
      if (r.url().includes('/api/app/merchant')) asked.push(r.url())
    })
    // The payload is well formed and names a seeded shop and code, so the refusal can only be due
    // to the site.
    const data = encodeURIComponent(btoa(JSON.stringify({ merchantId: 501, qrcodeId: 7001 })))
    // The platform's address appears only as a parameter. A check that merely looked for it
    // somewhere in the text would accept this code.
    await scan(payer, `https://evil.example/?from=https://www.cheyuxingyuan.cn/&data=CYPAY:${data}`)
    await expect(topPage(payer).getByTestId('scan-hint')).toHaveText('非本平台二维码')
    expect(asked).toEqual([])
  })

  test('a code that fails shows its hint with the spinner stopped', async ({ browser }) => {
    const payer = await phoneOf(browser, PAYER)
    await closeNotices(payer)
    const site = 'https://www.cheyuxingyuan.cn/'
    // Each row stops at a different step: a foreign site, the right site without a payment part,
    // and a payment part that cannot be parsed.
    for (const [text, hint] of [
      ['https://elsewhere.example/?data=CYPAY:x', '非本平台二维码'],
      [`${site}?id=1`, '二维码格式错误'],
      [`${site}?data=CYPAY:bm90IGpzb24`, '解析失败，请重试'],
    ]) {
      await scan(payer, text)
      const sheet = topPage(payer).getByTestId('scan-sheet')
      await expect(sheet.getByTestId('scan-hint')).toHaveText(hint)
      await expect(sheet.locator('.van-loading')).toHaveCount(0)
      await sheet.getByRole('button', { name: '关闭' }).tap()
      // The next round scans from the home tab again, so the loop waits until the sheet's page has
      // gone.
      await expect.poll(() => currentRoute(payer)).toBe(HOME_ROUTE)
    }
  })

  test('a long amount stays inside the pay sheet, above a keypad still in view', async ({ browser }) => {
    const payer = await phoneOf(browser, PAYER)
    await closeNotices(payer)
    const json = JSON.stringify({ merchantId: 501, qrcodeId: 7001 })
    await scan(payer, `https://www.cheyuxingyuan.cn/?data=CYPAY:${encodeURIComponent(btoa(json))}`)
    const pay = topPage(payer).getByTestId('pay-to')
    await expect(pay.getByTestId('pay-shop')).toHaveText('青山茶舍', { timeout: 10_000 })
    // That is 33 taps: thirty nines, the point and two decimals.
    await typeAmount(payer, [...'9'.repeat(30), '.', '9', '9'])
    const amount = pay.getByTestId('pay-amount')
    // The amount has to stay as typed. Thirty digits are beyond what a number holds exactly, so a
    // conversion on the way to the screen would show here.
    await expect(amount).toHaveText(`¥${'9'.repeat(30)}.99`)
    const box = (await amount.boundingBox())!
    // The phone is 390 wide, so the box must end at or before that edge.
    expect(box.x + box.width).toBeLessThanOrEqual(390)
    // the text itself, not only its box, ends inside the sheet
    expect(await amount.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true)
    // A long amount must not grow the sheet so far that the pay key leaves the screen.
    await expect(pay.getByRole('button', { name: '付款' })).toBeInViewport({ ratio: 1 })
  })

  test('without a camera, a picture of a seeded code is decoded and its shop shown', async ({ browser }) => {
    const payer = await phoneOf(browser, PAYER)
    await closeNotices(payer)
    const json = JSON.stringify({ merchantId: 501, qrcodeId: 7001 })
    const text = `https://www.cheyuxingyuan.cn/?data=CYPAY:${encodeURIComponent(btoa(json))}`
    await topPage(payer).getByRole('button', { name: '扫码', exact: true }).tap()
    const scanner = payer.getByTestId('scanner')
    // The text doubles as a wait: the scanner has given up on the camera and offers the picture
    // instead.
    await expect(scanner.getByText('无法打开摄像头，可选择二维码图片')).toBeVisible()
    // Here the code goes through real decoding, from a PNG of the text, whereas `scan` hands the
    // text over directly.
    await scanner
      .locator('input[type="file"]')
      .setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: await QRCode.toBuffer(text) })
    await expect(topPage(payer).getByTestId('pay-shop')).toHaveText('青山茶舍', { timeout: 10_000 })
  })

  test('a code whose shop is not the code’s own shows that shop, and paying it is refused', async ({
    browser,
  }) => {
    const payer = await phoneOf(browser, PAYER)
    await closeNotices(payer)
    // code 7001 belongs to 青山茶舍 (501); the payload names 鲜果时光水果店 (502)
    const json = JSON.stringify({ merchantId: 502, qrcodeId: 7001 })
    await scan(payer, `https://www.cheyuxingyuan.cn/?data=CYPAY:${encodeURIComponent(btoa(json))}`)
    // Collects any request to settle the payment. It is enough to start listening after the scan,
    // since nothing can be settled before the pay key is tapped.
    const settled: string[] = []
    payer.on('request', (r) => {
      if (r.url().includes('/paybridge')) settled.push(r.url())
    })
    const pay = topPage(payer).getByTestId('pay-to')
    // The shop shown is the one the payload names, not the owner of the code; the mismatch comes
    // to light only when paying.
    await expect(pay.getByTestId('pay-shop')).toHaveText('鲜果时光水果店', { timeout: 10_000 })
    await typeAmount(payer, ['8'])
    await pay.getByRole('button', { name: '付款' }).tap()
    await expect(payer.getByText('收款码与商家不符')).toBeVisible()
    // The order is refused first, so the flow must not go on to settlement.
    expect(settled).toEqual([])
  })

  test('the share page shows the site code over the logo and the app name', async ({ browser }) => {
    const phone = await phoneOf(browser, PAYER)
    await closeNotices(phone)
    await openPage(phone, `/${SHARE_ROUTE}`)
    const share = topPage(phone)
    await expect(share.getByTestId('share-qr')).toBeVisible()
    await expect(share.getByText('澈屿星垣')).toBeVisible()
    const text = await share.getByTestId('share-qr').evaluate(async (el) => {
      const img = el as HTMLImageElement
      // Waits for the picture to be ready; drawing it earlier could leave the canvas blank and the
      // code unreadable.
      await img.decode()
      const c = document.createElement('canvas')
      // Uses the picture's own size and not its size on the page, so that scaling does not blur
      // the squares of the code.
      c.width = img.naturalWidth
      c.height = img.naturalHeight
      const ctx = c.getContext('2d')!
      ctx.drawImage(img, 0, 0)
      const d = ctx.getImageData(0, 0, c.width, c.height)
      return { w: d.width, h: d.height, p: Array.from(d.data) }
    })
    // Any web address will do, since the site's address depends on where the app runs. If no code
    // is found the value is undefined and the check fails.
    expect(jsQR(Uint8ClampedArray.from(text.p), text.w, text.h)?.data).toMatch(/^https?:\/\//)
  })
})
