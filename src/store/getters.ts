// The read-only views that screens use, across the store's modules.
import { computed } from 'vue'
import { useCommonStore } from './common'
import { useEngineStore } from './engine'
import { useGroupStore } from './group'
import { useLoadingStore } from './loading'
import { useRouteStore } from './route'
import { useSearchedStore } from './searched'
import { useUserStore } from './user'

/**
 * Gathers the stores into one object of computed refs. The refs are new on each call, but they
 * read the same shared stores, so callers see the same values. Having no setters, they leave
 * changes to the stores' own actions.
 */
export function useGetters() {
  const common = useCommonStore()
  const engine = useEngineStore()
  const group = useGroupStore()
  const loading = useLoadingStore()
  const searched = useSearchedStore()
  const user = useUserStore()
  const routeStore = useRouteStore()
  // The route is null until the first completed navigation, so query falls back to an empty object
  // and callers can read its keys without a check.
  return {
    route: computed(() => routeStore.route),
    query: computed(() => routeStore.route?.query ?? {}),
    newNotice: computed(() => common.newNotice),
    reload: computed(() => common.reload),
    user: computed(() => user.info),
    policy: computed(() => user.policy),
    common: computed(() => common.$state),
    code: computed(() => common.code),
    codeUse: computed(() => common.codeUse),
    langList: computed(() => common.langList),
    group: computed(() => group.info),
    engine: computed(() => engine.$state),
    searched: computed(() => searched.$state),
    loading: computed(() => loading.show),
  }
}
