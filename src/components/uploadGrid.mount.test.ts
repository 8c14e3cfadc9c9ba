/*
 * Mounts the upload grid over a fake file source and checks what it emits: picked files, a failed
 * pick, and the index of a deleted tile. It also checks that a full list hides the upload tile.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import { setFileSource } from '@/platform/filePicker'
import UploadGrid from './uploadGrid.vue'
import type { UploadItem } from './uploadGrid.logic'

// The file source is shared by the whole module, so a fake must not outlive its test.
afterEach(() => setFileSource(null))

const item = (n: number, status: UploadItem['status']): UploadItem => ({
  key: n,
  url: `https://b/${n}.png`,
  status,
  message: status === 'uploading' ? '上传中' : '',
})

describe('upload grid', () => {
  it('asks the picker for as many pictures as there is room and hands them on in pick order', async () => {
    const source = vi.fn(async () => [
      new File(['a'], 'a.png', { type: 'image/png' }),
      new File(['b'], 'b.gif', { type: 'image/gif' }),
      new File(['c'], 'c.jpg', { type: 'image/jpeg' }),
    ])
    setFileSource(source)
    const w = mount(UploadGrid, {
      props: {
        fileList: [item(1, ''), item(2, 'success')],
        accept: 'image',
        multiple: true,
        maxCount: 4,
        extension: ['png', 'jpg'],
      },
    })
    await w.get('[aria-label="上传"]').trigger('click')
    await flushPromises()
    expect(source).toHaveBeenCalledWith(expect.objectContaining({ accept: '.png,.jpg', multiple: true }))
    const picked = w.emitted('pick')![0][0] as Array<{ name: string; path: string }>
    // the other extension is left out, and there is room for two
    expect(picked.map((f) => f.name)).toEqual(['a.png', 'c.jpg'])
    expect(picked[0].path).toMatch(/#f\.png$/)
  })

  it('tells a cancelled pick, and deletes a tile by its index; an uploading tile has no delete', async () => {
    setFileSource(async () => Promise.reject({ errMsg: 'chooseImage:fail cancel' }))
    const w = mount(UploadGrid, {
      props: { fileList: [item(1, 'uploading'), item(2, 'failed')], accept: 'image' },
    })
    await w.get('[aria-label="上传"]').trigger('click')
    await flushPromises()
    expect(w.emitted('pickError')![0][0]).toEqual({ errMsg: 'chooseImage:fail cancel' })
    const deletes = w.findAll('.van-uploader__preview-delete')
    expect(deletes).toHaveLength(1)
    await deletes[0].trigger('click')
    // The one delete button belongs to the failed tile, so the index sent is its place in the
    // list, 1, and not its place among the buttons, 0.
    expect(w.emitted('delete')![0]).toEqual([1])
  })

  it('shows no placeholder once the list is full', () => {
    const w = mount(UploadGrid, { props: { fileList: [item(1, '')], accept: 'video', maxCount: 1 } })
    expect(w.get('.van-uploader__input-wrapper').attributes('style')).toContain('display: none')
  })
})
