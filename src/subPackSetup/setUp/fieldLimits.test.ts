// The settings forms stop each field at the length the backend takes: a drift either way
// either refuses what the field allowed or cuts what the backend would take.
import { describe, expect, it } from 'vitest'
import { NICKNAME_MAX as BACKEND_NICKNAME } from '../../../devserver/routes/userProfile'
import { DESC_MAX as BACKEND_DESC } from '../../../devserver/routes/profile'
import { PROFILE_FIELDS } from '../../../devserver/routes/user'
import { NICKNAME_MAX } from './information.logic'
import { DESC_MAX } from './Introduction.logic'
import { ACCOUNT_MAX, NAME_MAX } from './pay/trade.logic'

describe('field limits', () => {
  it.each([
    ['nickname', NICKNAME_MAX, BACKEND_NICKNAME],
    ['self-introduction', DESC_MAX, BACKEND_DESC],
    ['Alipay name', NAME_MAX, PROFILE_FIELDS.alipayName],
    ['Alipay account', ACCOUNT_MAX, PROFILE_FIELDS.alipayAccount],
  ])('the %s field stops where the backend does', (_field, app, backend) => {
    expect(app).toBe(backend)
  })
})
