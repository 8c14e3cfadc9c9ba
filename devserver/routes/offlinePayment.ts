// Receive-payment codes of an approved shop and the payments customers make to them. Only the
// shop's owner lists, creates and deletes its codes; a payment goes to the shop of the code
// that is paid, which must be the shop the scanned payload names (the one the pay sheet
// shows); a deleted code takes no payment, not even by a payment string made before.
import { Hono } from 'hono'
import type { DemoState } from '../state'
import { callerId, own, ownRecord, signedIn, type Env } from '../auth'
import { fail, ok, okData, okRows } from '../envelope'
import { parseId, readBody } from '../request'
import { timeText } from '../time'
import { nextId } from '../counters'
import { approvedApplication } from './merchantApply'
import { dropOffer, preparePayment } from '../paymentBook'
import { MAX_CENTS, MAX_YUAN_TEXT, parseCents, yuanText } from '../money'

const NOT_MERCHANT = '您还不是商家，无法使用线下收款'
const CODE_GONE = '收款码不存在或已删除'
export const WRONG_SHOP = '收款码与商家不符'
export const OWN_CODE = '不能向自己的收款码付款'
/** yuan with exactly two decimals */
const AMOUNT = /^\d{1,12}\.\d{2}$/
const OFFLINE_KEY = 'offline:'

/** The payment key of the scan-to-pay payment at `index` of the payments. */
const paymentKey = (index: number) => `${OFFLINE_KEY}p${index}`

function paymentOf(state: DemoState, key: string) {
  if (!key.startsWith(OFFLINE_KEY)) return undefined
  return state.merchantApply.payments[Number(key.slice(OFFLINE_KEY.length + 1))]
}

/** Whether a scan-to-pay payment waits for its money: unpaid, and its code still in use. */
export function offlinePaymentWaits(state: DemoState, key: string): boolean {
  const payment = paymentOf(state, key)
  if (!payment || payment.paid) return false
  return state.merchantApply.qrcodes.some((q) => q.qrcodeId === payment.qrcodeId && !q.deleted)
}

/** Marks a scan-to-pay payment paid once the provider settles its order string. */
export function settleOfflinePayment(state: DemoState, key: string): void {
  const payment = paymentOf(state, key)
  if (payment) payment.paid = true
}

export function offlinePaymentRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))
  const store = () => state.merchantApply
  const myCodes = (c: Parameters<typeof callerId>[0]) =>
    own(c, store().qrcodes, (q) => q.userId).filter((q) => !q.deleted)
  const row = (q: DemoState['merchantApply']['qrcodes'][number]) => ({
    qrcodeId: q.qrcodeId,
    merchantId: q.merchantId,
    merchantName: q.merchantName,
    offerDiscounts: q.offerDiscounts,
    createTime: q.createTime,
  })

  r.get('/offlinePayment/qrcode/info', (c) => {
    if (!approvedApplication(state, c)) return fail(c, NOT_MERCHANT)
    return okRows(c, myCodes(c).map(row))
  })

  // a GET that creates a code, as the backend has it
  r.get('/offlinePayment/qrcode', (c) => {
    const shop = approvedApplication(state, c)
    if (!shop) return fail(c, NOT_MERCHANT)
    const raw = c.req.query('offerDiscounts') ?? ''
    const ratio = /^\d{1,2}$/.test(raw) ? Number(raw) : NaN
    if (!(ratio >= 1 && ratio <= 90)) return fail(c, '让利比例应为 1 到 90 的整数')
    const code = {
      qrcodeId: nextId(state.counters, 'qrcode'),
      merchantId: shop.applicationId,
      userId: callerId(c),
      merchantName: shop.shopName,
      offerDiscounts: ratio,
      createTime: timeText(new Date()),
      deleted: false,
    }
    store().qrcodes.push(code)
    return okData(c, row(code), '生成成功')
  })

  r.delete('/offlinePayment/qrcode/:qrcodeId', (c) => {
    if (!approvedApplication(state, c)) return fail(c, NOT_MERCHANT)
    const code = ownRecord(
      c,
      myCodes(c),
      (q) => q.userId,
      (q) => q.qrcodeId,
      c.req.param('qrcodeId'),
    )
    if (!code) return fail(c, CODE_GONE)
    code.deleted = true
    // payment strings made for the code no longer pay
    store().payments.forEach((p, i) => {
      if (p.qrcodeId === code.qrcodeId) dropOffer(state, paymentKey(i))
    })
    return ok(c, { msg: '删除成功' })
  })

  r.post('/offlinePayment/create', async (c) => {
    const body = await readBody(c)
    const id = parseId(body.qrcodeId)
    const code = store().qrcodes.find((q) => q.qrcodeId === id && !q.deleted)
    if (!code) return fail(c, CODE_GONE)
    // the shop the pay sheet showed, from the same payload, must be the code's own
    if (parseId(body.merchantId) !== code.merchantId) return fail(c, WRONG_SHOP)
    if (code.userId === callerId(c)) return fail(c, OWN_CODE)
    const cents =
      typeof body.payAmount === 'string' && AMOUNT.test(body.payAmount) ? parseCents(body.payAmount) : 0
    if (!cents) return fail(c, '支付金额无效')
    if (cents > MAX_CENTS) return fail(c, `支付金额不能超过${MAX_YUAN_TEXT}元`)
    const amount = yuanText(cents)
    const payments = store().payments
    payments.push({
      qrcodeId: code.qrcodeId,
      merchantId: code.merchantId,
      payerId: callerId(c),
      payAmount: amount,
      paid: false,
    })
    const record = preparePayment(state, paymentKey(payments.length - 1), () => ({
      amount,
      title: code.merchantName,
    }))
    return okData(c, { paymentString: record.paymentString })
  })

  return r
}
