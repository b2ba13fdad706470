import { randomUUID } from 'node:crypto'
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import { sql } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from './envelope'

export type FileKind = 'IMG' | 'VOICE'

interface Sniffed { kind: FileKind; ext: string; mime: string }

const startsWith = (b: Buffer, bytes: number[], at = 0) => bytes.every((x, i) => b[at + i] === x)
const ascii = (b: Buffer, at: number, text: string) => b.subarray(at, at + text.length).toString('latin1') === text

/** What a file really is, from its first bytes; the name and the declared type are not trusted. */
export function sniff(b: Buffer): Sniffed | null {
  if (startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return { kind: 'IMG', ext: 'png', mime: 'image/png' }
  if (startsWith(b, [0xff, 0xd8, 0xff])) return { kind: 'IMG', ext: 'jpg', mime: 'image/jpeg' }
  if (ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) return { kind: 'IMG', ext: 'gif', mime: 'image/gif' }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return { kind: 'IMG', ext: 'webp', mime: 'image/webp' }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return { kind: 'VOICE', ext: 'wav', mime: 'audio/wav' }
  if (ascii(b, 0, 'ID3') || (b[0] === 0xff && (b[1] & 0xe6) === 0xe2)) return { kind: 'VOICE', ext: 'mp3', mime: 'audio/mpeg' }
  if (b[0] === 0xff && (b[1] & 0xf6) === 0xf0) return { kind: 'VOICE', ext: 'aac', mime: 'audio/aac' }
  if (ascii(b, 4, 'ftypM4A')) return { kind: 'VOICE', ext: 'm4a', mime: 'audio/mp4' }
  if (ascii(b, 0, 'OggS')) return { kind: 'VOICE', ext: 'ogg', mime: 'audio/ogg' }
  return null
}

export interface UploadRule {
  kind: FileKind
  /** folder below the files folder */
  folder: string
}

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024

/**
 * Routes that take a multipart form, in a context of their own: the form parser and the hooks it
 * adds to every request it can reach serve these routes and leave all the others alone.
 */
export async function formRoutes(app: FastifyInstance, routes: (forms: FastifyInstance) => void): Promise<void> {
  await app.register(async (forms) => {
    await forms.register(fastifyMultipart, { limits: { fileSize: 10 * 1024 * 1024, files: 1, fields: 10, fieldSize: 1024 } })
    routes(forms)
  })
}

/** Reads a multipart form: the text fields and the one file part, without storing anything yet. */
export async function readForm(req: FastifyRequest, field: string, maxBytes = MAX_UPLOAD_BYTES): Promise<{ file: Buffer | null; fields: Record<string, string> }> {
  if (!req.isMultipart()) throw new Refusal('请以表单上传文件')
  const fields: Record<string, string> = {}
  let file: Buffer | null = null
  try {
    for await (const part of req.parts({ limits: { fileSize: maxBytes, files: 1 } })) {
      if (part.type === 'file') {
        if (part.fieldname === field && !file) file = await part.toBuffer()
        else part.file.resume()
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value
      }
    }
  } catch (err) {
    // Limits come as refusals of their own; the parser's other errors (no boundary, a form cut
    // short) are the sender's fault, not ours.
    if (err instanceof Refusal || isClientError(err)) throw err
    throw new Refusal(MALFORMED_FORM)
  }
  return { file, fields }
}

export const MALFORMED_FORM = '上传的表单格式错误或不完整，请重新上传'

const isClientError = (err: unknown) => {
  const status = (err as { statusCode?: unknown } | null)?.statusCode
  return typeof status === 'number' && status >= 400 && status < 500
}

/** What one account may store within a window of time. */
export interface UploadQuota {
  files: number
  bytes: number
  windowMinutes: number
}

export const DEFAULT_UPLOAD_QUOTA: UploadQuota = { files: 200, bytes: 100 * 1024 * 1024, windowMinutes: 60 }

export const UPLOAD_QUOTA_REACHED = '上传过于频繁，请稍后再试'

/** Refuses a file that would take the owner past his quota of the last window. */
function checkQuota(req: FastifyRequest, ownerId: number, size: number): void {
  const quota = req.server.settings.uploadQuota
  const since = timestamp(new Date(Date.now() - quota.windowMinutes * 60_000))
  const [files, bytes] = sql(req.server.db, 'SELECT COUNT(*), COALESCE(SUM(size), 0) FROM files WHERE owner_user_id = ? AND create_date >= ?')
    .raw().get(ownerId, since) as [number, number]
  if (files + 1 > quota.files || bytes + size > quota.bytes) throw new Refusal(UPLOAD_QUOTA_REACHED)
}

/**
 * Checks the file against the rule and the owner's quota and stores it under a name the server
 * chooses. Gives the stored path.
 */
export function storeFile(req: FastifyRequest, file: Buffer | null, rule: UploadRule, ownerId: number): string {
  if (!file || file.length === 0) throw new Refusal('请选择要上传的文件')
  const type = sniff(file)
  if (!type || type.kind !== rule.kind) throw new Refusal(rule.kind === 'IMG' ? '只能上传图片' : '只能上传音频')
  checkQuota(req, ownerId, file.length)
  const now = timestamp()
  const path = `${rule.folder}/${now.slice(0, 7).replace('-', '')}/${randomUUID()}.${type.ext}`
  const target = join(req.server.settings.filesDir, path)
  mkdirSync(dirname(target), { recursive: true })
  writeFileSync(target, file)
  sql(req.server.db, 'INSERT INTO files (path, owner_user_id, kind, mime, size, create_date) VALUES (?, ?, ?, ?, ?, ?)')
    .run(path, ownerId, type.kind, type.mime, file.length, now)
  return path
}

/** Takes back a stored file whose record was then refused. */
export function discardFile(req: FastifyRequest, path: string): void {
  rmSync(join(req.server.settings.filesDir, path), { force: true })
  sql(req.server.db, 'DELETE FROM files WHERE path = ?').run(path)
}

/** Deletes every stored file (uploads and generated pictures): a fresh world starts without them. */
export function clearStoredFiles(filesDir: string): void {
  for (const entry of readdirSync(filesDir)) rmSync(join(filesDir, entry), { recursive: true, force: true })
}
