/*
 * Checks the display helpers of the search rows one by one: pictures, prices, addresses and status
 * texts, mainly at the point where a value is missing. Expected picture URLs are built from
 * `$config`, so they follow the configured backend base and logo.
 */
import { describe, expect, it } from 'vitest'
import { $config } from '@/common/config'
import { orDash, pictureOrLogo, productCover, shopAddress, showsOriginalPrice, taskStatusText } from './rows'

describe('result rows', () => {
  it('the cover is the first of several pictures, relative paths behind the backend base', () => {
    expect(productCover('/profile/a.svg,/profile/b.svg')).toBe(`${$config.baseApi}/profile/a.svg`)
    expect(productCover('https://cdn.example.com/a.png,/b.png')).toBe('https://cdn.example.com/a.png')
    expect(productCover('')).toBe($config.logo)
  })

  // Text prices are compared as numbers. Equal prices show nothing, and neither does a missing
  // price or one like 'abc' that is no number.
  it.each([
    [158, 128, true],
    ['32', '26.8', true],
    [19.9, 19.9, false],
    [10, 20, false],
    [undefined, 20, false],
    ['abc', 20, false],
  ])('original price %j over sale price %j is shown: %s', (before, now, shown) => {
    expect(showsOriginalPrice(before, now)).toBe(shown)
  })

  it('texts of the rows', () => {
    expect(
      shopAddress({ province: '浙江省', city: '杭州市', district: '西湖区', shopAddress: '文三路 90 号' }),
    ).toBe('浙江省杭州市西湖区文三路 90 号')
    expect(shopAddress({ province: '浙江省', shopAddress: '文三路' })).toBe('浙江省文三路')
    // 0 is a real amount and prints as "0"; just the empty text and null become dashes here.
    expect([orDash(''), orDash(null), orDash(0), orDash('12.00')]).toEqual(['--', '--', '0', '12.00'])
    expect([taskStatusText('2'), taskStatusText(7), taskStatusText('9'), taskStatusText('')]).toEqual([
      '进行中',
      '发单者确认完成',
      '未知状态',
      '未知状态',
    ])
    // pictures the rows show as received, with the logo for a missing one
    expect([pictureOrLogo('/a.png'), pictureOrLogo(undefined)]).toEqual(['/a.png', $config.logo])
  })
})
