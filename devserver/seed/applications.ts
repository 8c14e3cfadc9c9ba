// Applications to take tasks. Ids stay as they are:
// - 3001 to 3045: the 45 applicant accounts (2001 to 2045) for task 11, a minute apart;
// - 3046 to 3051: a few more (task 5 and task 14 waiting for a choice, losing applicants of
//   task 3);
// - from 3101 on: the taker's own application of every seeded task that has a taker.
import { backendDate, timeText } from '../time'
import { APPLICANT_COUNT, FIRST_APPLICANT } from './users'
import type { DemoTask } from './tasks'

export interface DemoApplication {
  applicationId: number
  taskId: number
  applicantId: number
  createTime: string
}

const minutesAfter = (time: string, minutes: number) => {
  const [d, t] = time.split(' ')
  const [y, mo, da] = d.split('-').map(Number)
  const [h, mi, s] = t.split(':').map(Number)
  return timeText(backendDate(y, mo - 1, da, h, mi + minutes, s))
}

export function seedApplications(tasks: readonly DemoTask[]): DemoApplication[] {
  const created = (taskId: number) => tasks.find((t) => t.taskId === taskId)?.createTime ?? ''
  const apply = (applicationId: number, taskId: number, applicantId: number, minutes: number) => ({
    applicationId,
    taskId,
    applicantId,
    createTime: minutesAfter(created(taskId), minutes),
  })
  return [
    ...Array.from({ length: APPLICANT_COUNT }, (_, i) => apply(3001 + i, 11, FIRST_APPLICANT + i, 10 + i)),
    apply(3046, 5, 1001, 20),
    apply(3047, 5, 1002, 45),
    apply(3048, 14, 1001, 15),
    apply(3049, 14, 1003, 30),
    apply(3050, 3, 1003, 5),
    apply(3051, 3, FIRST_APPLICANT, 8),
    ...tasks
      .filter((t) => t.receiverId !== null)
      .map((t, i) => apply(3101 + i, t.taskId, t.receiverId as number, 12)),
  ]
}
