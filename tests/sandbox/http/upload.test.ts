/*
 * Sends multipart forms to the three upload routes and checks the reply, the files table and,
 * where it matters, the served bytes. Tests build their own app and log in first, because the
 * routes need a token. Refusals are mostly paired with a count of stored rows, which works because
 * a new app starts with an empty files table. Later groups cover type detection by content, broken
 * multipart bodies, the reset of the sandbox and the quota per account.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { Writable } from 'node:stream'
import { describe, expect, it } from 'vitest'
import { build, call, connect, form, login } from '../helper'
import { DEMO } from '../../../server/seed'
import { MALFORMED_FORM, MAX_UPLOAD_BYTES, sniff, UPLOAD_QUOTA_REACHED } from '../../../server/http/upload'

const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
/**
 * Resolved against this module's own URL, so the tests do not depend on the directory they are
 * started from.
 */
const MP3 = readFileSync(new URL('../../../server/seed/assets/seed/voice/chat1.mp3', import.meta.url))
const TEXT = Buffer.from('<script>alert(1)</script>')

describe('chat upload', () => {
  it.each([
    ['IMG', PNG, 'image/png', /^chat\/img\/\d{6}\/[0-9a-f-]{36}\.png$/],
    ['VOICE', MP3, 'audio/mpeg', /^chat\/voice\/\d{6}\/[0-9a-f-]{36}\.mp3$/],
  ])('stores a %s under a name of its own and serves it under /files/', async (fileType, bytes, mime, shape) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // The client's file name tries to climb out of the folder and claims to be a script. The
    // anchored pattern proves that none of it survives: folder, month-like digits, generated name
    // and extension all come from the server.
    const r = await call<string>(app, token, 'POST', '/api/messageRecord/uploadFile', form('uploadFile', bytes, { fileType }, '../../../evil.sh'))
    expect(r.code).toBe(200)
    expect(r.data).toMatch(shape)
    const served = await app.inject({ url: `/files/${r.data}` })
    expect(served.statusCode).toBe(200)
    // The type follows the content, not the .sh in the sent name; nosniff then keeps a browser
    // from guessing another.
    expect(served.headers['content-type']).toBe(mime)
    expect(served.headers['x-content-type-options']).toBe('nosniff')
    // Compared as raw bytes, since decoding to text could hide a changed byte.
    expect(served.rawPayload.equals(bytes)).toBe(true)
  })

  it.each([
    ['a recording sent as a picture', 'IMG', MP3],
    ['a picture sent as a recording', 'VOICE', PNG],
    ['a script named like a picture', 'IMG', TEXT],
    ['an empty file', 'IMG', Buffer.alloc(0)],
  ])('refuses %s', async (_what, fileType, bytes) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // The same a.png is sent in each case, so a matching name cannot rescue content of the wrong
    // kind.
    const r = await call(app, token, 'POST', '/api/messageRecord/uploadFile', form('uploadFile', bytes, { fileType }, 'a.png'))
    expect(r.code).toBe(400)
    expect(app.db.prepare('SELECT COUNT(*) FROM files').pluck().get()).toBe(0)
  })

  it('refuses a file over the size limit', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // Begins with the bytes of a real picture, so the type check has nothing to object to and the
    // size alone leads to the refusal. The total exceeds the limit by the length of that picture.
    const big = Buffer.concat([PNG, Buffer.alloc(MAX_UPLOAD_BYTES)])
    expect(await call(app, token, 'POST', '/api/messageRecord/uploadFile', form('uploadFile', big, { fileType: 'IMG' }))).toMatchObject({ code: 400, msg: '文件过大' })
  })

  it('refuses a form with two files', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const fd = form('uploadFile', PNG, { fileType: 'IMG' })
    // Appended under the same field name as the first file. The count of 0 below shows that the
    // first, valid file is not kept either.
    fd.append('uploadFile', new Blob([new Uint8Array(PNG)]), 'second.png')
    expect(await call(app, token, 'POST', '/api/messageRecord/uploadFile', fd)).toMatchObject({ code: 400, msg: '一次只能上传一个文件' })
    expect(app.db.prepare('SELECT COUNT(*) FROM files').pluck().get()).toBe(0)
  })

  it.each([
    ['no file type', {}],
    ['an unknown file type', { fileType: 'EXE' }],
  ])('refuses a form with %s', async (_what, fields) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    expect((await call(app, token, 'POST', '/api/messageRecord/uploadFile', form('uploadFile', PNG, fields))).code).toBe(400)
  })

  it('refuses a form without the file part, and a body that is no form', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // The picture itself is fine here; only its field name differs from the one the route expects.
    expect((await call(app, token, 'POST', '/api/messageRecord/uploadFile', form('otherName', PNG, { fileType: 'IMG' }))).code).toBe(400)
    expect((await call(app, token, 'POST', '/api/messageRecord/uploadFile', { fileType: 'IMG' })).code).toBe(400)
  })

  it('answers code 402 without a valid token', async () => {
    const app = await build()
    // Apart from the token the forms are complete, so 402 can only stem from the missing or
    // unknown token.
    expect((await call(app, '', 'POST', '/api/messageRecord/uploadFile', form('uploadFile', PNG, { fileType: 'IMG' }))).code).toBe(402)
    expect((await call(app, 'bad-token-bad-token-bad', 'POST', '/api/lawyer/uploadLawyerImg', form('imgFile', PNG, { imgType: '0' }))).code).toBe(402)
  })
})

describe('lawyer picture upload', () => {
  it('stores a picture and gives its path', async () => {
    const app = await build()
    // This user is not a certified lawyer, as the voice answer tests show, and may still upload
    // here.
    const token = await login(app, DEMO.plain.phone)
    const r = await call<string>(app, token, 'POST', '/api/lawyer/uploadLawyerImg', form('imgFile', PNG, { imgType: '0' }))
    expect(r.data).toMatch(/^lawyer\/\d{6}\/[0-9a-f-]{36}\.png$/)
  })

  // The second value starts with a valid 0, so a lenient parse such as parseInt would let it
  // through; the whole text has to be a number.
  it.each([['no image type', {}], ['a text image type', { imgType: "0' OR 1=1" }]])('refuses %s', async (_what, fields) => {
    const app = await build()
    const token = await login(app, DEMO.plain.phone)
    expect((await call(app, token, 'POST', '/api/lawyer/uploadLawyerImg', form('imgFile', PNG, fields))).code).toBe(400)
  })
})

describe('voice answer upload', () => {
  // question 4 (刑事辩护, asked by 刘女士) has no answer yet
  const voice = (fields: Record<string, string>, bytes: Buffer = MP3) => form('voiceAnswerFile', bytes, fields, 'answer.mp3')

  it('stores the answer with its length, marks the question answered and broadcasts it', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // Connected before the answer is posted, as a later socket would miss the broadcast. It
    // carries no token, so broadcasts reach visitors who are not logged in.
    const watcher = await connect(app)
    const r = await call(app, token, 'POST', '/api/answer/addAnswer', voice({ questionId: '4', recordTimeLength: '17' }))
    expect(r.code).toBe(200)
    const stored = app.db.prepare('SELECT lawyer_id, voice_file, record_time_length, text_answer FROM answers WHERE question_id = 4').get() as Record<string, unknown>
    // Form fields arrive as text: '17' must be stored as the number 17. The text answer is an
    // empty string, not null.
    expect(stored).toMatchObject({ lawyer_id: DEMO.lawyer.lawyerId, record_time_length: 17, text_answer: '' })
    // The stored path has to work as it is when appended to the static resource route.
    expect((await app.inject({ url: `/api/static/resource/${stored.voice_file}` })).statusCode).toBe(200)
    expect(app.db.prepare('SELECT question_status FROM questions WHERE id = 4').pluck().get()).toBe('HAVE_ANSWERED')
    expect(await watcher.next('BROADCAST_MESSAGE')).toMatchObject({ broadcastMessageType: 'ANSWER_QUESTION', lawyerName: DEMO.lawyer.name, rewardMoney: 58 })
  })

  it('refuses a second answer of the same lawyer and keeps no file of it', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    await call(app, token, 'POST', '/api/answer/addAnswer', voice({ questionId: '4', recordTimeLength: '5' }))
    expect(await call(app, token, 'POST', '/api/answer/addAnswer', voice({ questionId: '4', recordTimeLength: '5' }))).toMatchObject({ code: 400, msg: '您已经回答过该问题' })
    // One file remains, that of the first answer; the refused second recording leaves no row
    // behind.
    expect(app.db.prepare("SELECT COUNT(*) FROM files WHERE path LIKE 'answer/%'").pluck().get()).toBe(1)
  })

  // Each case breaks one rule and expects that rule's own message, which proves which check
  // refused it. '4 OR 1=1' begins with the id of a question that can be answered, so parsing only
  // its leading digits would wrongly accept it.
  it.each([
    ['an uncertified user', DEMO.plain.phone, { questionId: '4', recordTimeLength: '5' }, '认证律师才能回答问题'],
    ['the asker himself', DEMO.lawyer.phone, { questionId: '10', recordTimeLength: '5' }, '不能回答自己的问题'],
    ['an unknown question', DEMO.lawyer.phone, { questionId: '9999', recordTimeLength: '5' }, '问题不存在'],
    ['a closed question', DEMO.lawyer.phone, { questionId: '2', recordTimeLength: '5' }, '该问题已停止回答'],
    ['a question id with SQL', DEMO.lawyer.phone, { questionId: '4 OR 1=1', recordTimeLength: '5' }, '问题参数错误'],
    ['no length', DEMO.lawyer.phone, { questionId: '4' }, '录音时长参数错误'],
    ['a length of 0', DEMO.lawyer.phone, { questionId: '4', recordTimeLength: '0' }, '录音时长参数错误'],
  ])('refuses %s', async (_what, phone, fields, msg) => {
    const app = await build()
    const token = await login(app, phone)
    expect(await call(app, token, 'POST', '/api/answer/addAnswer', voice(fields))).toMatchObject({ code: 400, msg })
    // The recording itself is valid in these cases, so a row here would mean the file was stored
    // before the other checks were done.
    expect(app.db.prepare('SELECT COUNT(*) FROM files').pluck().get()).toBe(0)
  })

  it('refuses a picture as a voice answer', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // The picture is sent under the name answer.mp3, so only its content gives it away.
    expect(await call(app, token, 'POST', '/api/answer/addAnswer', voice({ questionId: '4', recordTimeLength: '5' }, PNG))).toMatchObject({ code: 400, msg: '只能上传音频' })
  })
})

describe('file types by content', () => {
  // Short buffers are enough because only the leading bytes count. In the m4a case four bytes of
  // box length come first, so the ftyp mark starts at offset 4. An svg is refused as a picture
  // although it is one, because it is text that can carry script.
  it.each([
    ['png', PNG, 'IMG'],
    ['jpeg', Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'IMG'],
    ['gif', Buffer.from('GIF89a....'), 'IMG'],
    ['mp3 with a tag', Buffer.from('ID3\u0004\u0000'), 'VOICE'],
    ['mp3 frame', MP3, 'VOICE'],
    ['m4a', Buffer.from('\u0000\u0000\u0000\u0020ftypM4A '), 'VOICE'],
    ['html', TEXT, null],
    ['svg', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>'), null],
  ])('%s is %s', (_what, bytes, kind) => {
    // An unknown type gives no result object; the fallback turns that into null for the
    // comparison.
    expect(sniff(bytes)?.kind ?? null).toBe(kind)
  })
})

describe('malformed forms', () => {
  // Opens a part and ends with the blank line after its headers; the content and the closing
  // boundary are left to the caller, which is how a form can be cut short.
  const part = (name: string, head = '') => `--b0\r\nContent-Disposition: form-data; name="${name}"${head}\r\n\r\n`
  // latin1 maps each byte to one character and back again. With UTF-8 the bytes above 7f would be
  // replaced and the file would no longer start like a picture.
  const PNG_START = PNG.subarray(0, 20).toString('latin1')
  // The first body does use the boundary b0, but its header fails to name it. The two cut forms
  // simply stop inside the file, without the final --b0--.
  const forms = [
    { what: 'no boundary', type: 'multipart/form-data', body: part('fileType') + 'IMG\r\n--b0--' },
    { what: 'an empty boundary', type: 'multipart/form-data; boundary=', body: 'x' },
    { what: 'a file cut short', type: 'multipart/form-data; boundary=b0', body: part('fileType') + 'IMG\r\n' + part('uploadFile', '; filename="a.png"') + PNG_START },
    { what: 'a voice cut short', type: 'multipart/form-data; boundary=b0', body: part('questionId') + '1\r\n' + part('voiceAnswerFile', '; filename="a.mp3"') + 'ID3' },
  ]
  const paths = ['/api/messageRecord/uploadFile', '/api/lawyer/uploadLawyerImg', '/api/answer/addAnswer']

  // Three routes times four forms give 12 tests. A form may also lack the fields of the route it
  // is sent to, so just a message that is not empty is required, not a particular one.
  it.each(paths.flatMap((url) => forms.map((f) => ({ ...f, url }))))('$url refuses $what with a message and logs no error', async ({ url, type, body }) => {
    const levels: number[] = []
    const logStream = new Writable({ write(chunk, _enc, done) { for (const l of String(chunk).split('\n').filter(Boolean)) levels.push(JSON.parse(l).level); done() } })
    const app = await build({ logger: true, logStream })
    const token = await login(app, DEMO.lawyer.phone)
    const res = await app.inject({ method: 'POST', url, headers: { authorization: token, 'content-type': type }, payload: Buffer.from(body, 'latin1') })
    // The refusal travels in the envelope: HTTP status 200, code 400.
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(400)
    expect(res.json().msg).not.toBe('')
    // A client's broken form is no fault of the server, so nothing at warning level (40) or above
    // may be logged.
    expect(levels.filter((l) => l >= 40)).toEqual([])
    expect(app.db.prepare('SELECT COUNT(*) FROM files').pluck().get()).toBe(0)
  })

  it('names the fault of a form cut short', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    // Picks the third form, the picture cut short, to match the chat upload route used below.
    const [f] = forms.slice(2)
    const res = await app.inject({ method: 'POST', url: paths[0], headers: { authorization: token, 'content-type': f.type }, payload: Buffer.from(f.body, 'latin1') })
    expect(res.json()).toEqual({ code: 400, msg: MALFORMED_FORM, data: null })
  })
})

describe('a reset of the world', () => {
  it('starts without earlier uploads: neither stored nor served', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const r = await call<string>(app, token, 'POST', '/api/messageRecord/uploadFile', form('uploadFile', PNG, { fileType: 'IMG' }))
    // Shows that the file was served before the reset; without this the 404 afterwards would prove
    // nothing.
    expect((await app.inject({ url: `/files/${r.data}` })).statusCode).toBe(200)
    const reset = await app.inject({ method: 'POST', url: '/sandbox/reset', headers: { 'content-type': 'application/json' }, payload: '{}' })
    expect(reset.json().code).toBe(200)
    expect((await app.inject({ url: `/files/${r.data}` })).statusCode).toBe(404)
    // The folder must still exist, since readdirSync throws on a missing one. As it is empty while
    // the seed picture below is still served, the demo pictures must lie outside it.
    expect(readdirSync(app.settings.filesDir)).toEqual([])
    // the demo world's own pictures are still served
    expect((await app.inject({ url: '/files/seed/avatar/client1.webp' })).statusCode).toBe(200)
  })
})

describe('the upload quota of an account', () => {
  const upload = (app: Awaited<ReturnType<typeof build>>, token: string, bytes = PNG) =>
    call<string>(app, token, 'POST', '/api/messageRecord/uploadFile', form('uploadFile', bytes, { fileType: 'IMG' }))
  // Counts the rows of all accounts together, so the order of uploads matters to the tests that
  // use it.
  const stored = (app: Awaited<ReturnType<typeof build>>) => app.db.prepare('SELECT COUNT(*) FROM files').pluck().get()

  it('stores files up to the count of the window, then refuses with a clear message, and only that account', async () => {
    // A small quota set at build time keeps the test short; members left out are not needed here.
    const app = await build({ uploadQuota: { files: 3 } })
    const lawyer = await login(app, DEMO.lawyer.phone)
    for (let i = 0; i < 3; i++) expect((await upload(app, lawyer)).code).toBe(200)
    expect(await upload(app, lawyer)).toMatchObject({ code: 400, msg: UPLOAD_QUOTA_REACHED })
    // Three uploads are stored and the refused fourth is not. This is checked before the client
    // uploads, which would raise the count to 4.
    expect(stored(app)).toBe(3)
    expect((await upload(app, await login(app, DEMO.client.phone))).code).toBe(200)
  })

  it('counts the bytes an account stored', async () => {
    // Room for two pictures and 10 bytes more. After two uploads the third picture no longer fits,
    // although no file count was set.
    const app = await build({ uploadQuota: { bytes: PNG.length * 2 + 10 } })
    const lawyer = await login(app, DEMO.lawyer.phone)
    expect((await upload(app, lawyer)).code).toBe(200)
    expect((await upload(app, lawyer)).code).toBe(200)
    expect(await upload(app, lawyer)).toMatchObject({ code: 400, msg: UPLOAD_QUOTA_REACHED })
  })

  it('counts only the window: older uploads no longer weigh', async () => {
    const app = await build({ uploadQuota: { files: 1, windowMinutes: 60 } })
    const lawyer = await login(app, DEMO.lawyer.phone)
    expect((await upload(app, lawyer)).code).toBe(200)
    expect((await upload(app, lawyer)).code).toBe(400)
    // Moves the stored upload out of the 60 minute window by changing its date, instead of
    // waiting. The same request that was refused a line earlier is then accepted.
    app.db.prepare("UPDATE files SET create_date = '2000-01-01 00:00:00' WHERE owner_user_id = ?").run(DEMO.lawyer.userId)
    expect((await upload(app, lawyer)).code).toBe(200)
  })

  // A bad limit has to stop the start. NaN needs its own case because comparisons with it are
  // false, so a plain test for values below 1 would let it pass.
  it.each([{ files: 0 }, { bytes: -1 }, { windowMinutes: Number.NaN }])('refuses to start with a quota of %o', async (quota) => {
    await expect(build({ uploadQuota: quota })).rejects.toThrow(/upload quota/)
  })
})
