/*
 * Captures the server's log through an in-memory stream and checks what reaches it after logins,
 * socket connections, sent codes and broken socket frames. The captured text must lack the secrets
 * and also contain their masked forms, so an empty log cannot pass. A table at the end tests the
 * URL masking function directly.
 */
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { build, call, connect, login, TEST_CODE } from '../helper'
import { maskUrl } from '../../../server/http/mask'
import { DEMO } from '../../../server/seed'

const NEW_PHONE = '13912345678'

describe('the log', () => {
  it('never shows a token, a code or a phone number, apart from the line of the sent code', async () => {
    const lines: string[] = []
    // One chunk may hold several log lines, hence the split. Calling done at once matters, as a
    // Writable holds back further chunks until then.
    const stream = new Writable({ write(chunk, _enc, done) { lines.push(...String(chunk).split('\n').filter(Boolean)); done() } })
    const app = await build({ logger: true, logStream: stream })
    const token = await login(app, DEMO.lawyer.phone)
    await call(app, token, 'GET', '/api/user/refreshUserInfo')
    const ch = await connect(app, token)
    // Waiting for the first message makes sure the socket request has been handled before the
    // lines are examined.
    await ch.next('AFTER_CONNECTION_ESTABLISHED')
    expect(lines.join('\n')).not.toContain(token)
    expect(lines.join('\n')).not.toContain(DEMO.lawyer.phone)
    expect(lines.some((l) => l.includes('phone=***'))).toBe(true)
    const withCode = lines.filter((l) => l.includes(TEST_CODE))
    expect(withCode).toHaveLength(1)
    expect(withCode[0]).toContain('短信验证码')
    expect(lines.some((l) => l.includes('code=***'))).toBe(true)
    expect(lines.some((l) => l.includes('token=***'))).toBe(true)
  })

  it('writes a sent code on a line of its own where the sandbox announces, and then not in the log', async () => {
    const lines: string[] = []
    const announced: string[] = []
    const stream = new Writable({ write(chunk, _enc, done) { lines.push(...String(chunk).split('\n').filter(Boolean)); done() } })
    const app = await build({ logger: true, logStream: stream, announce: (line) => announced.push(line) })
    await app.inject({ url: `/api/third/sendCode?phone=${NEW_PHONE}` })
    // The announced line masks the phone too: 13912345678 has to appear as 139****5678.
    expect(announced).toEqual([expect.stringMatching(new RegExp(`^短信验证码 ${TEST_CODE} 已发送至 \\d{3}\\*{4}\\d{4}`))])
    expect(lines.join('\n')).not.toContain(TEST_CODE)
  })

  it('logs bad channel frames as one warning each, without a stack', async () => {
    const lines: string[] = []
    const stream = new Writable({ write(chunk, _enc, done) { lines.push(...String(chunk).split('\n').filter(Boolean)); done() } })
    const app = await build({ logger: true, logStream: stream })
    const token = await login(app, DEMO.lawyer.phone)
    const oversized = await connect(app, token)
    // 307,200 characters in one frame, which the server answers by closing; the log is read only
    // after both sockets have closed.
    oversized.ws.send('x'.repeat(300 * 1024))
    await oversized.closed
    const badText = await connect(app, token)
    // a text frame that is not UTF-8
    const sender = (badText.ws as unknown as { _sender: { sendFrame(list: Buffer[]): void } })._sender
    const { Sender } = WebSocket as unknown as { Sender: { frame(data: Buffer, options: object): Buffer[] } }
    // The ws client's send would encode text as valid UTF-8, so the frame is built by hand: opcode
    // 1 declares text, and the bytes ff fe never occur in UTF-8. It is masked because client
    // frames must be.
    sender.sendFrame(Sender.frame(Buffer.from([0xff, 0xfe]), { fin: true, opcode: 1, mask: true, readOnly: false, rsv1: false }))
    await badText.closed
    const entries = lines.map((l) => JSON.parse(l) as { level: number; msg: string })
    // Levels are pino's numbers: 40 is a warning, 50 an error.
    expect(entries.filter((e) => e.level >= 50)).toEqual([])
    expect(lines.filter((l) => l.includes('stack'))).toEqual([])
    expect(entries.filter((e) => e.level === 40 && e.msg.includes('bad frame'))).toHaveLength(2)
  })

  // Names match in any letter case and after percent-decoding, yet stay as written in the output.
  // A phone number is masked by its value even under q and behind an encoded blank, while
  // 23800000001, also eleven digits, stays.
  it.each([
    ['/api/user/appLoginByPhone?phone=13800000001&code=1234', '/api/user/appLoginByPhone?phone=***&code=***'],
    ['/api/third/sendCode?phone=1380000', '/api/third/sendCode?phone=***'],
    ['/api/x?tel=13800000001&page=2', '/api/x?tel=***&page=2'],
    ['/api/x?q=%2013800000001', '/api/x?q=***'],
    ['/api/x?id=23800000001', '/api/x?id=23800000001'],
    ['/api/websocket/broadcast?token=abc', '/api/websocket/broadcast?token=***'],
    ['/api/x?%74oken=abc&page=2', '/api/x?%74oken=***&page=2'],
    ['/api/x?TOKEN=abc&Token=def&Code=1234', '/api/x?TOKEN=***&Token=***&Code=***'],
    ['/api/x?page=2', '/api/x?page=2'],
  ])('masks %s', (url, masked) => {
    expect(maskUrl(url)).toBe(masked)
  })
})
