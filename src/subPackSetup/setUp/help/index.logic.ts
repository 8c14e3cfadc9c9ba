// The help page's logic: the ways to the feedback form and to the user's own feedback.
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { routeTo } from '@/common/route'
import { MY_FEEDBACK_ROUTE, NEW_FEEDBACK_ROUTE } from '@/routes'

/** The services the page uses; tests replace some of them. */
export type HelpServices = Pick<PageFeedback, 'navTo'>

const helpServices: HelpServices = { navTo: pageFeedback.navTo }

export function useHelpPage(services: Partial<HelpServices> = {}) {
  const s: HelpServices = { ...helpServices, ...services }
  return {
    /** "我的反馈" */
    openMyFeedback: () => s.navTo(routeTo(MY_FEEDBACK_ROUTE)),
    /** "反馈/投诉" */
    openNewFeedback: () => s.navTo(routeTo(NEW_FEEDBACK_ROUTE)),
  }
}
