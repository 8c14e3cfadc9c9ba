import type { Locator, Page } from '@playwright/test'
import { topPage } from './fixtures'

/** Scrolls the page on top down to its end, where the page asks for the following page. */
export async function scrollToEnd(page: Page): Promise<void> {
  const host = topPage(page)
  await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 300 }))
  await host.evaluate(() => new Promise((res) => requestAnimationFrame(res)))
  await host.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** A downward drag on the element, far enough to start a refresh. */
export async function pullDown(target: Locator): Promise<void> {
  await target.evaluate((el) => {
    const box = el.getBoundingClientRect()
    const x = box.left + box.width / 2
    const touch = (y: number) =>
      new Touch({ identifier: 1, target: el, clientX: x, clientY: y, pageX: x, pageY: y })
    const fire = (type: string, y: number) =>
      el.dispatchEvent(
        new TouchEvent(type, {
          bubbles: true,
          cancelable: true,
          touches: type === 'touchend' ? [] : [touch(y)],
          changedTouches: [touch(y)],
        }),
      )
    const top = box.top + 10
    fire('touchstart', top)
    for (let step = 1; step <= 10; step++) fire('touchmove', top + step * 30)
    fire('touchend', top + 300)
  })
}
