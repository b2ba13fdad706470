import { upload } from '@/api/upload'

export type ChatFileType = 'IMG' | 'VOICE'

/**
 * Uploads a chat picture or recording; gives the stored path, or undefined when the server
 * refused it, the transport failed or the reply was unreadable (the caller shows one toast for all).
 */
export async function uploadChatFile(file: Blob, fileName: string, fileType: ChatFileType): Promise<string | undefined> {
  const reply = await upload<unknown>({ path: '/messageRecord/uploadFile', file, fileName, name: 'uploadFile', formData: { fileType } })
  if (!reply) return undefined
  const path = reply.data
  return typeof path === 'string' && path !== '' ? path : undefined
}
