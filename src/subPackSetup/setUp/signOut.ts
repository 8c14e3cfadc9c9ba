// The end of a session on this phone, shared by sign-out and account cancellation: the app's
// own stored keys go (the sign-in state, drafts, histories, the log switch, the launch flag),
// then the app starts again at the launch guide.
import { clearStorage } from '@/platform/storage'
import { reLaunch } from '@/platform/navigation'
import { routeTo } from '@/common/route'
import { ENTRY_ROUTE } from '@/routes'

export interface SignOutServices {
  clearStorage(): Promise<void>
  reLaunch(o: { url: string }): Promise<void>
}

export const signOutServices: SignOutServices = { clearStorage, reLaunch }

/** Clears the app's storage and, once that is done, restarts at the launch guide. */
export async function endSession(s: SignOutServices = signOutServices): Promise<void> {
  await s.clearStorage()
  await s.reLaunch({ url: routeTo(ENTRY_ROUTE) })
}
