// What page logic tells the user and the log, and where it leads: the toast, the loading
// overlay, navigation and the error log. A page's services take the members they use from here
// (`Pick<PageFeedback, ...>` and a spread of `pageFeedback`), and tests replace them.
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { Cerror } from './log'
import { Back, navTo } from './mixin'

export interface PageFeedback {
  /** a plain text toast */
  toast(title: string): void
  showLoading(o: { title?: string; mask?: boolean }): void
  hideLoading(): void
  navTo(url: string): void
  back(): void
  error(...args: unknown[]): void
}

export const pageFeedback: PageFeedback = {
  toast: (title) => showToast({ title, icon: 'none' }),
  showLoading: (o) => showLoading(o),
  hideLoading: () => hideLoading(),
  navTo: (url) => navTo(url),
  back: () => Back(),
  error: Cerror,
}
