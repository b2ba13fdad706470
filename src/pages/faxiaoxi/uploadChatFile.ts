import { upload } from '@/api/upload'
import { signInLapsed } from '@/api/request'

export type ChatFileType = 'IMG' | 'VOICE'

/** How a chat file's upload ended: stored at `path`, refused for a lapsed sign-in (the login screen is open), or failed. */
export type ChatUpload = { kind: 'stored'; path: string } | { kind: 'signIn' } | { kind: 'failed' }

/**
 * Uploads a chat picture or recording. Failed covers a refusal, a transport failure and an
 * unreadable reply alike (the caller shows one toast for all); a lapsed sign-in opens the login
 * screen, as every other request's does.
 */
export async function uploadChatFile(file: Blob, fileName: string, fileType: ChatFileType, onProgress?: (sent: number) => void): Promise<ChatUpload> {
  const reply = await upload<unknown>({ path: '/messageRecord/uploadFile', file, fileName, name: 'uploadFile', formData: { fileType }, onProgress })
  if (reply && signInLapsed(reply.code)) return { kind: 'signIn' }
  const path = reply?.code === 200 ? reply.data : undefined
  return typeof path === 'string' && path !== '' ? { kind: 'stored', path } : { kind: 'failed' }
}
