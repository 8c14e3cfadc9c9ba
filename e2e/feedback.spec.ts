/*
 * Browser tests of the feedback and complaint form, run on a backend that the fixtures reset
 * before each test. Each test signs in and reaches the form through openFeedback, then works on
 * the top page: one submits a suggestion with two generated PNGs, one moves between complaint
 * kinds, one offers a picture of a refused type. watchRequests returns a list that keeps growing,
 * so it must be called before the step it observes and read after that step's visible result.
 */
import type { Page } from '@playwright/test'
import { deflateSync } from 'node:zlib'
import { test, expect, topPage, openPage, openHome, closeNotices } from './fixtures'
import { NEW_FEEDBACK_ROUTE } from '../src/routes'

const FEEDBACK = `/${NEW_FEEDBACK_ROUTE}`

/** A small PNG of one colour. */
function png(rgb: [number, number, number]): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry, one entry per byte value, made by shifting
  // the value right through eight steps. For n = 128, seven shifts leave 1, and the eighth step
  // turns that into 0xedb88320.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    return c >>> 0
  })
  const crc = (buf: Buffer) => {
    let c = 0xffffffff
    for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8)
    // XOR yields a signed 32-bit number in JavaScript; without the unsigned shift a checksum with
    // its top bit set would be negative and writeUInt32BE would throw.
    return (c ^ 0xffffffff) >>> 0
  }
  // The length counts the data alone, while the checksum covers the type and the data. IEND, with
  // no data, therefore has length 0 and still takes 12 bytes.
  const chunk = (type: string, data: Buffer) => {
    const len = Buffer.alloc(4)
    len.writeUInt32BE(data.length)
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
    const sum = Buffer.alloc(4)
    sum.writeUInt32BE(crc(body))
    return Buffer.concat([len, body, sum])
  }
  const size = 8
  const header = Buffer.alloc(13)
  header.writeUInt32BE(size, 0)
  header.writeUInt32BE(size, 4)
  // Eight bits per channel and colour type 2, plain RGB without alpha. The three bytes left at
  // zero select the standard compression and filtering and no interlacing.
  header[8] = 8
  header[9] = 2
  // Each row starts with a filter byte, 0 for unfiltered, followed by 8 pixels of 3 bytes: 25
  // bytes a row, 200 for the picture before deflate.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: size }, () => rgb).flat())])
  const pixels = deflateSync(Buffer.concat(Array.from({ length: size }, () => row)))
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

async function openFeedback(page: Page, userName: string): Promise<void> {
  // the app asks for the storage credentials once its first screen is drawn, which on a busy
  // machine can fall after the form opens: that ask is the start's, not the form's
  const credentials = page.waitForRequest((r) => r.url().endsWith('/api/app/agreement/aliOss'))
  await openHome(page, userName)
  // The wait was registered before openHome, because a request sent earlier than its listener
  // would be missed and this line would time out.
  await credentials
  // The popup is looked up inside the top page, so it has to be closed while the home tab is still
  // on top.
  await closeNotices(page)
  await openPage(page, FEEDBACK)
  await expect(topPage(page).getByText('反馈/投诉')).toBeVisible()
}

/** API calls the page makes from now on, other than picture uploads. */
function watchRequests(page: Page): string[] {
  const seen: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // Entries hold the method and the path without the query, in the order the requests start.
    if (path.startsWith('/api/') && !path.startsWith('/api/profile/')) seen.push(`${r.method()} ${path}`)
  })
  return seen
}

test.describe('feedback form', () => {
  test('a suggestion with two photos passes its checks and sends nothing: "提交功能待实现"', async ({
    page,
  }) => {
    await openFeedback(page, '13800000001')
    const form = topPage(page)
    await expect(form.getByRole('radio', { name: '意见反馈' })).toHaveAttribute('aria-checked', 'true')
    await expect(form.getByRole('radio', { name: '其他' })).toHaveAttribute('aria-checked', 'true')

    // Submitting the untouched form shows that the title is demanded.
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('请填写标题/主题')).toBeVisible()

    await form.locator('input[type="file"]').setInputFiles([
      { name: 'one.png', mimeType: 'image/png', buffer: png([0, 122, 255]) },
      { name: 'two.png', mimeType: 'image/png', buffer: png([250, 53, 52]) },
    ])
    const tiles = form.locator('.van-uploader__preview')
    await expect(tiles).toHaveCount(2)
    // The uploading mark must be seen first: a count of zero alone would also hold before any
    // upload had begun.
    await expect(form.getByText('上传中').first()).toBeVisible()
    await expect(form.getByText('上传中')).toHaveCount(0, { timeout: 10_000 })
    await expect(form.locator('.van-uploader__preview-image img').first()).toBeVisible()

    await form.getByRole('textbox', { name: '标题/主题' }).fill('希望增加夜间模式')
    await form.getByPlaceholder('请分享您的宝贵想法，我们会认真考虑...').fill('晚上用着刺眼')
    // The counter follows the text just filled in, which is six characters long.
    await expect(form.getByText('(6/1000字)')).toBeVisible()
    await form.getByRole('radio', { name: 'UI建议' }).tap()
    await form.getByRole('textbox', { name: '联系方式' }).fill('wx: cheyu')

    // Watching starts only now, so the requests of the start and of the uploads stay out of the
    // list.
    const sent = watchRequests(page)
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('提交功能待实现')).toBeVisible()
    // This check does not retry, so it comes after the message that shows the tap was handled.
    expect(sent).toEqual([])
    // The form keeps its text after submitting.
    await expect(form.getByRole('textbox', { name: '标题/主题' })).toHaveValue('希望增加夜间模式')
  })

  test('a product complaint chooses an order, also one without pictures; switching to a task complaint starts over', async ({
    page,
  }) => {
    await openFeedback(page, '13800000001')
    const form = topPage(page)
    await form.getByRole('radio', { name: '商品投诉' }).tap()
    await form.getByRole('textbox', { name: '联系方式' }).fill('13800000001')
    // The contact is filled but no category is chosen, so the submission stops at the category.
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('请选择问题分类')).toBeVisible()

    await form.getByTestId('chosen-record').tap()
    const chooser = form.getByRole('dialog', { name: '商品投诉' })
    await expect(chooser.getByText('请选择您需要反馈的商品/任务')).toBeVisible()
    // every order of the account, in every status
    await expect(chooser.getByTestId('order-row')).toHaveCount(7)
    const received = chooser.getByTestId('order-row').filter({ hasText: 'CY202505060090' })
    await expect(received).toContainText('已完成')
    await expect(received).toContainText('共2件商品')
    await expect(received.locator('img')).toHaveCount(2)
    // an order whose items carry no picture is listed all the same
    await expect(chooser.getByTestId('order-row').filter({ hasText: '澈屿帆布袋' })).toContainText('待支付')
    await received.tap()
    await expect(chooser).toBeHidden()
    await expect(form.getByTestId('chosen-record')).toContainText('订单号：CY202505060090')
    await expect(form.getByTestId('chosen-record')).toContainText('农家土鸡蛋 30枚 - 一盒')
    await expect(form.getByTestId('chosen-record')).toContainText('合计：¥87.8')

    await form.getByTestId('issue').tap()
    // The options and their confirm button are looked up on the whole page, not within the form.
    await page.getByRole('button', { name: '物流问题（未送达、包裹破损、长时间不更新）' }).tap()
    await page.getByRole('button', { name: '确认' }).tap()
    await expect(form.getByTestId('issue')).toContainText('物流问题')
    // Names match by substring unless exact is set, so a longer option containing 退款 would match
    // too.
    await form.getByRole('radio', { name: '退款', exact: true }).tap()
    await form.getByRole('button', { name: '提交' }).tap()
    await expect(page.getByText('提交功能待实现')).toBeVisible()

    // Changing the kind of complaint clears the chosen order and category but keeps the contact.
    await form.getByRole('radio', { name: '任务投诉' }).tap()
    await expect(form.getByTestId('chosen-record')).toContainText('点击选择订单')
    await expect(form.getByTestId('issue')).toContainText('点击选择问题分类')
    await expect(form.getByRole('textbox', { name: '联系方式' })).toHaveValue('13800000001')
    await form.getByTestId('chosen-record').tap()
    const tasks = form.getByRole('dialog', { name: '任务投诉' })
    await expect(tasks.getByTestId('task-row').filter({ hasText: '陪老人去医院复诊' })).toContainText(
      '进行中',
    )
    await tasks.getByRole('button', { name: '关闭' }).tap()
    await expect(tasks).toBeHidden()
  })

  test('a picture that is no jpg, png or gif is refused before upload', async ({ page }) => {
    await openFeedback(page, '13800000002')
    const form = topPage(page)
    const sent = watchRequests(page)
    await form
      .locator('input[type="file"]')
      .setInputFiles([
        { name: 'photo.webp', mimeType: 'image/webp', buffer: Buffer.from('RIFF0000WEBPVP8 ') },
      ])
    await expect(page.getByText('仅支持jpg、png、gif格式的图片')).toBeVisible()
    // A count of zero also holds before the file is handled, so the refusal message is awaited
    // first.
    await expect(form.locator('.van-uploader__preview')).toHaveCount(0)
    expect(sent).toEqual([])
  })
})
