// Module mocks shared by unit tests: `vi.mock('@/platform/ui', (o) => import('@/testing/platformMocks').then((m) => m.quietUi(o)))`.
import { vi } from 'vitest'
import type * as Ui from '@/platform/ui'
import type * as Navigation from '@/platform/navigation'

type Original<T> = <M = T>() => Promise<M>

/** Toasts, overlays and modals that draw nothing; modals answer with `answer`. */
export async function quietUi(
  importOriginal: Original<typeof Ui>,
  answer = { confirm: true, cancel: false },
) {
  const real = await importOriginal<typeof Ui>()
  return {
    ...real,
    showModal: vi.fn(async () => answer),
    showToast: vi.fn(),
    showLoading: vi.fn(),
    hideLoading: vi.fn(),
  }
}

/** Navigation calls that only record what was asked. */
export async function recordedNavigation(importOriginal: Original<typeof Navigation>) {
  const real = await importOriginal<typeof Navigation>()
  return {
    ...real,
    reLaunch: vi.fn(async () => undefined),
    navigateTo: vi.fn(async () => undefined),
    redirectTo: vi.fn(async () => undefined),
  }
}
