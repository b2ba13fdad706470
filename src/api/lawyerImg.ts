import { platform } from '@/platform'
import { openLogin } from '@/platform/pageHost'
import { say } from '@/platform/feedback/say'
import { upload } from './upload'

/** Largest picture the server takes. */
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/**
 * Uploads a head or licence picture of the certification form. Gives the stored path; on
 * anything else the user is told (a lost sign-in opens the login screen) and it gives undefined.
 */
export async function uploadLawyerImg(file: Blob, fileName: string): Promise<string | undefined> {
  if (file.size > MAX_PICTURE_BYTES) {
    say('图片不能超过5MB，请重新选择')
    return undefined
  }
  const reply = await upload<unknown>({ path: '/lawyer/uploadLawyerImg', file, fileName, name: 'imgFile', formData: { imgType: 0 } })
  if (!reply) {
    say('上传失败，请检查网络重试')
    return undefined
  }
  if (reply.code === 402) {
    openLogin(platform.pageHost)
    return undefined
  }
  const path = reply.data
  if (reply.code !== 200 || typeof path !== 'string' || !path) {
    say(typeof reply.msg === 'string' && reply.msg && reply.code !== 200 ? `上传失败: ${reply.msg.slice(0, 40)}` : '上传失败，请重试')
    return undefined
  }
  return path
}
