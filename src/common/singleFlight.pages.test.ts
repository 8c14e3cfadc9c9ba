// Every page action that runs once at a time: refused once by the backend, the same control sends
// again on the next tap. The fake request settles a refusal only when it was asked to, as the
// request layer does: an action that does not ask stays locked, and its row fails.
import { describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from './request'
import { createPayTo } from '@/pages/scan/payTo.logic'
import { createOrderListPage } from '@/subPackOther/order/orderList.logic'
import { createOrderDetailPage } from '@/subPackOther/order/orderDetailed.logic'
import { createReceivePayment } from '@/subPackOther/Merchant/receivePayment.logic'
import { applyBody, createApplyPage } from '@/subPackOther/Merchant/Apply.logic'

vi.mock('@/platform/navigation', () => ({ topPageId: () => undefined }))

const REFUSAL = { code: 500, msg: '操作失败' }

/** A request that refuses its first call and accepts the later ones with `reply`. */
function refuseOnce(reply: ResponseEnvelope = { code: 200, msg: '操作成功' }) {
  let calls = 0
  return vi.fn((...args: unknown[]) => {
    calls++
    if (calls > 1) return Promise.resolve(reply)
    const settles = args.some(
      (a) => !!a && typeof a === 'object' && (a as { custom?: { catch?: unknown } }).custom?.catch === true,
    )
    return settles ? Promise.reject({ ...REFUSAL }) : new Promise<never>(() => undefined)
  })
}

const ui = () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  error: vi.fn(),
})

const orderServices = (send: ReturnType<typeof refuseOnce>) => ({
  getOrderList: vi.fn(() => new Promise<never>(() => undefined)),
  getOrderDetailed: vi.fn(async () => ({ code: 200, msg: '', data: { orderStatus: 4 } })),
  putCancelOrder: send,
  putConfirmOrder: send,
  toast: vi.fn(),
  showBusy: vi.fn(),
  hideBusy: vi.fn(),
  error: vi.fn(),
})

const order = { orderId: 31, orderStatus: 0 } as never

interface Row {
  /** the request the control sends */
  send: ReturnType<typeof refuseOnce>
  tap(): Promise<unknown>
}

const rows: Array<[string, () => Row]> = [
  [
    'scan-to-pay "付款" (after its 3,000 ms throttle)',
    () => {
      let now = 0
      const send = refuseOnce({ code: 200, msg: '', data: { paymentString: 'P' } })
      const sheet = createPayTo({ paysuccess: vi.fn(), payfail: vi.fn() }, {
        ...ui(),
        api: { postofflinePayment: send },
        requestPayment: vi.fn(async () => ({})),
        now: () => (now += 3000),
      } as never)
      sheet.state.amount = '5'
      return { send, tap: () => sheet.pay(34) }
    },
  ],
  [
    'the order list\'s "取消订单"',
    () => {
      const send = refuseOnce()
      const page = createOrderListPage({ finishRefresh: vi.fn() } as never, orderServices(send) as never)
      return {
        send,
        tap: () => {
          page.askCancel(order)
          return page.confirmCancel()
        },
      }
    },
  ],
  [
    'the order list\'s "确认收货"',
    () => {
      const send = refuseOnce()
      const page = createOrderListPage({ finishRefresh: vi.fn() } as never, orderServices(send) as never)
      return {
        send,
        tap: () => {
          page.askReceive(order)
          return page.confirmReceive()
        },
      }
    },
  ],
  [
    'the order detail\'s "取消订单"',
    () => {
      const send = refuseOnce()
      const page = createOrderDetailPage(orderServices(send) as never)
      page.state.orderId = '31'
      return { send, tap: () => page.confirmCancel() }
    },
  ],
  [
    'the merchant centre\'s "立即生成"',
    () => {
      const send = refuseOnce({ code: 200, msg: '生成成功' })
      const page = createReceivePayment({ canvas: () => null, boxWidth: () => 300 }, {
        ...ui(),
        api: {
          getOfflinePayment: send,
          getOfflinePaymentQR: vi.fn(() => new Promise<never>(() => undefined)),
        },
      } as never)
      return { send, tap: () => page.generate() }
    },
  ],
  [
    'the merchant application\'s "提交审核"',
    () => {
      const send = refuseOnce({ code: 200, msg: '申请已提交，请等待审核' })
      const page = createApplyPage({
        ...ui(),
        api: { postMerchantApply: send },
        navTo: vi.fn(),
        storage: { get: () => '', set: vi.fn(), remove: vi.fn() },
        userId: () => 1003,
      } as never)
      Object.assign(page.state.form, {
        shopName: '新店',
        locationName: '文三路 90 号',
        legalPerson: '张三',
        legalIdCard: '330106199001010000',
        legalPhone: '13800000003',
        businessLicenseCode: '91330106',
        businessScope: '零售',
        selectedAddress: { provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区' },
        fileList1: [{ key: 1, url: 'https://bucket.test/l.png', status: 'success', message: '' }],
      })
      expect(applyBody(page.state.form).businessLicense).not.toBe('')
      return { send, tap: () => page.apply() }
    },
  ],
]

describe('an action refused once', () => {
  it.each(rows)('%s sends again on the next tap', async (_name, build) => {
    const row = build()
    // a tap that stays locked never ends: the next one then finds it still under way
    const tap = () => Promise.race([row.tap(), new Promise((r) => setTimeout(r, 20))])
    await tap()
    expect(row.send).toHaveBeenCalledTimes(1)
    await tap()
    expect(row.send).toHaveBeenCalledTimes(2)
  })
})
