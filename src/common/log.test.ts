/*
 * Tests the in-app log and the redaction its records and console lines pass through. The log is
 * one shared object, so its switch and list are reset before each test, and the console methods
 * are spied on to stay quiet and to keep their arguments. Records are read from list[0], the
 * newest. The redaction cases put known values into many shapes and search the serialised output
 * for them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { addLog, Cerror, Clog, formatLogDate, log } from './log'
import { redact } from './redact'
import { setStorageSync } from '@/platform/storage'

beforeEach(() => {
  log.open = true
  log.clear()
  vi.spyOn(console, 'log').mockImplementation(() => undefined)
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

describe('log', () => {
  it('records nothing while switched off, and does not bring it back later', () => {
    log.open = false
    addLog('a')
    Clog('b')
    Cerror('c')
    log.open = true
    // The switch is tested at the time of writing, so turning it on later has nothing to restore.
    expect(log.list).toHaveLength(0)
  })

  it('numbers records from 1 and keeps the newest first; a clear starts again at 1', () => {
    addLog('one')
    addLog('two')
    addLog('three')
    expect(log.list.map((r) => [r.title, r.index])).toEqual([
      ['three', 3],
      ['two', 2],
      ['one', 1],
    ])
    log.clear()
    addLog('again')
    // The index is the list length plus one, so emptying the list restarts the count.
    expect(log.list[0].index).toBe(1)
  })

  it('fills defaults in key order and overwrites index and date', () => {
    log.add({ data: 5, index: 99, date: 'x', mine: 'kept' })
    const r = log.list[0]
    // The caller's keys come first, then the missing defaults. index and date are deleted before
    // being set again, which moves them to the end even though the caller supplied both.
    expect(Object.keys(r)).toEqual(['data', 'mine', 'title', 'success', 'expand', 'index', 'date'])
    expect(r).toMatchObject({ title: '日志', success: true, expand: false, index: 1, data: 5 })
    expect(r.date).not.toBe('x')
  })

  it('addLog: data defaults to the title, the extra map wins, data 5 stays 5', () => {
    addLog('app文件添加日志')
    expect(log.list[0]).toMatchObject({
      title: 'app文件添加日志',
      data: 'app文件添加日志',
      success: true,
      expand: false,
    })
    // The extra map is assigned over the finished record, so its title replaces 't', while the
    // fourth argument stays as data.
    addLog('t', false, { title: 'extra' }, 5)
    expect(log.list[0]).toMatchObject({ title: 'extra', data: 5, success: false })
  })

  it('copies the record at insertion', () => {
    const mine: Record<string, unknown> = { title: 'x', data: { a: 1 } }
    // Changes a nested member as well as a top-level one, because a shallow copy would still share
    // the data object.
    log.add(mine)
    ;(mine.data as { a: number }).a = 2
    mine.title = 'y'
    expect(log.list[0]).toMatchObject({ title: 'x', data: { a: 1 } })
  })

  it('Clog and Cerror join JSON texts; absent values are empty; they never throw', () => {
    Clog(1, 'x', { y: true })
    expect(log.list[0]).toMatchObject({ title: '普通日志', data: '1,"x",{"y":true}', success: true })
    Cerror('x', undefined)
    // An undefined argument gives empty text but keeps its place, hence the trailing comma.
    expect(log.list[0]).toMatchObject({ title: '错误日志', data: '"x",', success: false })
    const cyc: Record<string, unknown> = { a: 1 }
    cyc.self = cyc
    expect(() => Clog(cyc, 10n, new Error('boom'), () => 1)).not.toThrow()
    // Four arguments give four parts: the cycle is marked, the bigint becomes quoted text, the
    // Error has no enumerable members and gives {}, and the function gives nothing after the last
    // comma.
    expect(log.list[0].data).toBe('{"a":1,"self":"[Circular]"},"10",{},')
    expect(console.error).toHaveBeenCalledWith('"x",')
  })

  it('formats the date with a four-digit year and two-digit fields', () => {
    // Months count from 0 in the Date constructor, so 4 is May and prints as 05.
    expect(formatLogDate(new Date(2025, 4, 8, 9, 3, 9))).toBe('2025/05/08 09:03:09')
  })

  it('reads its switch from storage; absent means off', () => {
    setStorageSync('KVX_CONSOLE_LOG', true)
    log.open = false
    log.getOpen()
    expect(log.open).toBe(true)
    // With the key gone, getOpen finds something other than true and turns the switch off.
    localStorage.clear()
    log.getOpen()
    expect(log.open).toBe(false)
  })
})

describe('redaction', () => {
  const secret = 'S3CRET-VALUE'
  // A number, because a code may arrive unquoted and must be dropped by its key whatever its type.
  const code = 482913
  it.each([
    ['a request header', { header: { Authorization: secret, appVersionCode: '1.0.1.2' } }],
    ['a request body', { config: { data: { username: '138', password: secret, smsCode: secret } } }],
    [
      'a nested reply member',
      { data: { data: { accessKeyId: 'id', accessKeySecret: secret }, token: secret } },
    ],
    [
      'six-digit and changed passwords',
      { a: [{ sixDigitPassword: secret, oldPassword: secret, newPassword: secret }] },
    ],
    ['carrier and bucket secrets', { access_token: secret, oss: { OssAccessKeySecret: secret } }],
    [
      'keys in another letter case',
      { header: { authorization: secret }, TOKEN: secret, data: { SMSCODE: secret, PassWord: secret } },
    ],
    ['a numeric code', { data: { username: '138', smsCode: code, sixDigitPassword: code } }],
    ['a secret that is a record or a list', { token: { value: secret }, password: [secret, code] }],
    [
      'identity card numbers of a real-name body and a merchant application',
      { config: { data: { realName: '王小跑', idCard: secret } }, data: { legalIdCard: secret } },
    ],
  ])('leaves %s out of log records and console lines', (_name, value) => {
    // Taken before logging, to prove at the end that redaction works on a copy and leaves the
    // caller's object as it was.
    const before = JSON.stringify(value)
    addLog('t', true, {}, value)
    Clog(value)
    Cerror('e', value)
    // Gathers the three places a value could end up: the records and both console methods.
    const all =
      JSON.stringify(log.list) +
      JSON.stringify(vi.mocked(console.log).mock.calls) +
      JSON.stringify(vi.mocked(console.error).mock.calls)
    expect(all).not.toContain(secret)
    expect(all).not.toContain(String(code))
    expect(JSON.stringify(value)).toBe(before)
  })

  it('leaves an error object with secret members harmless', () => {
    const err = Object.assign(new Error('x'), { config: { header: { Authorization: secret } } })
    expect(JSON.stringify(redact(err))).not.toContain(secret)
  })
})

describe('console lines of errors', () => {
  it('keep the message and still drop secrets', async () => {
    const { safeConsole } = await import('./redact')
    const err = Object.assign(new Error('用户未登录'), { header: { Authorization: 'tok-123' } })
    safeConsole('error', '第1次尝试获取OSS配置失败:', err)
    // JSON.stringify turns a bare Error into {}, so finding the message here proves that
    // safeConsole passed it on in a form that can be serialised.
    const line = JSON.stringify(vi.mocked(console.error).mock.calls.at(-1))
    expect(line).toContain('用户未登录')
    expect(line).not.toContain('tok-123')
  })
})
