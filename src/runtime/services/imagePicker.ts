// The image picker and the permission prompt that comes before it. On the phone the prompt explains why
// the permission is asked before the system asks; in a browser the runtime's own dialog stands for both,
// and the picker is a file input.
import { showModal } from '../nativeUi'

export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

const EXPLANATIONS: Record<string, { title: string; content: string }> = {
  [READ_EXTERNAL_STORAGE]: {
    title: '存储权限使用说明',
    content: '用于从相册中选择图片（如更换头像、上传凭证），我们不会读取与此无关的文件。是否允许访问您的相册和存储？',
  },
}

// A permission once granted is not asked again while the app runs, as on the phone.
const granted = new Set<string>()

/** Resolves true when the permission is (or was already) granted. */
export async function requestPermission(permission: string): Promise<boolean> {
  if (granted.has(permission)) return true
  const text = EXPLANATIONS[permission] ?? { title: '权限申请', content: `应用需要权限：${permission}` }
  const { confirm } = await showModal({ ...text, confirmText: '允许', cancelText: '拒绝' })
  if (confirm) granted.add(permission)
  return confirm
}

export interface ChosenImage {
  /** an address the page can show at once */
  path: string
  file: File
}

export interface ChooseImageOptions {
  count?: number
}

/** Lets the person pick pictures; rejects with "chooseImage:fail cancel" when nothing is picked. */
export function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImage[]> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    input.style.display = 'none'
    document.body.appendChild(input)
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/')).slice(0, count)
      done()
      if (files.length === 0) reject(new Error('chooseImage:fail cancel'))
      else resolve(files.map((file) => ({ file, path: URL.createObjectURL(file) })))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new Error('chooseImage:fail cancel'))
    })
    input.click()
  })
}

/** Forgets granted permissions (tests). */
export function resetPermissionsForTest(): void {
  granted.clear()
}
