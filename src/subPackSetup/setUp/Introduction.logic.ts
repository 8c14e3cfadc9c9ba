// The self-introduction page's logic: the own text, pictures and video loaded once, each
// pick uploaded one file after another, and the save, which sends only what is loaded or
// uploaded. Its preview opens the profile sheet as other users see it.
import { reactive, type Ref } from 'vue'
import { api, type Api } from '@/common/api'
import { pageFeedback, type PageFeedback } from '@/common/pageFeedback'
import { routeTo } from '@/common/route'
import { USER_DETAIL_ROUTE } from '@/routes'
import { uploadFileToOSS, type UploadFile, type UploadKind } from '@/common/upload'
import { validateFile } from '@/common/fileCheck'
import { readUserInfo } from '@/common/userInfo'
import type { ProfileInfo } from '@/common/records'
import { useSingleFlight } from '@/common/singleFlight'
import { echoItems, savedUrls, uploadPicked, type UploadItem } from '@/components/uploadGrid.logic'
import type { PickedFile } from '@/platform/filePicker'
import { failureText, reportSaveFailure } from './saveFailure'

export const IMAGES_MAX = 9
export const VIDEOS_MAX = 1
/** the longest text the backend takes ("个人描述不能超过1000个字"): the field stops there */
export const DESC_MAX = 1000

export type Grid = 1 | 2

export interface IntroductionServices extends Pick<
  PageFeedback,
  'toast' | 'showLoading' | 'hideLoading' | 'navTo' | 'error'
> {
  api: Pick<Api, 'getUserinfo' | 'putProfile'>
  readUserInfo: () => Record<string, unknown> | null
  /**
   * On false the implementation must have told the user itself, because pick stays silent about a
   * refused file.
   */
  validateFile: (file: UploadFile, kind: UploadKind) => boolean
  uploadFileToOSS: (file: UploadFile, kind: UploadKind) => Promise<string>
}

const introductionServices: IntroductionServices = {
  ...pageFeedback,
  api,
  readUserInfo,
  validateFile,
  uploadFileToOSS,
}

export function kindOfGrid(grid: Grid): UploadKind {
  return grid === 2 ? 'video_profile' : 'profile'
}

export function previewUrl(userId: unknown): string {
  // A missing or odd id, such as undefined when no user record is stored, becomes an empty string
  // before it reaches the route.
  const id = typeof userId === 'string' || typeof userId === 'number' ? userId : ''
  return routeTo(USER_DETAIL_ROUTE, { pre: true, userID: id })
}

export interface ProfileBody {
  profileImages?: string
  profileVideo?: string
  profileDesc: string
}

/** The save body: the text always; pictures and video only when some are loaded or uploaded. */
export function saveBody(
  profileDesc: string,
  images: readonly UploadItem[],
  videos: readonly UploadItem[],
): ProfileBody {
  // The filter runs before the length test below, so a list holding nothing but running uploads
  // gives no key at all, not an empty string. A loaded a, a running b and an uploaded c give
  // 'a,c'.
  const imageUrls = savedUrls(images)
  const videoUrls = savedUrls(videos)
  return {
    ...(imageUrls.length ? { profileImages: imageUrls.join(',') } : {}),
    ...(videoUrls.length ? { profileVideo: videoUrls.join(',') } : {}),
    profileDesc,
  }
}

/** The upload check refused the file: it has shown its own toast. */
const REFUSED = Symbol('refused')

interface IntroductionState {
  userId: unknown
  profileDesc: string
  fileList1: UploadItem[]
  fileList2: UploadItem[]
  /** the user has changed something: a late load does not overwrite it */
  touched: boolean
  /**
   * Declared as a ref, but reactive() unwraps it: state.saving reads as a plain boolean that
   * follows the single-flight helper.
   */
  saving: Readonly<Ref<boolean>>
}

export function useIntroductionPage(services: Partial<IntroductionServices> = {}) {
  const s: IntroductionServices = { ...introductionServices, ...services }
  const saving = useSingleFlight()
  const state = reactive<IntroductionState>({
    userId: s.readUserInfo()?.userId,
    profileDesc: '',
    fileList1: [],
    fileList2: [],
    touched: false,
    saving: saving.busy,
  })

  // A lookup on every call, because load replaces both arrays; a reference kept from before a load
  // would point at a list the page no longer shows.
  const list = (grid: Grid) => (grid === 2 ? state.fileList2 : state.fileList1)

  function load(): void {
    s.api.getUserinfo().then(
      (res) => {
        // Checked when the reply arrives, not when the request starts, so a change made while it
        // was under way also counts. Nothing here sets the flag back to false, so after the first
        // change later loads are ignored too.
        if (state.touched) return
        const p: Partial<ProfileInfo> = res.data ?? {}
        // A missing or empty text leaves the field as it is, whereas the two lists below are
        // replaced in any case.
        if (typeof p.profileDesc === 'string' && p.profileDesc) state.profileDesc = p.profileDesc
        state.fileList1 = echoItems(p.profileImages)
        state.fileList2 = echoItems(p.profileVideo)
      },
      (e: unknown) => s.error('获取个人简介失败:', e),
    )
  }

  function edit(text: string): void {
    state.touched = true
    state.profileDesc = text
  }

  function pick(grid: Grid, files: PickedFile[]): Promise<void> {
    // Must come before the upload starts: uploadPicked is handed the current array, and a load
    // landing during the batch would otherwise swap in a new one and drop the picked items from
    // view.
    state.touched = true
    const kind = kindOfGrid(grid)
    return uploadPicked(list(grid), files, {
      upload: (file) => {
        const upload: UploadFile = { url: file.path, size: file.size }
        // Rejecting sends a refused file down the same path as a failed upload, so its item ends
        // as failed and the batch goes on. The symbol lets the failed callback tell the two apart
        // by identity and skip a second message.
        if (!s.validateFile(upload, kind)) return Promise.reject(REFUSED)
        return s.uploadFileToOSS(upload, kind)
      },
      failed: (_file, e) => {
        if (e === REFUSED) return
        s.error('上传失败:', e)
        // failureText can come back empty, and the fixed text then stands in, so the user is told
        // in either case.
        s.toast(failureText(e) || '上传失败')
      },
    })
  }

  function pickFailed(e: unknown): void {
    s.error('选择文件失败:', e)
  }

  function remove(grid: Grid, index: number): void {
    state.touched = true
    // Removes in place, so the array stays the same one a running batch was given. An index past
    // the end removes nothing.
    list(grid).splice(index, 1)
  }

  function preview(): void {
    s.navTo(previewUrl(state.userId))
  }

  async function save(): Promise<void> {
    await saving.run(async (settle) => {
      s.showLoading({ title: '保存中', mask: true })
      try {
        // The body is built once as the run starts: an upload that finishes while the request is
        // under way is not part of this save. settle goes along as the request's options.
        const res = await s.api.putProfile(
          { ...saveBody(state.profileDesc, state.fileList1, state.fileList2) },
          settle,
        )
        // Both outcomes take the masked overlay down before any message, otherwise the page would
        // stay blocked after a reply or a failure.
        s.hideLoading()
        s.toast(typeof res.msg === 'string' ? res.msg : '')
      } catch (e) {
        s.hideLoading()
        // Passing s keeps the failure report on the same toast and error services as the page,
        // replaced ones included. The failure stops here, so a caller awaiting save sees it
        // resolve.
        reportSaveFailure(e, s)
      }
    })
  }

  return { state, load, edit, pick, pickFailed, remove, preview, save }
}
