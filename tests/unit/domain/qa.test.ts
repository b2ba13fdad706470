/*
 * Checks the rules of the question and answer screens: plaza filters, question and answer cards,
 * broadcast lines, listening rights, rewards, and the limits on written and spoken answers. Raw
 * records are normalised and then shaped for one viewer at one given moment. Both are arguments,
 * so the results depend neither on a login nor on the clock. Malformed records must still draw, or
 * be skipped when nothing identifies them.
 */
import { describe, expect, it } from 'vitest'
import { readBroadcast } from '@/channel/frames'
import { config } from '@/config'
import { SEED_FIELD_LIST } from '@/domain/display'
import { normaliseAnswer, normaliseQuestionDetails } from '@/api/normalise/answer'
import { normaliseQuestion, normaliseQuestionPage } from '@/api/normalise/question'
import {
  ANONYMOUS_NAME, answerCard as cardOfAnswer, answerCards as cardsOfAnswers, answerWireText, bubbleWidth, contentPasses, countdownText, freeListens, limitAnswerText,
  myListKind, plazaQuery, questionCard as cardOfQuestion, questionCards as cardsOfQuestions, rewardFaces, rewardState, textAnswerRefusal, tickerLine, unlockStep, voiceSendable,
} from '@/domain/qa'

/**
 * Copies the seed list into an array of its own; question types are zero-based positions in it.
 */
const fields = [...SEED_FIELD_LIST]
// Replies reach the rules through their normalisers, as the endpoint functions hand them on.
const questionCard = (raw: unknown, f: readonly string[]) => cardOfQuestion(normaliseQuestion(raw), f)
/**
 * The raw list is wrapped as a page's `content`, so the page normaliser is what drops entries that
 * are no records.
 */
const questionCards = (list: unknown, f: readonly string[]) => cardsOfQuestions(normaliseQuestionPage({ content: list }).content, f)
const answerCard = (raw: unknown, viewer: unknown, now: number) => cardOfAnswer(normaliseAnswer(raw), viewer, now)
/**
 * Wrapped as `answerList` for the same reason: the filtering done on a whole details reply is
 * covered too.
 */
const answerCards = (list: unknown, viewer: unknown, now: number) => cardsOfAnswers(normaliseQuestionDetails({ answerList: list }).answerList, viewer, now)

describe('plaza filters', () => {
  it.each([
    ['', 1, '', 'NO_ANSWER'],
    [1, 1, 0, 'NO_ANSWER'],
    [12, 0, 11, 'HAVE_ANSWERED'],
    [13, 1, '', 'NO_ANSWER'],
  ] as const)('field %s, status %s asks for type %s and %s', (field, answer, type, status) => {
    // The filter counts fields from 1 and the server's types from 0, so 1 asks for 0 and 12 for
    // 11. Both an empty field and 13, one past the last, ask for no type. Status 1 means
    // unanswered questions and 0 answered ones.
    expect(plazaQuery(field, answer)).toEqual({ questionType: type, questionStatus: status })
  })
})

describe('question records', () => {
  it('draws a full record', () => {
    const q = questionCard({
      id: 7, questionerUser: { id: 3, nickName: '王小明', avatarUrl: 'a/b.png' }, anonymousStatus: false, ifPeer: true,
      createDate: '2024-05-01 09:00:00', rewardMoney: 23.8, point: 0, questionDescription: '问题', questionType: 3, pvCount: 7, answerCount: 2,
    }, fields)
    // The base may end in a slash, so one is removed before the path is joined. `pvCount_` is a
    // derived figure, 19 here for a stored count of 7, and `rewardMoney` becomes text.
    expect(q).toMatchObject({ id: 7, askerId: 3, name: '王小明', avatar: config.imageBase.replace(/\/$/, '') + '/a/b.png', ifPeer: true, rewardMoney: '23.8', point: 0, questionType_zh: '刑事辩护', pvCount_: 19, answerCount: 2 })
  })

  it('never shows the name or picture of an anonymous asker', () => {
    const q = questionCard({ anonymousStatus: true, questionerUser: { id: 3, nickName: '王小明', avatarUrl: 'https://x/a.png' } }, fields)
    // Name and picture are replaced, but `askerId` stays, since the asker's extra free listens
    // depend on it.
    expect(q).toMatchObject({ name: ANONYMOUS_NAME, avatar: config.defaultAvatar, askerId: 3 })
  })

  it('keeps a full avatar address and gives the default for an empty one', () => {
    expect(questionCard({ questionerUser: { avatarUrl: 'https://cdn/x.png' } }, fields).avatar).toBe('https://cdn/x.png')
    expect(questionCard({ questionerUser: { avatarUrl: '' } }, fields).avatar).toBe(config.defaultAvatar)
  })

  // Each record lacks or spoils different members, yet all must end in the same blanks, with the
  // id kept.
  it.each([
    ['no asker', { id: 1 }],
    ['no reward', { id: 1, questionerUser: {} }],
    ['a case type outside the list', { id: 1, questionType: 99 }],
    ['members of the wrong kind', { id: 1, questionerUser: 'x', rewardMoney: 'abc', point: -3, answerCount: null, questionType: 'x' }],
  ])('draws a record with %s without failing', (_what, raw) => {
    const q = questionCard(raw, fields)
    expect(q).toMatchObject({ id: 1, rewardMoney: '', point: 0, answerCount: 0, questionType_zh: '' })
    expect(typeof q.name).toBe('string')
  })

  it('skips page entries that are no records', () => {
    expect(questionCards([null, 3, 'x', { id: 2 }], fields).map((q) => q.id)).toEqual([2])
    expect(questionCards('nothing', fields)).toEqual([])
  })
})

describe('ticker lines', () => {
  // Follows the path of a live broadcast: the reader may refuse the raw item with null, and only
  // an accepted one becomes a line.
  const lineOf = (raw: unknown) => {
    const b = readBroadcast(raw)
    return b ? tickerLine(b) : null
  }
  const base = { lawyerId: 1, lawyerName: '张明远', lawyerAvatarUrl: 'seed/a.svg', userNickName: '王小明', rewardMoney: 5.2, caseType: '婚姻家事', businessType: '图文语音' }
  it.each([
    ['REWARD', '刚刚收到了王小明的5.2元心意打赏'],
    ['ANSWER_QUESTION', '刚刚解答了王小明的婚姻家事问题'],
    ['BIZ_ORDER', '张明远律师刚刚收到5.2元图文语音订单'],
    ['OTHER', ''],
  ])('%s reads "%s"', (type, line) => {
    // An unknown type still gives a title but an empty line, so the caller has to expect a line
    // without text.
    expect(lineOf({ ...base, broadcastMessageType: type })).toMatchObject({ title: '张明远律师', line })
  })

  it('takes the avatar from the legacy picture base', () => {
    expect(lineOf(base)?.avatar).toBe(config.legacyImageBase.replace(/\/$/, '') + '/seed/a.svg')
  })

  it('gives nothing for an item that is no record or names no lawyer, and blanks for other missing members', () => {
    expect(lineOf(null)).toBeNull()
    expect(lineOf('text')).toBeNull()
    // The lawyer's name is the one member a line can't do without. Other missing members leave
    // gaps, as in '刚刚解答了的问题' below, where both the user and the case type are absent.
    expect(lineOf({ broadcastMessageType: 'REWARD', rewardMoney: 5 })).toBeNull()
    expect(lineOf({ lawyerName: '张明远', broadcastMessageType: 'ANSWER_QUESTION' })).toMatchObject({ title: '张明远律师', line: '刚刚解答了的问题', lawyerId: undefined })
  })
})

describe('countdown', () => {
  // Up to 60 the text stays in minutes. Beyond that only whole hours are shown, so 61 reads as one
  // hour and 125 as two. Zero, negative and NaN give no text.
  it.each([[0, ''], [-5, ''], [NaN, ''], [60, '60分钟'], [61, '1小时'], [125, '2小时'], [1, '1分钟']])('%s minutes read "%s"', (m, text) => {
    expect(countdownText(m)).toBe(text)
  })
})

describe('answers', () => {
  // Built from local parts, with months counted from 0, so it is noon on the day after
  // `createDate` in whatever time zone the test runs, and the expected '昨天' holds.
  const now = new Date(2024, 4, 10, 12).getTime()
  // A complete text answer. Each test overrides just the members it is about, because `over` is
  // spread last.
  const raw = (over: Record<string, unknown> = {}) => ({
    id: 5, textAnswer: '第一行<br>第二行', recordTimeLength: 0, bought: false, praiseCount: 2, divideReward: 0, dividePoint: 0,
    createDate: '2024-05-09 08:00:00', answerUser: { id: 2, avatarUrl: 'l.png', lawyerName: '李婉清', lawyerRank: '二级律师,专职律师', user: { id: 20 } },
    ...over,
  })

  it('restores line breaks and keeps markup as text', () => {
    // Only `<br>` turns into a line break. Other markup stays as visible characters, and the grade
    // is the part of `lawyerRank` before the comma.
    expect(answerCard(raw({ textAnswer: '<b>注意</b><br>第二行' }), 1, now)).toMatchObject({ kind: 'text', textAnswer_: '<b>注意</b>\n第二行', grade: '二级律师', dateString: '昨天' })
  })

  it('opens the viewer\'s own answer', () => {
    // The viewer is compared with the id of the nested `user`, 20, not with the lawyer id 2. The
    // text '20' counts as the same viewer.
    expect(answerCard(raw(), 20, now)?.bought).toBe(true)
    expect(answerCard(raw(), '20', now)?.bought).toBe(true)
    expect(answerCard(raw(), 21, now)?.bought).toBe(false)
  })

  it.each([[0, 0, false], [0.5, 0, true], [0, 10, true]])('a share of %s yuan and %s 律豆 shows the face: %s', (money, point, shown) => {
    // Either share alone is enough: half a yuan without points, or points without money.
    expect(answerCard(raw({ divideReward: money, dividePoint: point }), 1, now)?.showFaces).toBe(shown)
  })

  it('takes an answer without text as a voice, a voice without length as 0 s', () => {
    // With no usable text the answer counts as a voice, and a missing length becomes 0 s, which
    // falls in the shortest bubble of 220.
    expect(answerCard(raw({ textAnswer: '', recordTimeLength: undefined }), 1, now)).toMatchObject({ kind: 'voice', recordTimeLength: 0, widthLong: 220 })
    expect(answerCard(raw({ textAnswer: { x: 1 } }), 1, now)?.kind).toBe('voice')
  })

  it('drops answers without an id', () => {
    // Besides entries that are no records, a record with text but no id is dropped as well.
    expect(answerCards([raw(), { textAnswer: 'x' }, null, 'y'], 1, now).map((a) => a.id)).toEqual([5])
  })

  // The steps include their upper bounds: up to 20 s is 220, up to 40 s is 320, up to 60 s is 380.
  // A length above 60 s has a width of its own, 346.
  it.each([[20, 220], [21, 320], [40, 320], [41, 380], [60, 380], [61, 346]])('a voice of %s s gets a bubble of %s', (s, w) => {
    expect(bubbleWidth(s)).toBe(w)
  })
})

describe('locks per viewer', () => {
  const question = { askerId: 3, readAnswerUsageCount: 2 }
  it.each([
    ['the asker', 3, 1, 3],
    ['another viewer', 4, 1, 1],
    ['a viewer without listens', 4, 0, 0],
  ])('%s is offered the right free listens', (_who, viewer, own, offered) => {
    // The asker gets the question's allowance on top of the viewer's own listens, 2 + 1 = 3.
    // Another viewer has just their own.
    expect(freeListens(viewer, question, own)).toBe(offered)
  })

  it.each([
    [true, 0, 'play'],
    [true, 3, 'play'],
    [false, 1, 'free'],
    [false, 0, 'pay'],
  ] as const)('bought %s with %s listens leads to %s', (bought, listens, step) => {
    // Ownership is tested before free listens, so a bought answer never uses one up. Payment is
    // the last resort.
    expect(unlockStep({ bought }, listens)).toBe(step)
  })
})

describe('rewards', () => {
  it.each([
    ['HAVE_ANSWERED_OVERTIME', 'given'], ['HAVE_ADOPTED', 'given'], ['NO_ANSWER', 'open'], ['HAVE_ANSWERED', 'open'], ['', 'open'],
  ] as const)('%s: the reward is %s', (status, state) => {
    // Only adoption or running out of time settles the reward. An answered question is still
    // 'open', as is an unknown or empty status.
    expect(rewardState(status)).toBe(state)
  })

  it('shows the fixed picture and six pictures at most, only of lawyers with a share', () => {
    // The cast is needed because just the members relevant to the faces are given, not a full
    // answer card.
    const a = (id: number, showFaces: boolean) => ({ id, avatar: `a${id}`, showFaces }) as Parameters<typeof rewardFaces>[1][number]
    expect(rewardFaces('fixed', [a(1, true), a(2, false), a(3, true)])).toEqual(['fixed', 'a1', 'a3'])
    // The limit of six includes the fixed picture, so of nine lawyers with a share only five
    // appear.
    expect(rewardFaces('fixed', Array.from({ length: 9 }, (_, i) => a(i, true)))).toHaveLength(6)
  })
})

describe('written answers', () => {
  it.each([
    [undefined, '您还没有回答'],
    ['', '您还没有回答'],
    ['   \n  ', '您还没有回答'],
    ['一二三四五六七八九', '回答字数太短'],
    ['一二三四五六七八九十', null],
  ])('%j: %s', (text, refusal) => {
    // Text made of spaces and line breaks counts as no answer. Ten characters are the least
    // accepted: nine are refused as too short.
    expect(textAnswerRefusal(text)).toBe(refusal)
  })

  it('keeps 400 characters of a longer text', () => {
    expect(limitAnswerText('字'.repeat(401))).toHaveLength(400)
    expect(limitAnswerText('短')).toBe('短')
  })

  it('sends line breaks as "<br>"', () => {
    // A Windows line end becomes one `<br>`, not two. `answerCard` does the reverse when the
    // answer is read back.
    expect(answerWireText('第一行\n第二行\r\n第三行')).toBe('第一行<br>第二行<br>第三行')
  })

  it.each([[true, true], [false, false], ['true', false], [null, false], [{ ok: true }, false]])('a check reply of %j lets the text through: %s', (data, passes) => {
    // Only the boolean true passes. The text 'true' and a truthy object are refused, so an
    // unexpected reply shape blocks the text instead of letting it through.
    expect(contentPasses(data)).toBe(passes)
  })
})

describe('voice limits', () => {
  it.each([[5, 'blob:x', true], [60, 'blob:x', true], [61, 'blob:x', false], [5, '', false]])('%s s with file %j may be sent: %s', (s, src, ok) => {
    // Both conditions must hold: at most 60 s, and a file that is present.
    expect(voiceSendable(s, src)).toBe(ok)
  })
})

describe('my lists', () => {
  it.each([[1, 0, 'answered'], [1, 1, 'asked'], [2, 0, 'asked'], [2, 1, 'asked']] as const)('identity %s on tab %s sees the %s list', (identity, tab, kind) => {
    // Only identity 1 on tab 0 sees the answers given; the other combinations lead to the
    // questions asked.
    expect(myListKind(identity, tab)).toBe(kind)
  })
})

