// A list read page by page: the next page goes only when no request is running and the last answer's
// total says there is one; a page that fails stops the paging until the person asks again, so a
// failing service is not asked over and over while the end of the list stays in view.
import { computed, ref, shallowRef, type Ref } from 'vue'
import type { Envelope } from '@/service/types/shared'
import { useLatestLoad } from '@/ui/useLatestLoad'

export const PAGE_SIZE = 20

export interface PageForm {
  page: number
  rowCount: number
  totalCount: number
}

export interface Page<T> {
  totalCount: number
  itemList: T[]
}

export interface PagedList<T> {
  rows: Ref<T[]>
  /** The total of the last answer; null before the first. */
  totalCount: Ref<number | null>
  /** A page failed; paging waits for `retry`. */
  failed: Readonly<Ref<boolean>>
  /** The last page is in. */
  finished: Readonly<Ref<boolean>>
  /** Resolves true when a page came and was added. */
  loadMore(): Promise<boolean>
  retry(): Promise<boolean>
  /** Back to an empty first page; an answer still on its way is dropped. */
  reset(): void
}

export function usePagedList<T>(
  fetchPage: (form: PageForm) => Promise<Envelope<Page<T>> | undefined>,
): PagedList<T> {
  const loads = useLatestLoad({ busy: true })
  const rows = shallowRef<T[]>([]) as Ref<T[]>
  const totalCount = ref<number | null>(null)
  const failed = ref(false)
  let page = 1
  let running = false

  const pages = () => Math.ceil((totalCount.value ?? 0) / PAGE_SIZE)
  const finished = computed(() => totalCount.value !== null && pages() < page)

  // Bumped by a reset, so that the page still on its way belongs to no list any more.
  let generation = 0

  async function loadMore(): Promise<boolean> {
    if (running || failed.value || (page !== 1 && pages() < page)) return false
    const mine = generation
    running = true
    const form = { page, rowCount: PAGE_SIZE, totalCount: totalCount.value ?? 0 }
    const applied = await loads.run(
      () => fetchPage(form),
      (env) => {
        if (mine !== generation || env.code !== '200') return
        page += 1
        if (env.data.totalCount !== 0) rows.value = [...rows.value, ...(env.data.itemList ?? [])]
        totalCount.value = env.data.totalCount
      },
    )
    if (mine !== generation) return false
    running = false
    if (!applied) failed.value = true
    return applied
  }

  function reset(): void {
    loads.cancel()
    generation += 1
    running = false
    failed.value = false
    page = 1
    totalCount.value = null
    rows.value = []
  }

  function retry(): Promise<boolean> {
    failed.value = false
    return loadMore()
  }

  return { rows, totalCount, failed, finished, loadMore, retry, reset }
}
