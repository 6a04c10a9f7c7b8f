// A page opened straight from a link may show before the app has reloaded the member record: what needs
// the member waits for the record, and runs at once when it is there.
import { watch } from 'vue'
import { useUserStore } from '@/store/user'

export function useMemberReady(): (run: () => void) => void {
  const user = useUserStore()
  const hasMember = () => {
    const id = user.userInfo?.id
    return id !== undefined && id !== null && id !== ''
  }
  let waiting: (() => void) | null = null
  return (run) => {
    if (hasMember()) return run()
    if (waiting) return
    waiting = watch(hasMember, (ready) => {
      if (!ready) return
      waiting?.()
      waiting = null
      run()
    })
  }
}
