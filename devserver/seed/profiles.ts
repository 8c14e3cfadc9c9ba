// Public profiles (scores, the helping-farmers badge, self-introduction) and the history events
// of the seeded accounts.
import { backendDate, timeText } from '../time'
import { APPLICANT_COUNT, FIRST_APPLICANT } from './users'
import { pictureUrl } from './pictures'

export interface DemoProfile {
  userId: number
  creditScore: number
  taskScore: number
  /** 1 marks a helping-farmers user */
  povertyReliefBadge: number
  profileDesc: string
  /** picture URLs joined with "," */
  profileImages: string
  /** one video URL, or empty */
  profileVideo: string
}

/** The profile of a new account: the scores every user starts with. */
export function demoProfile(p: Partial<DemoProfile> & Pick<DemoProfile, 'userId'>): DemoProfile {
  return {
    creditScore: 60,
    taskScore: 40,
    povertyReliefBadge: 0,
    profileDesc: '',
    profileImages: '',
    profileVideo: '',
    ...p,
  }
}

export function seedProfiles(): DemoProfile[] {
  return [
    demoProfile({
      userId: 1001,
      creditScore: 92,
      taskScore: 58,
      profileDesc: '澈屿星垣官方小助手，有问题随时找我。',
      profileImages: `${pictureUrl('demo', 'profile-1')},${pictureUrl('demo', 'profile-2')}`,
    }),
    demoProfile({
      userId: 1002,
      creditScore: 88.5,
      taskScore: 73,
      profileDesc: '跑腿十年，风雨无阻，准时送达。',
    }),
    // 1003 keeps the scores of a new account and no introduction
    demoProfile({ userId: 1003 }),
    demoProfile({
      userId: 1004,
      creditScore: 80,
      taskScore: 45,
      povertyReliefBadge: 1,
      profileDesc: '山里种橙子的果农，家里的橙子需要大家帮忙运出山。',
      profileImages: pictureUrl('demo', 'task-orange-1'),
    }),
    ...Array.from({ length: APPLICANT_COUNT }, (_, i) =>
      demoProfile({
        userId: FIRST_APPLICANT + i,
        // scores spread out, so a sort by credit score shows
        creditScore: 60 + ((i * 37) % 40),
        taskScore: 40 + ((i * 11) % 30),
      }),
    ),
  ]
}

export interface DemoTimelineEvent {
  userId: number
  eventTime: string
  eventTitle: string
  eventDesc: string
}

export function seedTimeline(): DemoTimelineEvent[] {
  const at = (d: number, h: number, m = 0) => timeText(backendDate(2025, 4, d, h, m, 0))
  return [
    // two events on 8 May and one on 10 May, in an order the page has to sort
    { userId: 1002, eventTime: at(8, 9), eventTitle: '完成任务', eventDesc: '帮忙取快递，准时送达' },
    { userId: 1002, eventTime: at(10, 12), eventTitle: '获得好评', eventDesc: '' },
    { userId: 1002, eventTime: at(8, 18), eventTitle: '完成任务', eventDesc: '代买早餐' },
    { userId: 1001, eventTime: at(6, 10, 30), eventTitle: '注册澈屿星垣', eventDesc: '' },
    { userId: 1004, eventTime: at(5, 8), eventTitle: '成为助农用户', eventDesc: '通过助农认证' },
  ]
}
