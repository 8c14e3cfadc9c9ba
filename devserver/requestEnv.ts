// What a request's handlers hand on to each other: the user the sign-in check found.
import type { DemoUser } from './seed/users'

export type Env = { Variables: { user: DemoUser } }
