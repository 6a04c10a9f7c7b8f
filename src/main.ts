import { createApp } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import appConfig from '@/config/appConfig'
import { installMessages } from '@/utils/appMessages'
import { globalComponents, warmUpGlobals } from '@/components/globals'
import { preventReClick } from '@/directives/preventReClick'
import { POST } from '@/http/request'
import { installTestHooks } from '@/runtime'
import { createStoreRecord } from '@/store'
import { _ } from '@/utils/appUtils'
import { installKeyboardClick } from '@/utils/keyboardClick'

const app = createApp(App)
const pinia = createPinia()
const shared = app.config.globalProperties

// The browser tests' handle first, so that the modules below can add to it.
installTestHooks({ pinia })

// The app's two message functions: $showToast, then $showModal.
installMessages(app)

// Shared members. The control kit (Vant) is imported per component on demand, so nothing is installed
// for the whole app here.
shared.$post = POST
app.use(pinia)
shared.$store = createStoreRecord(pinia)
shared._ = _
shared.requestBaseUrl = appConfig.CONFIG.GATEWAY_URL
shared.IMG_PATH = appConfig.IMG_PATH

for (const [name, component] of globalComponents) app.component(name, component)
app.directive('preventReClick', preventReClick)
installKeyboardClick()

app.mount('#app')

// What the first screen does not draw is fetched once the page has loaded and the browser is idle.
function whenIdle(task: () => void): void {
  const idle = () => ('requestIdleCallback' in window ? requestIdleCallback(task, { timeout: 2000 }) : setTimeout(task, 500))
  if (document.readyState === 'complete') idle()
  else window.addEventListener('load', idle, { once: true })
}
whenIdle(warmUpGlobals)
