// The image picker, the permission prompt that comes before it, and saving a picture to the album. On the
// phone the prompt explains why the permission is asked before the system asks; in a browser the
// runtime's own dialog stands for both, the picker is a file input, and saving shows a sandbox sheet.
import { showModal } from '../nativeUi'
import { askCall } from './askSheet'

export const READ_EXTERNAL_STORAGE = 'android.permission.READ_EXTERNAL_STORAGE'

const EXPLANATIONS: Record<string, { title: string; content: string }> = {
  [READ_EXTERNAL_STORAGE]: {
    title: '存储权限使用说明',
    content: '用于从相册中选择图片（如更换头像、上传凭证），我们不会读取与此无关的文件。是否允许访问您的相册和存储？',
  },
}

// A permission once granted is not asked again while the app runs, as on the phone.
const granted = new Set<string>()

async function requestPermission(permission: string): Promise<boolean> {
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

function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImage[]> {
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

export interface ImageService {
  /** Resolves true when the permission is (or was already) granted. */
  requestPermission(permission: string): Promise<boolean>
  /** Lets the person pick pictures; rejects with "chooseImage:fail cancel" when nothing is picked. */
  chooseImage(options?: ChooseImageOptions): Promise<ChosenImage[]>
  /** Saves a picture (an address of it) to the album; rejects with ":fail cancel" or ":fail". */
  saveImageToPhotosAlbum(filePath: string): Promise<void>
}

export const browserImages: ImageService = {
  requestPermission,
  chooseImage,
  async saveImageToPhotosAlbum(filePath) {
    await askCall('saveImageToPhotosAlbum', {
      name: 'album',
      title: '保存到相册',
      note: '浏览器中无法写入相册，请选择本次保存的结果。',
      fields: [{ label: '图片', value: String(filePath ?? '') }],
      choices: [
        { text: '保存成功', answer: 'ok', primary: true },
        { text: '保存失败', answer: 'fail' },
        { text: '取消', answer: 'cancel' },
      ],
    })
  },
}

/** Forgets granted permissions (tests). */
export function resetPermissionsForTest(): void {
  granted.clear()
}
