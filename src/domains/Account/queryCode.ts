// What the code page hands to the two password pages: the verified code and its channel, in the query.
import { ref } from 'vue'
import { onLoad } from '@/runtime'
import { useUserStore } from '@/store/user'
import { passwordChangeBody, sendTypeOf, type SendType } from './codeChannel'
import { decodeQueryValue } from '@/utils/queryValue'

// The verified code arrives in the password pages' query as the code page wrote it (percent-encoded).
export const queryCode = decodeQueryValue

/** The page's verified code and channel, and the change body that names them with a cipher text. */
export function useVerifiedCode() {
  const user = useUserStore()
  const code = ref('')
  const sendType = ref<SendType>(1)

  onLoad((query) => {
    code.value = queryCode(query.code)
    sendType.value = sendTypeOf(query.sendType)
  })

  const changeBody = (cipherText: string) => passwordChangeBody(user.userInfo, sendType.value, cipherText, code.value)

  return { code, sendType, changeBody }
}
