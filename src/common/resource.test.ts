/*
 * Pins the size and URL pattern of the icon table and the shape of the app configuration, so that
 * a key lost or added by accident shows up as a failed count.
 */
import { describe, expect, it } from 'vitest'
import { $resource } from './resource'
import { $config, ossBucketUrl } from './config'

describe('icon table', () => {
  it('has 8 groups and 45 keys, each on the bucket but the inline edit picture', () => {
    const groups = Object.entries($resource)
    expect(groups).toHaveLength(8)
    // Sums keys per group: 11 + 1 + 5 + 8 + 12 + 1 + 2 + 5 = 45. `scan` counts twice, as it stands
    // in both `home` and `Shop`.
    expect(groups.reduce((n, [, keys]) => n + Object.keys(keys).length, 0)).toBe(45)
    expect($resource.public.back).toBe(`${ossBucketUrl}appStatic/icon/public/back.svg`)
    expect($resource.Shop.shopSetup).toBe(`${ossBucketUrl}appStatic/icon/Shop/shopSetup.svg`)
    expect($resource.my.edit).toMatch(/^data:image\/png;base64,/)
  })
})

describe('configuration', () => {
  it('ships the app values and keeps the bucket credentials empty until fetched', () => {
    // Compares only the members listed; others may exist beside them.
    expect($config).toMatchObject({
      appName: '澈屿星垣',
      logo: '/static/logo.png',
      version: '1.0.1.2',
      defaultPassword: '480917',
      oss: { url: '', OSSAccessKeyId: '', OssAccessKeySecret: '' },
    })
    expect($config.Gaode.key).toMatch(/^[0-9a-f]{32}$/)
    expect($config.siteRoot.endsWith('/')).toBe(true)
  })
})
