// The message tab's state and behaviour, apart from its view: the chips with their unread
// counts, the first page of notices of the chosen chip, "全部已读", and the tab bar badge.
// It takes the real services by default; tests replace some of them or run it against the
// demo backend.
import { reactive } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import type { NoticeRecord } from '@/common/records'
import { useLatest, useLatestByKey } from '@/common/latestReply'
import { createPaginationManager } from '@/common/pagination'
import { SETTLE, isRefusal, useSingleFlight } from '@/common/singleFlight'
import { routeTo } from '@/common/route'
import { MESSAGE_DETAIL_ROUTE } from '@/routes'
import type { RefreshIndicator } from '@/components/pullToRefresh.logic'
import { $emit } from '@/platform/events'
import { removeTabBarBadge, setTabBarBadge } from '@/platform/tabBar'
import { MESSAGE_TAB_INDEX } from '@/pages'
import { CHIPS, badgeText } from './message/chips'

export const PAGE_SIZE = 20
export const UNREAD_EVENT = 'unreadMessageCountUpdated'

export type MessageApi = Pick<Api, 'getNotices' | 'getNoticeunreadCount' | 'postReadNotice'>

/** The services the message tab uses; tests replace some of them. */
export interface MessageServices extends Pick<
  PageFeedback,
  'navTo' | 'showLoading' | 'hideLoading' | 'toast' | 'error'
> {
  api: MessageApi
  emit(event: string): void
  /** the badge of the message tab: a text, or null to remove it */
  setBadge(text: string | null): void
}

const messageServices: MessageServices = {
  ...pageFeedback,
  api,
  emit: $emit,
  setBadge: (text) =>
    text === null
      ? removeTabBarBadge({ index: MESSAGE_TAB_INDEX })
      : setTabBarBadge({ index: MESSAGE_TAB_INDEX, text }),
}

export interface Chip {
  name: string
  type: number | null
  count: number
}

const ignore = () => undefined

interface MessageTabState {
  loading: boolean
  current: number
  chips: Chip[]
  /** the "全部" unread count */
  count: number
  list: NoticeRecord[]
}

/** `indicator`: the pull-to-refresh of the list, ended when a load of the list has arrived. */
export function useMessagePage(indicator: RefreshIndicator, services: Partial<MessageServices> = {}) {
  const deps: MessageServices = { ...messageServices, ...services }
  const manager = createPaginationManager<NoticeRecord>({ pageSize: PAGE_SIZE })
  const state = reactive<MessageTabState>({
    loading: true,
    current: 0,
    chips: CHIPS.map((c): Chip => ({ name: c.name, type: c.type, count: 0 })),
    count: 0,
    list: [],
  })

  // Replies come back in any order: only the newest list request, and the newest count
  // request of each chip, is applied, so a late reply never replaces what is shown now.
  // The list is asked for so that a refusal settles: the request layer has shown its message,
  // and the footer and the pull indicator let go so that the next pull asks again.
  const listLoads = useLatest()
  const countLoads = useLatestByKey<number>()

  function getList(): void {
    const ticket = listLoads.take()
    manager.setParams({ noticeType: state.chips[state.current].type })
    deps.api.getNotices({ params: manager.getQueryParams(), ...SETTLE }).then(
      (res) => {
        if (!ticket.current) return
        if (!manager.handleResponse(res).success) return
        state.list = manager.rows.slice()
        state.loading = false
        indicator.finishRefresh()
      },
      (e: unknown) => {
        if (!ticket.current) return
        manager.setLoading('nomore')
        if (isRefusal(e)) {
          state.loading = false
          indicator.finishRefresh()
          return
        }
        deps.error('获取消息数据失败:', e)
      },
    )
  }

  function getCount(index: number): void {
    const ticket = countLoads.take(index)
    deps.api
      .getNoticeunreadCount({ params: { noticeType: state.chips[index].type } })
      .then((res) => {
        if (!ticket.current) return
        const n = Number(res.data)
        const count = Number.isFinite(n) ? n : 0
        state.chips[index].count = count
        if (index === 0) {
          state.count = count
          deps.setBadge(badgeText(count))
        }
      })
      .catch(ignore)
  }

  /** The list and the six unread counts, all at once. */
  function refreshAll(): void {
    getList()
    state.chips.forEach((_c, i) => getCount(i))
  }

  function load(): void {
    getList()
  }

  function show(): void {
    refreshAll()
    deps.emit(UNREAD_EVENT)
  }

  function chooseChip(index: number): void {
    if (index < 0 || index >= state.chips.length) return
    state.current = index
    manager.refresh()
    getList()
  }

  function onRefresh(): void {
    manager.refresh()
    getList()
  }

  /** "全部已读" is offered only while there is something unread. */
  function canReadAll(): boolean {
    return state.count > 0
  }

  const readingAll = useSingleFlight()
  async function readAll(): Promise<void> {
    await readingAll.run(async (settle) => {
      deps.showLoading({ title: '请稍后', mask: true })
      try {
        const res = await deps.api.postReadNotice({}, settle)
        deps.toast(typeof res.msg === 'string' ? res.msg : '')
        refreshAll()
        getList()
      } catch {
        deps.hideLoading()
      }
    })
  }

  /** A tap on a notice: its dot goes at once, then its detail page opens. */
  function open(notice: NoticeRecord): void {
    notice.isRead = 1
    deps.navTo(routeTo(MESSAGE_DETAIL_ROUTE, { noticeId: notice.noticeId }))
  }

  return { state, manager, load, show, chooseChip, onRefresh, canReadAll, readAll, open }
}

export type MessagePage = ReturnType<typeof useMessagePage>
