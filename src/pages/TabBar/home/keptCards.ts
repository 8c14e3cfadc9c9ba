// What the home tab's cards drew on the last visit, kept so that the next start draws them at
// once while the live replies are on their way. Only what the cards show is kept: the
// activities, the function tiles, the recommended products and the system messages. Nothing
// of the signed-in user (profile, capsule, hot list) goes in.
import type { ActivityRecord, FunctionItem, Id } from '@/common/records'
import type { NoticeItem } from './notices'
import type { RecommendedItem } from './products'
import { stringOrEmpty } from '@/common/values'

export const KEPT_CARDS_KEY = 'homeCards'

export type KeptActivity = Pick<
  ActivityRecord,
  'activityId' | 'activityImage' | 'activityName' | 'activityDesc'
>
export type KeptFunction = Pick<FunctionItem, 'functionId' | 'functionName' | 'functionIcon' | 'functionUrl'>

export interface KeptCards {
  activities: KeptActivity[]
  functions: KeptFunction[]
  products: RecommendedItem[]
  /** the message line */
  notice: string
  messages: NoticeItem[]
}

/** The parts of the page the cards draw from. */
export interface CardsState {
  SwiperList: readonly ActivityRecord[]
  moreFunctionList: readonly FunctionItem[]
  commodity: readonly RecommendedItem[]
  notice: string
  MessageList: readonly NoticeItem[]
}

const id = (v: unknown): Id => (typeof v === 'number' || typeof v === 'string' ? v : '')

/** The cards as drawn, reduced to the fields they show. */
export function keepCards(s: CardsState): KeptCards {
  return {
    activities: s.SwiperList.map((a) => ({
      activityId: id(a.activityId),
      activityImage: stringOrEmpty(a.activityImage),
      activityName: stringOrEmpty(a.activityName),
      activityDesc: stringOrEmpty(a.activityDesc),
    })),
    functions: s.moreFunctionList.map((f) => ({
      functionId: id(f.functionId),
      functionName: stringOrEmpty(f.functionName),
      functionIcon: stringOrEmpty(f.functionIcon),
      functionUrl: stringOrEmpty(f.functionUrl),
    })),
    products: s.commodity.map((p) => ({
      image: stringOrEmpty(p.image),
      title: stringOrEmpty(p.title),
      id: id(p.id),
    })),
    notice: stringOrEmpty(s.notice),
    messages: s.MessageList.map((m) => ({
      img: stringOrEmpty(m.img),
      title: stringOrEmpty(m.title),
      content: stringOrEmpty(m.content),
      message: stringOrEmpty(m.message),
      time: stringOrEmpty(m.time),
    })),
  }
}

type Check = 'id' | 'text'
const fits: Record<Check, (v: unknown) => boolean> = {
  id: (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
  text: (v) => typeof v === 'string',
}

/** A list of records that each have exactly the fields named, of the kinds named. */
function listOf<T>(v: unknown, fields: Record<string, Check>): v is T[] {
  const names = Object.keys(fields)
  return (
    Array.isArray(v) &&
    v.every(
      (row: unknown) =>
        !!row &&
        typeof row === 'object' &&
        !Array.isArray(row) &&
        Object.keys(row).length === names.length &&
        names.every((n) => fits[fields[n]]((row as Record<string, unknown>)[n])),
    )
  )
}

/** The kept cards when `raw` is what `keepCards` wrote, else null. */
export function readKeptCards(raw: unknown): KeptCards | null {
  if (!raw || typeof raw !== 'object' || Array.isArray(raw) || Object.keys(raw).length !== 5) return null
  const { activities, functions, products, notice, messages } = raw as Record<string, unknown>
  if (
    !listOf<KeptActivity>(activities, {
      activityId: 'id',
      activityImage: 'text',
      activityName: 'text',
      activityDesc: 'text',
    }) ||
    !listOf<KeptFunction>(functions, {
      functionId: 'id',
      functionName: 'text',
      functionIcon: 'text',
      functionUrl: 'text',
    }) ||
    !listOf<RecommendedItem>(products, { image: 'text', title: 'text', id: 'id' }) ||
    typeof notice !== 'string' ||
    !listOf<NoticeItem>(messages, {
      img: 'text',
      title: 'text',
      content: 'text',
      message: 'text',
      time: 'text',
    })
  )
    return null
  return { activities, functions, products, notice, messages }
}
