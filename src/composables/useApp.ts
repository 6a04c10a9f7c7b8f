// Typed access to the entry's shared members from <script setup>, where `this` does not exist.
import { getCurrentInstance } from 'vue'

export function useApp() {
  const shared = getCurrentInstance()?.appContext.config.globalProperties
  if (!shared) throw new Error('useApp() is called only inside a component setup')
  return {
    $showToast: shared.$showToast,
    $showModal: shared.$showModal,
    $store: shared.$store,
    $post: shared.$post,
    IMG_PATH: shared.IMG_PATH,
    requestBaseUrl: shared.requestBaseUrl,
    _: shared._,
  }
}
