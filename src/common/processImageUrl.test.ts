/*
 * Pins how image paths become URLs: full URLs stay unchanged, "/profile/…" gets $config.baseApi in
 * front, and empty or null gives empty text.
 */
import { describe, expect, it } from 'vitest'
import { $config } from './config'
import { processImageUrl } from './mixin'

describe('processImageUrl', () => {
  it.each([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['/profile/demo/a.svg', `${$config.baseApi}/profile/demo/a.svg`],
    [`${$config.ossUrl}Avatar/1002/a.png`, `${$config.ossUrl}Avatar/1002/a.png`],
    ['', ''],
    [null, ''],
  ])('%s → %s', (path, url) => expect(processImageUrl(path)).toBe(url))
})
