/*
 * Drives the action sheet through the DOM that Vant draws, and the clipboard through a stubbed
 * `navigator`. A sheet test opens the sheet, flushes Vue's updates, clicks a real element and then
 * checks how the promise settled. Sheets of earlier tests can still be in the document while they
 * close, so later tests pick the last matching elements.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { showActionSheet } from './actionSheet'
import { setClipboardData } from './clipboard'

/**
 * Several ticks, because one update can queue another and each round waits for the next.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await nextTick()
}

// `navigator` is stubbed globally below; left in place, it would leak into the next test.
afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('showActionSheet', () => {
  it('resolves with the index of the tapped entry and takes the sheet down', async () => {
    const answer = showActionSheet({ itemList: ['删除全部缓存', 'token'] })
    await flush()
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')]
    expect(items.map((b) => b.textContent)).toEqual(['删除全部缓存', 'token'])
    items[1].click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
    // The answer arrives before the sheet is gone: it first closes and is then unmounted, so this
    // waits in real time.
    await new Promise((r) => setTimeout(r, 600))
    expect(document.querySelectorAll('.van-action-sheet__item')).toHaveLength(0)
  })

  it("draws an entry's second line under its name", async () => {
    const answer = showActionSheet({
      itemList: ['联系接单人', { name: '取消任务', subname: '取消任务需要双方协商确认违约金' }],
    })
    await flush()
    // The last two buttons belong to this sheet, whatever an earlier one still shows.
    const items = [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item')].slice(-2)
    expect(items[0].querySelector('.van-action-sheet__subname')).toBeNull()
    expect(items[1].querySelector('.van-action-sheet__name')?.textContent).toBe('取消任务')
    expect(items[1].querySelector('.van-action-sheet__subname')?.textContent).toBe(
      '取消任务需要双方协商确认违约金',
    )
    items[1].click()
    await expect(answer).resolves.toEqual({ tapIndex: 1 })
  })

  // Both ways end in the sheet's `update:show` with false, which rejects unless an entry was
  // already chosen.
  it.each([
    ['the cancel button', '.van-action-sheet__cancel'],
    ['the backdrop', '.van-overlay'],
  ])('rejects with the cancel errMsg when dismissed by %s', async (_name, selector) => {
    const answer = showActionSheet({ itemList: ['a'] })
    await flush()
    // the newest sheet: an earlier one may still be closing
    ;[...document.querySelectorAll<HTMLElement>(selector)].at(-1)!.click()
    await expect(answer).rejects.toEqual({ errMsg: 'showActionSheet:fail cancel' })
  })
})

describe('setClipboardData', () => {
  it('writes through the asynchronous clipboard', async () => {
    const writeText = vi.fn(async () => undefined)
    vi.stubGlobal('navigator', { clipboard: { writeText } })
    await setClipboardData({ data: '"abc"' })
    expect(writeText).toHaveBeenCalledWith('"abc"')
  })

  it('falls back to the copy command, and rejects with errMsg when that fails too', async () => {
    // The rejected write forces the second way, the copy command.
    vi.stubGlobal('navigator', { clipboard: { writeText: async () => Promise.reject(new Error('denied')) } })
    const exec = vi.fn(() => true)
    ;(document as unknown as { execCommand: unknown }).execCommand = exec
    await setClipboardData({ data: 'x' })
    expect(exec).toHaveBeenCalledWith('copy')
    // The command reports failure by returning false, not by throwing. The message expected below
    // ends with "denied", the text of the clipboard's own error.
    exec.mockReturnValue(false)
    await expect(setClipboardData({ data: 'x' })).rejects.toEqual({ errMsg: 'setClipboardData:fail denied' })
    // Neither the successful nor the failed copy may leave a text area behind.
    expect(document.querySelectorAll('textarea')).toHaveLength(0)
  })
})
