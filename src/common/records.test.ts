/*
 * Pins how the coded fields of backend records turn into texts, states and flags. The cases pass
 * codes as numbers and as digit texts, since both arrive, together with values outside the tables.
 * Most groups are tables of input and expected result run through one shared loop, so a new code
 * is covered by adding a row.
 */
import { describe, expect, it } from 'vitest'
import {
  applicationState,
  authStatusText,
  businessTypeTitle,
  changeTypeText,
  freeShippingText,
  hasPovertyBadge,
  isAnonymousFlag,
  isDefaultAddress,
  isEvaluationFinished,
  isFlagSet,
  isTaskNotice,
  isUnread,
  isVerified,
  noticeTypeText,
  orderStatusText,
  productLabels,
  sexSign,
  sexText,
  taskStatusOf,
  taskStatusText,
} from './records'

describe('task status', () => {
  // codeNumber takes whole numbers and pure digit texts. Plain Number() would read "" as 0 and "
  // 2" as 2, giving a real status for a bad value. 9 and -1 pass codeNumber but are not in the
  // table, while "toString" is stopped before the "in" test could find it on the prototype.
  it.each([
    ['0', '待支付', 0],
    [1, '待接取', 1],
    ['2', '进行中', 2],
    [3, '已完成', 3],
    ['4', '已取消', 4],
    ['5', '已终止', 5],
    ['6', '待确认接取人', 6],
    ['7', '发单者确认完成', 7],
    [8, '发单者取消', 8],
    ['9', '未知状态', null],
    [-1, '未知状态', null],
    [2.5, '未知状态', null],
    ['', '未知状态', null],
    [' 2', '未知状态', null],
    ['2a', '未知状态', null],
    [null, '未知状态', null],
    [undefined, '未知状态', null],
    ['toString', '未知状态', null],
  ])('%j → %s', (code, text, number) => {
    expect(taskStatusText(code)).toBe(text)
    // Status 0 is a valid result, so callers must compare with null and not test for truth.
    expect(taskStatusOf(code)).toBe(number)
  })
})

describe('code tables', () => {
  // The fallbacks differ by table: an unknown order status reads "未知状态", an unknown notice type is
  // empty, and an unknown business code is its own title. "constructor" comes back as itself
  // because lookup accepts own keys alone, not inherited ones.
  it.each([
    [
      'orderStatus',
      orderStatusText,
      [
        [0, '待支付'],
        ['1', '已支付，待发货'],
        ['2', '已发货'],
        [3, '已完成'],
        ['4', '已取消'],
        ['5', '未知状态'],
        [null, '未知状态'],
      ],
    ],
    [
      'noticeType',
      noticeTypeText,
      [
        [0, '系统公告'],
        ['1', '任务消息'],
        ['2', '商城订单'],
        [3, '支付通知'],
        ['4', '用户消息'],
        ['5', ''],
        [null, ''],
      ],
    ],
    [
      'changeType',
      changeTypeText,
      [
        ['1', '收入'],
        ['2', '支出'],
        ['3', '冻结'],
        [4, '解冻'],
        ['0', ''],
        [undefined, ''],
      ],
    ],
    [
      'businessType',
      businessTypeTitle,
      [
        ['task_commission', '任务佣金'],
        ['offline_recommend_reward', '线下推荐奖励'],
        ['other_income', '其他收入'],
        ['admin_adjust', '管理员调整'],
        ['withdraw', '提现管理'],
        ['task_guarantee', '任务保障金'],
        ['guarantee_release', '保障金解冻'],
        ['offline_payment', '线下支付佣金'],
        ['offline_payment_guarantee', '线下保障金'],
        ['task_recommend_reward', '任务推荐奖励'],
        ['offline_agent', '线下代理奖励'],
        ['verification_recommend_reward', '实名认证推荐奖励'],
        ['admin_unfreeze', '管理员解冻'],
        ['lottery_prize', 'lottery_prize'],
        ['constructor', 'constructor'],
        [null, ''],
      ],
    ],
    [
      'sex',
      sexText,
      [
        ['0', '男'],
        ['1', '女'],
        ['2', '未知'],
        [1, '女'],
        ['3', ''],
        ['', ''],
      ],
    ],
    [
      'authStatus',
      authStatusText,
      [
        ['0', '未实名'],
        ['1', '已实名'],
        [1, '已实名'],
        ['x', ''],
      ],
    ],
    [
      'freeShipping',
      freeShippingText,
      [
        ['0', '包邮'],
        [0, '包邮'],
        ['1', '1'],
        ['满99包邮', '满99包邮'],
        [null, ''],
      ],
    ],
  ] as const)('%s', (_name, fn, cases) => {
    // The code stands on both sides of the comparison so that a failure shows which row broke; the
    // first mismatch ends the loop for that table.
    for (const [code, text] of cases)
      expect([code, (fn as (v: unknown) => string)(code)]).toEqual([code, text])
  })

  // Sex 2 has a text in sexText but no sign here. applicationState searches by number and returns
  // the key, so "1" becomes 1 and then "approved".
  it.each([
    [
      'sexSign',
      sexSign,
      [
        [0, 'male'],
        ['1', 'female'],
        [2, null],
        ['x', null],
      ],
    ],
    [
      'applicationStatus',
      applicationState,
      [
        [0, 'reviewing'],
        ['1', 'approved'],
        [2, 'rejected'],
        [3, null],
        [null, null],
      ],
    ],
  ] as const)('%s', (_name, fn, cases) => {
    for (const [code, value] of cases)
      expect([code, (fn as (v: unknown) => unknown)(code)]).toEqual([code, value])
  })
})

describe('flags', () => {
  // The flags differ in strictness: isFlagSet refuses the number 1, while isAnonymousFlag accepts
  // it through String. A null isRead is not unread, though Number(null) would be 0;
  // hasPovertyBadge rules out null and empty text before it converts.
  it.each([
    [
      'isRead 0 is unread',
      isUnread,
      [
        [0, true],
        ['0', true],
        [1, false],
        [null, false],
      ],
    ],
    [
      'isAnonymous "1"',
      isAnonymousFlag,
      [
        ['1', true],
        [1, true],
        ['0', false],
      ],
    ],
    [
      'isHot / isNew / isRecommend "1", as text',
      isFlagSet,
      [
        ['1', true],
        [1, false],
        ['0', false],
      ],
    ],
    [
      'povertyReliefBadge 1, as a number',
      hasPovertyBadge,
      [
        [1, true],
        ['1', true],
        [0, false],
        ['', false],
        [null, false],
      ],
    ],
    [
      'evaluation status "0" finished',
      isEvaluationFinished,
      [
        ['0', true],
        [0, true],
        ['1', false],
      ],
    ],
    [
      'isDefault 1 or "1" is the default address',
      isDefaultAddress,
      [
        [1, true],
        ['1', true],
        [0, false],
        ['0', false],
        [null, false],
      ],
    ],
    [
      'authStatus "1" verified',
      isVerified,
      [
        ['1', true],
        ['0', false],
      ],
    ],
  ] as const)('%s', (_name, fn, cases) => {
    for (const [v, want] of cases) expect([v, (fn as (v: unknown) => boolean)(v)]).toEqual([v, want])
  })

  it('task notices are type 1, compared loosely; product labels keep their order', () => {
    expect([
      isTaskNotice({ noticeType: '1' }),
      isTaskNotice({ noticeType: 1 }),
      isTaskNotice({ noticeType: '0' }),
    ]).toEqual([true, true, false])
    // The order comes from PRODUCT_LABELS, not from the product's keys; isNew "0" drops the middle
    // label.
    expect(productLabels({ isHot: '1', isNew: '0', isRecommend: '1' })).toEqual(['热门商品', '强烈推荐'])
    // A missing flag is undefined, which is not "1", so it adds no label.
    expect(productLabels({})).toEqual([])
  })
})
