/*
 * Feeds message HTML through the preview text, the picture search and the item builder that joins
 * both. The raw HTML stays unchanged in `message`; only `content` and `img` are derived from it.
 */
import { describe, expect, it } from 'vitest'
import { firstImage, noticeContent, toNoticeItem } from './notices'

describe('message line', () => {
  it('a paragraph of two words and a picture in single quotes', () => {
    const html = '<p>平台 公告</p><img src=\'/profile/notice/a.png\' alt="">'
    expect(toNoticeItem({ title: '通知', message: html, createTime: '2025-05-08 14:30:00' })).toEqual({
      img: '/profile/notice/a.png',
      title: '通知',
      content: '平台公告',
      message: html,
      time: '2025-05-08 14:30:00',
    })
  })

  it.each([
    ['<p>第一行\n\t第二行\r</p>', '第一行第二行'],
    ['<div>a&nbsp;b&NBSP;c</div>', 'abc'],
    ['<p class="x">  空 格 </p><br/>', '空格'],
    ['<b>粗</b>< b >x', '粗x'],
    ['没有标签', '没有标签'],
    ['', ''],
  ])('plain text of %j is %j', (html, text) => {
    expect(noticeContent(html)).toBe(text)
  })

  // The pattern needs whitespace before `src` and quotes around its value, which rules out
  // `data-src` and the bare path. The `javascript:` and `data:` values do match it and are turned
  // down by the source check afterwards.
  it.each([
    [
      '<p>x</p><img class="a" src="https://cdn.example.com/1.png"><img src="/2.png">',
      'https://cdn.example.com/1.png',
    ],
    ["<IMG SRC='/a.png'>", '/a.png'],
    ['<p>没有图片</p>', ''],
    ['<img src=/bare.png>', ''],
    ['<img src="javascript:alert(1)">', ''],
    ['<img src="data:image/png;base64,AAAA">', ''],
    ['<img data-src="/lazy.png">', ''],
  ])('first picture of %j is %j', (html, src) => {
    expect(firstImage(html)).toBe(src)
  })

  // Only the tags are removed, so the script's body remains as plain characters; the unquoted
  // `src=x` yields no picture.
  it('hostile markup stays text in the preview', () => {
    const item = toNoticeItem({
      title: 't',
      message: '<script>alert(1)</script><img src=x onerror=alert(1)>',
    })
    expect(item.content).toBe('alert(1)')
    expect(item.img).toBe('')
  })

  it('copes with a message without HTML or time', () => {
    expect(toNoticeItem({})).toEqual({ img: '', title: '', content: '', message: '', time: '' })
  })
})
