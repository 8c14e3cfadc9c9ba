// The signed-in user's address book: the list, one entry, the default entry, adding, changing
// and deleting. Every handler reaches only the caller's own entries; another user's entry is
// answered as one that does not exist. One default per user: a new default clears the old one.
import { Hono, type Context } from 'hono'
import type { DemoState } from '../state'
import { callerId, own, ownRecord, signedIn, type Env } from '../auth'
import { readBody } from '../request'
import { fail, okData } from '../envelope'
import type { DemoAddress } from '../seed/addresses'
import { nextId } from '../counters'

const NOT_FOUND = '地址不存在'
const MOBILE = /^1[3-9]\d{9}$/
/** the longest name, region part, address and house number an entry takes */
export const ADDRESS_TEXT_MAX = 100
export const ADDRESS_TEXT_REFUSALS = {
  contactName: `联系人姓名不能超过${ADDRESS_TEXT_MAX}个字`,
  region: `地区名称不能超过${ADDRESS_TEXT_MAX}个字`,
  address: `详细地址不能超过${ADDRESS_TEXT_MAX}个字`,
  remark: `门牌号不能超过${ADDRESS_TEXT_MAX}个字`,
} as const
const tooLong = (...texts: string[]) => texts.some((t) => t.length > ADDRESS_TEXT_MAX)

/** An entry as the app receives it: without its owner. */
function publicAddress(a: DemoAddress): Omit<DemoAddress, 'userId'> {
  const { userId: _owner, ...rest } = a
  return rest
}

/** Default first, then the newest. */
function listOrder(a: DemoAddress, b: DemoAddress): number {
  return b.isDefault - a.isDefault || b.addressId - a.addressId
}

type Fields = Omit<DemoAddress, 'addressId' | 'userId'>

const text = (v: unknown) => (typeof v === 'string' ? v : '')
const coordinate = (v: unknown) =>
  typeof v === 'number' || (typeof v === 'string' && v.trim() !== '') ? Number(v) : NaN
const flag = (v: unknown) => (v === 1 || v === '1' ? 1 : v === 0 || v === '0' ? 0 : null)

/** The entry's fields from a request body, or the message of the first one that is wrong. */
export function addressFields(body: Record<string, unknown>): Fields | string {
  const contactName = text(body.contactName).trim()
  if (!contactName) return '请填写联系人姓名'
  if (tooLong(contactName)) return ADDRESS_TEXT_REFUSALS.contactName
  const contactPhone = text(body.contactPhone)
  if (!MOBILE.test(contactPhone)) return '请输入正确的手机号'
  const contactSex = flag(body.contactSex)
  if (contactSex === null) return '请选择联系人性别'
  const province = text(body.province).trim()
  const city = text(body.city).trim()
  const district = text(body.district).trim()
  if (!province || !city || !district) return '请选择地区'
  if (tooLong(province, city, district)) return ADDRESS_TEXT_REFUSALS.region
  const address = text(body.address).trim()
  const longitude = coordinate(body.longitude)
  const latitude = coordinate(body.latitude)
  if (!address || !Number.isFinite(longitude) || !Number.isFinite(latitude)) return '请选择详细地址'
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return '请选择详细地址'
  if (tooLong(address)) return ADDRESS_TEXT_REFUSALS.address
  const remark = text(body.remark)
  if (!remark.trim()) return '请填写门牌号'
  if (tooLong(remark)) return ADDRESS_TEXT_REFUSALS.remark
  const isDefault = flag(body.isDefault) ?? 0
  const fullAddress = text(body.fullAddress) || province + city + district + address + remark
  // the whole address is its five parts joined
  if (fullAddress.length > 5 * ADDRESS_TEXT_MAX) return ADDRESS_TEXT_REFUSALS.address
  return {
    contactName,
    contactPhone,
    contactSex,
    province,
    city,
    district,
    address,
    fullAddress,
    // kept as decimal texts, as the seed has them
    longitude: String(longitude),
    latitude: String(latitude),
    isDefault,
    remark,
  }
}

export function addressRoutes(state: DemoState) {
  const r = new Hono<Env>()
  r.use('*', signedIn(state))

  const mine = (c: Context<Env>) => own(c, state.addresses, (a) => a.userId)
  const ownAddress = (c: Context<Env>, id: unknown) =>
    ownRecord(
      c,
      state.addresses,
      (a) => a.userId,
      (a) => a.addressId,
      id,
    )
  /** Makes `entry` the only default of its owner. */
  const soleDefault = (c: Context<Env>, entry: DemoAddress) => {
    for (const a of mine(c)) if (a !== entry) a.isDefault = 0
  }

  r.get('/list', (c) => okData(c, mine(c).sort(listOrder).map(publicAddress)))

  r.get('/default', (c) => {
    const entry = mine(c).find((a) => a.isDefault === 1)
    return okData(c, entry ? publicAddress(entry) : null)
  })

  r.get('/:addressId', (c) => {
    const entry = ownAddress(c, c.req.param('addressId'))
    return entry ? okData(c, publicAddress(entry)) : fail(c, NOT_FOUND)
  })

  r.post('/', async (c) => {
    const fields = addressFields(await readBody(c))
    if (typeof fields === 'string') return fail(c, fields)
    const entry: DemoAddress = {
      ...fields,
      addressId: nextId(state.counters, 'address'),
      userId: callerId(c),
    }
    state.addresses.push(entry)
    if (entry.isDefault === 1) soleDefault(c, entry)
    return okData(c, publicAddress(entry), '新增成功')
  })

  r.put('/', async (c) => {
    const body = await readBody(c)
    const entry = ownAddress(c, body.addressId)
    if (!entry) return fail(c, NOT_FOUND)
    const fields = addressFields(body)
    if (typeof fields === 'string') return fail(c, fields)
    Object.assign(entry, fields)
    if (entry.isDefault === 1) soleDefault(c, entry)
    return okData(c, publicAddress(entry), '修改成功')
  })

  r.delete('/:addressId', (c) => {
    const entry = ownAddress(c, c.req.param('addressId'))
    if (!entry) return fail(c, NOT_FOUND)
    state.addresses.splice(state.addresses.indexOf(entry), 1)
    return okData(c, null, '删除成功')
  })

  return r
}
