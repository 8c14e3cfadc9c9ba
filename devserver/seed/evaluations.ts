// Evaluations publishers wrote about finished tasks (status 7). Tasks 6 and 112 are finished and
// not evaluated yet, so their publishers can still write one.

export interface DemoEvaluation {
  evaluationId: number
  taskId: number
  /** who wrote it: the task's publisher */
  publisherId: number
  /** whom it is about: the task's taker */
  receiverId: number
  /** "1" to "5" */
  rating: string
  evaluationContent: string
  /** "1" anonymous */
  isAnonymous: string
  createTime: string
}

export function seedEvaluations(): DemoEvaluation[] {
  return [
    {
      evaluationId: 1,
      taskId: 107,
      publisherId: 1001,
      receiverId: 1002,
      rating: '5',
      evaluationContent: '取件很快，包装完好，下次还找你。',
      isAnonymous: '0',
      createTime: '2025-05-07 18:20:00',
    },
    // anonymous
    {
      evaluationId: 2,
      taskId: 103,
      publisherId: 1002,
      receiverId: 1001,
      rating: '4',
      evaluationContent: '干活利索，就是来得稍晚了一点。',
      isAnonymous: '1',
      createTime: '2025-05-07 17:05:00',
    },
    {
      evaluationId: 3,
      taskId: 105,
      publisherId: 1003,
      receiverId: 1002,
      rating: '5',
      evaluationContent: '送得又快又稳，谢谢！',
      isAnonymous: '0',
      createTime: '2025-05-07 20:40:00',
    },
    // stars without a comment
    {
      evaluationId: 4,
      taskId: 109,
      publisherId: 1003,
      receiverId: 1001,
      rating: '3',
      evaluationContent: '',
      isAnonymous: '0',
      createTime: '2025-05-08 08:15:00',
    },
    {
      evaluationId: 5,
      taskId: 18,
      publisherId: 1004,
      receiverId: 1002,
      rating: '5',
      evaluationContent: '采摘很仔细，帮了大忙，果园随时欢迎你。',
      isAnonymous: '0',
      createTime: '2025-05-07 09:30:00',
    },
  ]
}
