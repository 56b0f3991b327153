import type { UserRecord } from '@/models/user'
import { createPinia } from 'pinia'
import { createApp } from 'vue'
import { warmFeedback } from '@/platform/feedback'
import { installFieldTaps } from '@/platform/fieldTaps'
import { whenIdle } from '@/platform/idle'
import { installKeyActivation } from '@/platform/keyActivation'
import { installPopupFocus } from '@/platform/popupFocus'
import { installRovingKeys } from '@/platform/rovingKeys'
import { getStorage, setStorage } from '@/platform/storage'
import { watchForUpdates } from '@/platform/update'
import { installBackKey, router } from '@/router'
import { useSessionStore } from '@/store/session'
import { HttpFailure } from '@/models/httpFailure'
import { base_url } from '@/utils/http'
import App from './App.vue'
import './theme.css'
// A new phone opens on the login screen: bundled with the app itself, it waits for no fetch of its own.
import '@/pages/login/login.vue'

const app = createApp(App)
const pinia = createPinia()
app.use(pinia)
const store = useSessionStore(pinia)

// The session comes back from storage before anything asks the server.
const user = getStorage('user') || ({} as UserRecord)
const serverAddress = getStorage('api') || base_url
setStorage('api', serverAddress)
store.SET_USER(user)
// A property switched on the main screen outlives the property kept in the stored user record.
const propertyId = getStorage('propertyId')
if (propertyId)
  store.SET_PROPERTY_ID(propertyId)
// The outbox of the logged-in user comes from the phone alone, so it shows and sends with or
// without a network at start-up. A phone nobody is logged in on does not fetch its code.
const userId = user.id
if (getStorage('token') && userId !== undefined)
  void import('@/utils/outbox').then(outbox => outbox.openOutbox(userId))

// A failed request has already been shown to the user; a screen awaiting it simply stops there.
app.config.errorHandler = (error) => {
  if (!(error instanceof HttpFailure))
    console.error(error)
}
window.addEventListener('unhandledrejection', (event) => {
  if (event.reason instanceof HttpFailure)
    event.preventDefault()
})

router.replaceAll('首页')
installBackKey()
installKeyActivation()
installRovingKeys()
installPopupFocus()
installFieldTaps()
app.mount('#app')
watchForUpdates()
// Toasts and dialogs come after a tap on a screen that is already up, so no screen waits for
// their code: a logged-in phone fetches it once the page is idle, the login screen once its
// form is filled in.
if (getStorage('token'))
  whenIdle(warmFeedback)
