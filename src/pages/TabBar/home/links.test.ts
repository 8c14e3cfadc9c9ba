/*
 * Builds detail links from raw ids and reads them back with `parseUrl`, so that what the target
 * page receives is compared with what went in.
 */
import { describe, expect, it } from 'vitest'
import { parseUrl } from '@/platform/navigation'
import { productDetailUrl, taskDetailUrl } from './links'

describe('detail links', () => {
  it.each([
    [3, '3'],
    ['17', '17'],
    ['3&taskId=99', '3&taskId=99'],
    ['a b/c?d#e', 'a b/c?d#e'],
    [null, ''],
  ])('task %j arrives as %j', (id, arrives) => {
    const url = taskDetailUrl(id)
    expect(url.startsWith('/subPackTask/task/Details?taskId=')).toBe(true)
    expect(parseUrl(url)).toEqual({ route: 'subPackTask/task/Details', query: { taskId: arrives } })
  })

  // Encoded, `&` becomes `%26` and `=` becomes `%3D`, so `5&x=1` comes back whole as `id`.
  it('a product id cannot add query members', () => {
    expect(productDetailUrl('5&x=1')).toBe(
      '/subPackOther/function/productDetails/productDetails?id=5%26x%3D1',
    )
    expect(parseUrl(productDetailUrl('5&x=1')).query).toEqual({ id: '5&x=1' })
  })
})
