// The sign-in attempt: send the typed values, hand a success to the guard, open the dialog a
// refusal names. A refused or failed attempt keeps both fields, so the person only corrects them.
import { ref } from 'vue'
import { useRoute, useRouter } from 'vue-router'
import { ignoreHandled } from '@/service/failures'
import { checkLogin } from '@/service/operations/user'
import { readDevice } from '@/platform/storage'
import { useCommonStore } from '@/store/common'
import { useLoadingStore } from '@/store/loading'
import { useUserStore } from '@/store/user'
import { openLayer } from '@/ui/useRouteLayer'
import { failureDialog, localOffsetSeconds } from './loginRules'

export const LOCKED_ACCOUNT_TEXT = 'LABEL.1994'

export function useLogin() {
  const route = useRoute()
  const router = useRouter()
  const common = useCommonStore()
  const loading = useLoadingStore()
  const user = useUserStore()

  const loginId = ref('')
  const password = ref('')
  /** Dictionary key of the "#password" dialog's text; empty until a refusal sets it. */
  const passwordDialogText = ref('')
  // The keyboard's enter key can submit again while the busy overlay is up.
  let attempting = false

  async function login(): Promise<void> {
    if (attempting) return
    attempting = true
    const pushToken = readDevice('token') ?? ''
    loading.setShow(true)
    try {
      const envelope = await checkLogin({
        loginId: loginId.value,
        password: password.value,
        pushToken,
        conectSystemTpcd: '02',
        localOffset: localOffsetSeconds(),
      })
      if (envelope.code === '200') {
        // The screen is replaced; the password has no reason to stay in memory.
        password.value = ''
        user.setLogin(envelope.data)
        if (envelope.data.langTpcd) common.setLanguage(envelope.data.langTpcd)
        await common.setCode()
        // The guard loads the rest and picks the start screen of the user type.
        await router.replace('/home')
        return
      }
      const dialog = failureDialog(envelope.data?.loginFailType)
      if (dialog === '#password') passwordDialogText.value = LOCKED_ACCOUNT_TEXT
      if (dialog) await openLayer(router, route, { hash: dialog })
    } catch (error) {
      // The client has shown why; the screen stays as it was.
      ignoreHandled(error)
    } finally {
      loading.setShow(false)
      attempting = false
    }
  }

  return { loginId, password, passwordDialogText, login }
}
