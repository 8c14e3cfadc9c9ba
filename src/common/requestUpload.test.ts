/*
 * Checks how an upload fails when the module that performs it cannot be imported: the caller gets
 * a rejection and the user a modal.
 */
import { describe, expect, it, vi } from 'vitest'
import { showModal } from '@/platform/ui'
import { http, setupRequest } from './request'

vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))
// the upload's code cannot be fetched (a lost connection, a build replaced under the app)
vi.mock('@/platform/upload', () => {
  // Throwing here makes the import itself fail. A static import reached from `./request` would
  // break this whole file, so the test also requires the upload code to be loaded on demand.
  throw new Error('Failed to fetch dynamically imported module')
})

describe('an upload through the backend whose code cannot be loaded', () => {
  it('fails as one that got no reply, with the modal telling so', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined)
    vi.spyOn(console, 'log').mockImplementation(() => undefined)
    setupRequest()
    const failed = await http.upload('/app/file/upload', { filePath: 'blob:picked' }).catch((e: unknown) => e)
    expect(failed).toMatchObject({ errMsg: expect.stringMatching(/^uploadFile:fail /) })
    expect(showModal).toHaveBeenCalledWith(
      expect.objectContaining({ content: '网络连接失败，请检查网络后重试' }),
    )
  })
})
