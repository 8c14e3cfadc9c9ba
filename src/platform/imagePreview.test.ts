/*
 * Opens the real Vant preview in the test DOM and reads the position it displays; an empty list
 * has to reject before anything opens.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { previewImage } from './imagePreview'

describe('previewImage', () => {
  it('shows the pictures from the current one, and refuses an empty list', async () => {
    await previewImage({ urls: ['https://img/a.png', 'https://img/b.png'], current: 'https://img/b.png' })
    await nextTick()
    // Start index 1 reads as 2, since the label counts from one.
    expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2')
    await expect(previewImage({ urls: [] })).rejects.toEqual({
      errMsg: 'previewImage:fail parameter error: urls should not be empty',
    })
  })
})
