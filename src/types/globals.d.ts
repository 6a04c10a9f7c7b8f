// The shared members the entry puts on every component ($showToast and $showModal are declared with
// their functions in utils/appMessages.ts).
import type { POST } from '@/http/request'
import type { StoreRecord } from '@/store'
import type { _ } from '@/utils/appUtils'

declare module 'vue' {
  interface ComponentCustomProperties {
    /** the request function; pages call the API modules instead */
    $post: typeof POST
    /** every state module's store by its name */
    $store: StoreRecord
    _: typeof _
    requestBaseUrl: string
    /** base address of the remote picture folder, ending in "/" */
    IMG_PATH: string
  }
}

export {}
