// Every page action that runs once at a time: refused once by the backend, the same control sends
// again on the next tap. The fake request settles a refusal only when it was asked to, as the
// request layer does: an action that does not ask stays locked, and its row fails.
import { describe, expect, it, vi } from 'vitest'
import type { ResponseEnvelope } from './request'
import { createPayTo } from '@/pages/scan/payTo.logic'
import { useOrderListPage } from '@/subPackOther/order/orderList.logic'
import { useOrderDetailPage } from '@/subPackOther/order/orderDetailed.logic'
import { useReceivePaymentPage } from '@/subPackOther/Merchant/receivePayment.logic'
import { applyBody, useApplyPage } from '@/subPackOther/Merchant/Apply.logic'
import { usePasswordPage } from '@/subPackSetup/setUp/password.logic'
import { useSecurityCodePage } from '@/subPackSetup/setUp/SecondaryPassword.logic'
import { useInvitePage } from '@/subPackSetup/setUp/invite.logic'
import { useTradeFormPage } from '@/subPackSetup/setUp/pay/trade.logic'
import { useIntroductionPage } from '@/subPackSetup/setUp/Introduction.logic'
import { useCancelPage } from '@/subPackSetup/setUp/logout.logic'
import { useWithdrawalPage } from '@/subPackMy/my/cashWithdrawal.logic'
import { useWritePage } from '@/subPackMy/my/evaluate/writeEvaluate.logic'
import { useAddressEditorPage } from '@/subPackMy/my/address/newAddress.logic'
import { createCancelTask } from '@/subPackTask/task/components/cancelTask.logic'
import { useConfirmTask } from '@/subPackTask/task/components/confirmTask.logic'
import { useTaskTel } from '@/subPackTask/task/components/taskTel.logic'
import { useDetailsPage } from '@/subPackTask/task/Details.logic'
import { useUserDetailPage } from '@/subPackTask/task/userDetail.logic'

/**
 * The numeric `code` is what `isRefusal` looks for, so a single-flight run treats this as a
 * refusal and ends quietly instead of rejecting.
 */
const REFUSAL = { code: 500, msg: '操作失败' }

/** A request that refuses its first call and accepts the later ones with `reply`. */
function refuseOnce(reply: ResponseEnvelope = { code: 200, msg: '操作成功' }) {
  // The count belongs to one spy, so each row starts with its own first, refused call.
  let calls = 0
  return vi.fn((...args: unknown[]) => {
    calls++
    if (calls > 1) return Promise.resolve(reply)
    // All the arguments are searched, not a fixed position, because the spy stands in for many API
    // functions that may take their options in different places. The `!!a` test comes first
    // because `typeof null` is also 'object'.
    const settles = args.some(
      (a) => !!a && typeof a === 'object' && (a as { custom?: { catch?: unknown } }).custom?.catch === true,
    )
    // Without `custom.catch` the promise never settles, as with a refusal the request layer leaves
    // pending. A lock waiting on it stays busy, so the second tap sends nothing and the row's
    // count stops at 1. The refusal is copied, so code that changes the envelope cannot affect
    // another row.
    return settles ? Promise.reject({ ...REFUSAL }) : new Promise<never>(() => undefined)
  })
}

/**
 * The modal answers "confirm" at once, so an action that asks first goes straight on to its
 * request. Each call makes new spies, and no row sees another's calls.
 */
const ui = () => ({
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(async () => ({ confirm: true, cancel: false })),
  error: vi.fn(),
})

/**
 * Cancel and confirm share the one `send`, so a row counts whichever request its control makes.
 * The list request stays pending and takes no part in the result, while the detail answers at
 * once.
 */
const orderServices = (send: ReturnType<typeof refuseOnce>) => ({
  getOrderList: vi.fn(() => new Promise<never>(() => undefined)),
  getOrderDetailed: vi.fn(async () => ({ code: 200, msg: '', data: { orderStatus: 4 } })),
  putCancelOrder: send,
  putConfirmOrder: send,
  toast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  error: vi.fn(),
})

const order = { orderId: 31, orderStatus: 0 } as never

interface Row {
  /** the request the control sends */
  send: ReturnType<typeof refuseOnce>
  /**
   * Settles when the action is over. It may stay pending if the action is stuck, so the test never
   * waits on it alone.
   */
  tap(): Promise<unknown>
}

/**
 * Each entry pairs the name shown in the report with a builder. The page is built inside its own
 * test case, not while the table is read, so locks, clocks and counts are not shared between rows.
 */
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
        // Each reading moves the clock on by 3,000 ms: 3000, then 6000, and so on. Two readings
        // are therefore never closer than the throttle named in the label, and the second tap is
        // not dropped for coming too soon.
        now: () => (now += 3000),
      } as never)
      // Set once, outside `tap`, so the second payment attempt relies on the amount still being
      // there after the refusal.
      sheet.state.amount = '5'
      return { send, tap: () => sheet.pay(34, 12) }
    },
  ],
  [
    'the order list\'s "取消订单"',
    () => {
      const send = refuseOnce()
      const page = useOrderListPage({ finishRefresh: vi.fn() }, orderServices(send) as never)
      return {
        send,
        // The order is chosen again on each tap, so the second confirmation does not depend on
        // what the first one left of the choice.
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
      const page = useOrderListPage({ finishRefresh: vi.fn() }, orderServices(send) as never)
      return {
        send,
        // As with cancelling, asking comes before confirming on every tap, which makes the second
        // tap a complete one.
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
      const page = useOrderDetailPage(orderServices(send) as never)
      // The id is written straight into the state, so the row needs no page opening or detail
      // request before the cancellation.
      page.state.orderId = '31'
      return { send, tap: () => page.confirmCancel() }
    },
  ],
  [
    'the merchant centre\'s "立即生成"',
    () => {
      // Only the generating request is counted. The QR request has its own stub that stays
      // pending, so it can neither add to the count nor end the action.
      const send = refuseOnce({ code: 200, msg: '生成成功' })
      const page = useReceivePaymentPage({
        ...ui(),
        toast: vi.fn(),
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
      const page = useApplyPage({
        ...ui(),
        api: { postMerchantApply: send },
        navTo: vi.fn(),
        storage: { get: () => '', set: vi.fn(), remove: vi.fn() },
        userId: () => 1003,
      } as never)
      // A completely filled form, so that the tap gets as far as the request. The picture entry
      // has the status 'success' and a URL, like a finished upload.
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
      // Checks the sample itself: the picture in `fileList1` must reach `businessLicense` in the
      // body. If the form's shape changes, the row fails here with a clear cause and not later
      // with a puzzling call count.
      expect(applyBody(page.state.form).businessLicense).not.toBe('')
      return { send, tap: () => page.apply() }
    },
  ],
  [
    'the password page\'s "确认修改"',
    () => {
      const send = refuseOnce({ code: 200, msg: '修改成功' })
      const page = usePasswordPage({
        api: { putPaddword: send },
        toast: vi.fn(),
        back: vi.fn(),
      } as never)
      // The new password and its confirmation are equal and differ from the old one. They are
      // filled in once, so both taps submit the same values.
      Object.assign(page.form, {
        oldPassword: 'cy123456',
        newPassword: 'abc12345',
        confirmPassword: 'abc12345',
      })
      return { send, tap: () => page.submit() }
    },
  ],
  [
    'the security code page\'s "确认"',
    () => {
      const send = refuseOnce({ code: 200, msg: '安全确认码设置成功' })
      const page = useSecurityCodePage({
        ...ui(),
        api: { postSetDigitPassword: send },
        toast: vi.fn(),
        readUserInfo: () => null,
        saveUserInfo: vi.fn(async (d: unknown) => d),
        back: vi.fn(),
      } as never)
      return {
        send,
        // The code is entered before every save, so the second tap works whether the first attempt
        // kept the input or cleared it.
        tap: () => {
          page.input('135790')
          return page.save()
        },
      }
    },
  ],
  [
    'the inviter\'s "确认"',
    () => {
      const send = refuseOnce({ code: 200, msg: '设置成功' })
      const page = useInvitePage({
        ...ui(),
        api: { putParent: send, getUserprofile: vi.fn(async () => ({ code: 200, data: {} })) },
        saveUserInfo: vi.fn(async (d: unknown) => d),
        // Subscribing gives back a function, so a caller that keeps it to unsubscribe has
        // something to call.
        onKeyboardHeightChange: () => () => undefined,
        toast: vi.fn(),
      } as never)
      return {
        send,
        // The phone number is written on each tap, so a field emptied after the refusal would not
        // stop the second request.
        tap: () => {
          page.state.editParentPhone = '13900001111'
          return page.confirm()
        },
      }
    },
  ],
  [
    'the payout account\'s "确认修改"',
    () => {
      const send = refuseOnce({ code: 200, msg: '修改成功' })
      const page = useTradeFormPage({
        ...ui(),
        api: { putUserprofile: send, getUserprofile: vi.fn(async () => ({ code: 200, data: {} })) },
        toast: vi.fn(),
      } as never)
      // The page is loaded before the fields are filled, so nothing that `load` sets at once can
      // replace the sample name and account.
      page.load({ type: 'aliPay' })
      Object.assign(page.state, { name: '林澈', account: '13800000001' })
      // The async wrapper makes a promise of whatever `save` returns, as `Row.tap` requires, and
      // turns a direct throw into a rejection.
      return { send, tap: async () => page.save() }
    },
  ],
  [
    'the self-introduction\'s "保存"',
    () => {
      const send = refuseOnce({ code: 200, msg: '保存成功' })
      const page = useIntroductionPage({
        ...ui(),
        api: { putProfile: send, getUserinfo: vi.fn(async () => ({ code: 200, data: {} })) },
        readUserInfo: () => ({ userId: 1002 }),
        toast: vi.fn(),
      } as never)
      return { send, tap: () => page.save() }
    },
  ],
  [
    'the account cancellation\'s "确认"',
    () => {
      const send = refuseOnce()
      const page = useCancelPage({
        ...ui(),
        api: { deleteUser: send },
        clearStorage: vi.fn(async () => undefined),
        reLaunch: vi.fn(async () => undefined),
      } as never)
      return { send, tap: () => page.confirm() }
    },
  ],
  [
    'the withdrawal\'s "确认提现" (after its 1,500 ms quiet time)',
    () => {
      let now = 0
      const send = refuseOnce({ code: 200, msg: '提现申请已提交' })
      const page = useWithdrawalPage({
        api: {
          postWithdraws: send,
          getUserBalance: vi.fn(async () => ({ code: 200, data: { availableBalance: 12.5 } })),
          getUserprofile: vi.fn(async () => ({ code: 200, data: {} })),
        },
        showToast: vi.fn(),
        saveUserInfo: vi.fn(),
        // The clock gives 1500, 3000 and so on, so two readings are at least the label's 1,500 ms
        // quiet time apart.
        now: () => (now += 1500),
      } as never)
      // The amount of 5 lies below the stubbed balance of 12.5.
      page.onInput('5')
      return { send, tap: async () => page.confirm() }
    },
  ],
  [
    'the evaluation\'s "提交"',
    () => {
      const send = refuseOnce({ code: 200, msg: '评价成功' })
      const page = useWritePage({ finishRefresh: vi.fn() }, {
        api: { postEvaluation: send, getMyTask: vi.fn(() => new Promise<never>(() => undefined)) },
        redirect: vi.fn(),
        showToast: vi.fn(),
        error: vi.fn(),
      } as never)
      // The task is put in place by hand because the stubbed `getMyTask` never answers.
      Object.assign(page.state, { task: { taskId: 3 }, evaluationContent: '准时完成' })
      return { send, tap: () => page.submit() }
    },
  ],
  ...(['save', 'delete'] as const).map((kind): [string, () => Row] => [
    `the address editor's ${kind === 'save' ? '"保存"' : '"删除"'}`,
    () => {
      // Both endpoints get the same spy, so one builder serves two rows: `kind` picks the control,
      // and the count covers whichever request that control sends.
      const send = refuseOnce({ code: 200, msg: '成功' })
      const page = useAddressEditorPage({
        ...ui(),
        api: { postNewAddress: send, deleteAddress: send },
        toast: vi.fn(),
        log: vi.fn(),
        back: vi.fn(),
      } as never)
      Object.assign(page.state, {
        addressId: '7',
        contactName: '林澈',
        contactPhone: '13800000001',
        region: { provinceName: '湖北省', cityName: '武汉市', areaName: '洪山区' },
        point: { name: '光谷广场', longitude: 114.4, latitude: 30.5 },
        remark: '3栋',
      })
      return { send, tap: async () => (kind === 'save' ? page.save() : page.confirmDelete()) }
    },
  ]),
  [
    'the task cancellation popup\'s "确认"',
    () => {
      const send = refuseOnce({ code: 200, msg: '已提交取消申请' })
      const popup = createCancelTask(() => 3, { confirm: vi.fn(), close: vi.fn() }, {
        ...ui(),
        api: { postTaskCancel: send },
      } as never)
      popup.state.negotiateAmount = '5'
      return { send, tap: () => popup.submit() }
    },
  ],
  [
    'the completion popup\'s "确认"',
    () => {
      const send = refuseOnce({ code: 200, msg: '已确认完成' })
      const popup = useConfirmTask(
        () => ({ taskID: '3', isPublisher: false }),
        { confirm: vi.fn(), close: vi.fn() },
        {
          ...ui(),
          api: { postTaskreceiverComplete: send },
        } as never,
      )
      popup.state.inputValue = '135790'
      return { send, tap: () => popup.submit() }
    },
  ],
  [
    "the contact popup's bound phone",
    () => {
      // Here the guarded request is a read: `getUserprofile` itself is refused first, and its
      // later reply carries the phone number.
      const send = refuseOnce({ code: 200, msg: '', data: { phonenumber: '13800000001' } })
      const sheet = useTaskTel({
        ...ui(),
        api: { getUserprofile: send },
        saveUserInfo: vi.fn(async (d: unknown) => d),
      } as never)
      return { send, tap: () => sheet.useBoundPhone() }
    },
  ],
  [
    'the task detail\'s "我要接单"',
    () => {
      const send = refuseOnce({ code: 200, msg: '申请成功' })
      // The publisher is user 2 while `userId` below gives 3, so the viewer is not the publisher
      // and the main button can stand for applying.
      const task = { taskId: 7, taskStatus: '1', publisherId: 2, taskImages: [] }
      const page = useDetailsPage(
        { finishRefresh: vi.fn() } as never,
        {
          ...ui(),
          api: {
            postTaskApply: send,
            getTaskDetails: vi.fn(async () => ({ code: 200, msg: '', data: task })),
            getTaskCheckapplications: vi.fn(async () => ({ code: 200, msg: '', data: false })),
          },
          userId: () => 3,
          reverseGeocode: vi.fn(() => new Promise<never>(() => undefined)),
          onKeyboardHeightChange: () => () => undefined,
        } as never,
      )
      page.load({ taskId: '7' })
      return {
        send,
        // The detail is awaited first, so the main button acts on a loaded task. Both taps read it
        // again, but through a separate stub, so only the applications are counted.
        tap: async () => {
          await page.getTaskDetail()
          return page.tapMain()
        },
      }
    },
  ],
  [
    "the profile sheet's assignment",
    () => {
      const send = refuseOnce({ code: 200, msg: '指派成功' })
      const page = useUserDetailPage({
        ...ui(),
        api: {
          postTaskApplyConfirm: send,
          getUserinfo: vi.fn(() => new Promise<never>(() => undefined)),
          getUsertimeline: vi.fn(() => new Promise<never>(() => undefined)),
        },
        back: vi.fn(),
      } as never)
      // The values are strings, 'false' included, because a page receives its members from a
      // link's query as text.
      page.load({ userID: '2001', applicationId: '3001', pre: 'false' })
      return { send, tap: () => page.ButtonClick() }
    },
  ],
]

describe('an action refused once', () => {
  // One case per row, with `%s` filled by the row's label, so a control that stays locked is named
  // in the report.
  it.each(rows)('%s sends again on the next tap', async (_name, build) => {
    const row = build()
    // a tap that stays locked never ends: the next one then finds it still under way
    const tap = () => Promise.race([row.tap(), new Promise((r) => setTimeout(r, 20))])
    // The race ends after 20 ms at the latest, even if the action hangs. A tap that rejects sooner
    // fails the case here, so the refusal must also be handled quietly.
    await tap()
    // Shows that the first tap really reached the request. Without this, a sample stopped by a
    // form check could be mistaken for a lock problem.
    expect(row.send).toHaveBeenCalledTimes(1)
    await tap()
    // A freed control brings the count from 1 to 2. One still locked ignores the second tap and
    // leaves it at 1.
    expect(row.send).toHaveBeenCalledTimes(2)
  })
})
