/*
 * Passes a recording navTo to useHelpPage and checks that its two openers hand over the expected
 * page paths, in call order.
 */
import { describe, expect, it, vi } from 'vitest'
import { useHelpPage } from './index.logic'

describe('help page', () => {
  it("leads to the user's own feedback and to the feedback form", () => {
    const navTo = vi.fn()
    const page = useHelpPage({ navTo })
    page.openMyFeedback()
    page.openNewFeedback()
    expect(navTo.mock.calls).toEqual([
      ['/subPackSetup/setUp/help/feedback'],
      ['/subPackSetup/setUp/help/newFeedback'],
    ])
  })
})
