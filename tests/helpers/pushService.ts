import { createECDH, createDecipheriv, createHmac, randomBytes, type ECDH } from 'node:crypto'
import { createServer, type IncomingHttpHeaders } from 'node:http'
import type { AddressInfo } from 'node:net'
import { onTestFinished } from 'vitest'

/** What a stand-in push service was sent for one device. */
export interface PushDelivery {
  path: string
  headers: IncomingHttpHeaders
  body: Buffer
}

/** A device's push keys, as a browser makes them: its P-256 pair and a 16-byte auth secret. */
export interface DeviceKeys {
  ecdh: ECDH
  auth: Buffer
  p256dh: string
  authText: string
}

export function deviceKeys(): DeviceKeys {
  const ecdh = createECDH('prime256v1')
  ecdh.generateKeys()
  const auth = randomBytes(16)
  return { ecdh, auth, p256dh: ecdh.getPublicKey().toString('base64url'), authText: auth.toString('base64url') }
}

const hmac = (key: Buffer, ...data: Buffer[]) => {
  const h = createHmac('sha256', key)
  for (const d of data) h.update(d)
  return h.digest()
}

/** Opens a Web Push message (aes128gcm, one record) with the device's keys, as the browser would. */
export function openPushMessage(body: Buffer, device: DeviceKeys): string {
  const salt = body.subarray(0, 16)
  const idLength = body[20]
  const serverKey = body.subarray(21, 21 + idLength)
  const record = body.subarray(21 + idLength)
  const shared = device.ecdh.computeSecret(serverKey)
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), device.ecdh.getPublicKey(), serverKey, Buffer.from([1])])
  const ikm = hmac(hmac(device.auth, shared), keyInfo)
  const prk = hmac(salt, ikm)
  const cek = hmac(prk, Buffer.from('Content-Encoding: aes128gcm\0\x01')).subarray(0, 16)
  const nonce = hmac(prk, Buffer.from('Content-Encoding: nonce\0\x01')).subarray(0, 12)
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce)
  decipher.setAuthTag(record.subarray(record.length - 16))
  const plain = Buffer.concat([decipher.update(record.subarray(0, record.length - 16)), decipher.final()])
  // the last record ends with the delimiter 2 and its padding
  return plain.subarray(0, plain.lastIndexOf(2)).toString('utf8')
}

/**
 * A push service on this machine: records every message and answers with `status()` (201, or
 * 410 for a subscription it has forgotten). Closed after the test.
 */
export async function startPushService(status: (path: string) => number = () => 201) {
  const deliveries: PushDelivery[] = []
  const waiters: (() => void)[] = []
  const server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      deliveries.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) })
      res.writeHead(status(req.url ?? '')).end()
      waiters.splice(0).forEach((w) => w())
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  onTestFinished(() => new Promise<void>((resolve) => server.close(() => resolve())))
  /** Resolves once `n` messages in all have come. */
  const received = (n: number) =>
    new Promise<PushDelivery[]>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`${deliveries.length} of ${n} push messages came`)), 5000)
      const check = () => {
        if (deliveries.length >= n) {
          clearTimeout(timer)
          resolve(deliveries)
        } else waiters.push(check)
      }
      check()
    })
  return { origin, deliveries, received }
}
