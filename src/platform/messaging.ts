// The push-messaging service's plugin, reached by its native name only: its own JavaScript entry
// would bring the service's web SDK into the build, which the phone app never uses.
import { registerPlugin } from '@capacitor/core'
import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging'

export const Messaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging')
