// A list read page by page as the person scrolls: the next page is asked for when the end of the
// list comes within 10 px of view, one request at a time, until the last page is in (the answer's
// total says so, or, for a service that gives no total, a page came short). Every paged list uses
// it, so the rule is written once.
import {
  getCurrentInstance,
  nextTick,
  onBeforeUnmount,
  onMounted,
  readonly,
  ref,
  shallowRef,
  type DeepReadonly,
  type Ref,
} from 'vue'
import type { Envelope } from '@/service/types/shared'
import { useLatestLoad } from './useLatestLoad'

export const END_OFFSET_PX = 10

/** The paging fields a page request carries (a list sends those its operation knows). */
export interface PageForm {
  page: number
  rowCount: number
  totalCount: number
}

/** What a list reads from one answer; without `totalCount` a short page is the last. */
export interface PageAnswer<T> {
  rows: T[]
  totalCount?: number
}

export interface PagedListOptions<T, D> {
  pageSize: number
  fetchPage: (form: PageForm) => Promise<Envelope<D> | undefined>
  /** Defaults to the common answer shape `{ totalCount, itemList }`. */
  read?: (data: D) => PageAnswer<T>
  /** Which pages show the busy overlay. */
  busy?: 'every' | 'first' | 'none'
  /**
   * After a failed page: "tap" waits for `retry` (the "try again" control); "scroll" also asks
   * again at the person's next scroll, wheel or swipe.
   */
  retryOn?: 'tap' | 'scroll'
  /** A list kept while hidden asks for nothing meanwhile. */
  active?: () => boolean
}

export interface PagedList<T> {
  rows: Readonly<Ref<readonly T[]>>
  /** The total of the last answer; null before the first or when the service gives none. */
  totalCount: DeepReadonly<Ref<number | null>>
  /** The latest page failed; paging waits (see `retryOn`). */
  failed: DeepReadonly<Ref<boolean>>
  /** The last page is in. */
  finished: DeepReadonly<Ref<boolean>>
  /** Bind to an element placed right after the last row. */
  end: Ref<HTMLElement | undefined>
  /** Empties the list and asks for the first page; a page still on its way is dropped. */
  restart(): Promise<void>
  /** Asks for the failed page again. */
  retry(): Promise<void>
}

interface CommonPage<T> {
  totalCount: number
  itemList?: T[]
}

const commonRead = <T>(data: unknown): PageAnswer<T> => {
  const { totalCount, itemList } = data as CommonPage<T>
  return { rows: itemList ?? [], totalCount }
}

export function usePagedList<T, D = CommonPage<T>>(options: PagedListOptions<T, D>): PagedList<T> {
  const { pageSize, fetchPage, busy = 'every', retryOn = 'tap', active = () => true } = options
  const read = options.read ?? commonRead<T>
  const loads = useLatestLoad()
  const rows = shallowRef<readonly T[]>([])
  const totalCount = ref<number | null>(null)
  const failed = ref(false)
  const finished = ref(false)
  const end = ref<HTMLElement>()
  let page = 1
  let running = false
  // Bumped by a restart, so that the page still on its way belongs to no list any more.
  let generation = 0

  function endInView(): boolean {
    const mark = end.value
    if (!mark) return false
    // The lists fill the screen (the page's or a full-screen panel's), so view ends at the window's bottom.
    return mark.getBoundingClientRect().top - window.innerHeight <= END_OFFSET_PX
  }

  async function loadPage(): Promise<void> {
    if (running || finished.value || failed.value) return
    const mine = generation
    running = true
    const form = { page, rowCount: pageSize, totalCount: totalCount.value ?? 0 }
    const applied = await loads.run(
      () => fetchPage(form),
      (env) => {
        if (mine !== generation || env.code !== '200') return
        const answer = read(env.data)
        page += 1
        if (answer.totalCount !== 0) rows.value = [...rows.value, ...answer.rows]
        totalCount.value = answer.totalCount ?? null
        finished.value =
          answer.totalCount === undefined
            ? answer.rows.length < pageSize
            : Math.ceil(answer.totalCount / pageSize) < page
      },
      { busy: busy === 'every' || (busy === 'first' && form.page === 1) },
    )
    if (mine !== generation) return
    running = false
    if (!applied) {
      failed.value = true
      return
    }
    // Drawn first: rows that do not fill the view leave its end in view, so look again.
    await nextTick()
    check()
  }

  function check(): void {
    if (active() && endInView()) void loadPage()
  }

  function gesture(): void {
    if (failed.value && retryOn === 'scroll' && active()) failed.value = false
    check()
  }

  function restart(): Promise<void> {
    loads.cancel()
    generation += 1
    running = false
    failed.value = false
    finished.value = false
    page = 1
    totalCount.value = null
    rows.value = []
    // The first page goes whatever is in view: an empty list has its end in view once drawn.
    return loadPage()
  }

  function retry(): Promise<void> {
    failed.value = false
    return loadPage()
  }

  // Caught on the way down from the window, scrolls of the page and of any panel are heard; a
  // wheel or a swipe at a list already at its end scrolls nothing, yet says the person wants more.
  const listened = ['scroll', 'wheel', 'touchmove', 'resize'] as const
  const listening = { capture: true, passive: true } as const
  if (getCurrentInstance()) {
    onMounted(() => listened.forEach((name) => window.addEventListener(name, gesture, listening)))
    onBeforeUnmount(() => listened.forEach((name) => window.removeEventListener(name, gesture, listening)))
  }

  return {
    rows,
    totalCount: readonly(totalCount),
    failed: readonly(failed),
    finished: readonly(finished),
    end,
    restart,
    retry,
  }
}
