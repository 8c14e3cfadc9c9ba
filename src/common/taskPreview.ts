// What a list card already knows of a task (its title and reward), handed to the task detail it
// opens, with the task's own request started at the tap: the detail draws the two at once and
// its first load takes that reply instead of asking again after its code has loaded. Held in
// memory for the one open that follows, keyed by the task id; the detail's URL carries only the id.
import { api, type ReplyOf } from './api'
import type { Id } from './records'

export interface TaskPreview {
  taskTitle: string
  taskAmount: number | string
  /** the status and the publisher the card was drawn with, which may have changed since */
  taskStatus?: unknown
  publisherId?: Id
}

export interface TaskHandOff {
  preview: TaskPreview
  /** the task's reply, asked for at the tap */
  details: Promise<ReplyOf<'getTaskDetails'>>
}

/** A reply older than this is asked for again. */
export const HAND_OFF_MS = 10_000

const key = (id: Id | null | undefined) => (id === null || id === undefined ? '' : String(id))

export function createTaskHandOff(
  fetchDetails: (taskId: string) => Promise<ReplyOf<'getTaskDetails'>> = (taskId) =>
    api.getTaskDetails({ taskId }),
  now: () => number = Date.now,
) {
  let held: { id: string; at: number; handOff: TaskHandOff } | null = null
  return {
    /** Keeps what the card showed of task `id` and starts asking for the task. */
    handOff(id: Id | null | undefined, preview: TaskPreview): void {
      const taskId = key(id)
      if (!taskId) {
        held = null
        return
      }
      const details = fetchDetails(taskId)
      // a reply no page takes fails unheard; the page that takes it hears it
      details.catch(() => undefined)
      held = { id: taskId, at: now(), handOff: { preview: { ...preview }, details } }
    },
    /** What a card handed over for task `id`, once and while fresh; nothing for another task. */
    take(id: Id | null | undefined): TaskHandOff | undefined {
      const found = held && key(id) && held.id === key(id) && now() - held.at <= HAND_OFF_MS ? held : null
      held = null
      return found?.handOff
    },
  }
}

const shared = createTaskHandOff()
export const handOffTask = shared.handOff
export const takeTaskHandOff = shared.take

let publisherSeen: { taskId: string; publisherId: string } | null = null

/**
 * The detail page saw the signed-in viewer as the publisher of task `taskId`: the applicants
 * list it opens may ask for the applicants beside the task instead of after it.
 */
export function handOffPublisher(taskId: Id | null | undefined, publisherId: Id | null | undefined): void {
  publisherSeen =
    key(taskId) && key(publisherId) ? { taskId: key(taskId), publisherId: key(publisherId) } : null
}

/** The publisher the detail page saw for task `taskId`, once; nothing for another task. */
export function takePublisher(taskId: Id | null | undefined): string | undefined {
  const found =
    publisherSeen && key(taskId) && publisherSeen.taskId === key(taskId)
      ? publisherSeen.publisherId
      : undefined
  publisherSeen = null
  return found
}
