/*
 * Mounts the question-and-answer list page against faked routes and checks both what it draws and
 * which requests it sends. signedIn installs the replies, mountPage runs the page, tapOn works the
 * tabs, and the expectations read the DOM through entries and tabs or the request log through
 * asked. Identity 1 gets two list tabs ahead of the three status tabs, while identity 2 gets the
 * status tabs alone. The queries search the whole body, so it is emptied after each test to keep
 * old entries out of the next count.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import Wodewenda from '@/pages/wodewenda/index.vue'
import { config } from '@/config'
import { useStore } from '@/store'
import { ok } from '../../../helpers/envelope'
import { mountPage } from '../../../helpers/mountPage'
import { networkDown, sent, signedIn } from '../../orderFixtures'
import { deferred } from '../../../helpers/deferred'
import { byText, pagedBy, questionRecord, tapOn } from '../../qaFixtures'
import { body } from '../../../helpers/dom'

const entries = () => [...body().querySelectorAll('[data-test="my-question"]')]
const tabs = () => [...body().querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())
/**
 * Gives one "page/status" string per request, so "1/2" is the second page under status 2. The
 * member name is a parameter because the two lists send their status under different names; a
 * missing parameter would read as "null".
 */
const asked = (fake: ReturnType<typeof signedIn>, path: string, member: string) => sent(fake, path).map((q) => `${q.get('page')}/${q.get(member)}`)

afterEach(() => {
  body().innerHTML = ''
})

describe('my questions and answers', () => {
  it('starts a lawyer on his answers, and switching keeps the status filter', async () => {
    const fake = signedIn(1, { '/answer/listMyAnswer': pagedBy(2), '/question/listMyQuestion': pagedBy(3) })
    await mountPage(Wodewenda, { route: 'wodewenda' })
    expect(tabs()).toEqual(['我的回答', '我的提问', '全部', '进行中', '已完成'])
    expect(entries()).toHaveLength(2)
    await tapOn(byText('[role="tab"]', '已完成'))
    await tapOn(byText('[role="tab"]', '我的提问'))
    // The status tap lands while the answers are showing, so that route sees 0/0 on opening and
    // then 0/2. The question list is first asked with 0/2, which shows that the filter carried
    // over.
    expect(asked(fake, '/answer/listMyAnswer', 'answerStatus')).toEqual(['0/0', '0/2'])
    expect(asked(fake, '/question/listMyQuestion', 'questionStatus')).toEqual(['0/2'])
    expect(entries()).toHaveLength(3)
  })

  it('gives an ordinary user his questions under the three status tabs only', async () => {
    const fake = signedIn(2, { '/question/listMyQuestion': pagedBy(1) })
    await mountPage(Wodewenda, { route: 'wodewenda' })
    expect(tabs()).toEqual(['全部', '进行中', '已完成'])
    await tapOn(byText('[role="tab"]', '进行中'))
    expect(asked(fake, '/question/listMyQuestion', 'questionStatus')).toEqual(['0/0', '0/1'])
    expect(sent(fake, '/answer/listMyAnswer')).toHaveLength(0)
  })

  it('sends nothing for the filter already chosen', async () => {
    const fake = signedIn(1, { '/answer/listMyAnswer': pagedBy(1) })
    await mountPage(Wodewenda, { route: 'wodewenda' })
    // Both taps hit tabs that are already current, one in each row, so the single request counted
    // below is the one made on opening.
    await tapOn(byText('[role="tab"]', '全部'))
    await tapOn(byText('[role="tab"]', '我的回答'))
    expect(sent(fake, '/answer/listMyAnswer')).toHaveLength(1)
  })

  it('shows "暂无问答" for nothing answered, and clears it on switching before the reply', async () => {
    const later = deferred<ReturnType<typeof ok>>()
    signedIn(1, { '/answer/listMyAnswer': pagedBy(0), '/question/listMyQuestion': () => later.promise })
    await mountPage(Wodewenda, { route: 'wodewenda' })
    expect(body().textContent).toContain('暂无问答')
    await tapOn(byText('[role="tab"]', '我的提问'))
    // The question reply is still pending here, so the empty text has to go at the switch itself
    // and not when the new list lands.
    expect(body().textContent).not.toContain('暂无问答')
    later.resolve(ok({ content: [questionRecord(1)] }))
    await flushPromises()
    expect(entries()).toHaveLength(1)
  })

  it('drops the reply of a list left before it came', async () => {
    const late = deferred<ReturnType<typeof ok>>()
    // Status 1 alone waits on the deferred reply; the other filters answer at once with question
    // 5.
    signedIn(1, { '/answer/listMyAnswer': (q) => (q.get('answerStatus') === '1' ? late.promise : ok({ content: [questionRecord(5)] })) })
    await mountPage(Wodewenda, { route: 'wodewenda' })
    await tapOn(byText('[role="tab"]', '进行中'))
    await tapOn(byText('[role="tab"]', '已完成'))
    // This reply lands after the list for status 2 is drawn. Were it applied, questions 1 and 2
    // would replace question 5.
    late.resolve(ok({ content: [questionRecord(1), questionRecord(2)] }))
    await flushPromises()
    expect(entries().map((e) => e.textContent)).toEqual([expect.stringContaining('问题5')])
  })

  it('keeps 10 entries and shows "没有更多了" after an empty second page; a pull-down clears it', async () => {
    // Each argument of pagedBy is the entry count of one page: ten for page 0, none for page 1.
    const fake = signedIn(1, { '/answer/listMyAnswer': pagedBy(10, 0) })
    const page = await mountPage(Wodewenda, { route: 'wodewenda' })
    await page.reachBottom()
    expect(entries()).toHaveLength(10)
    expect(body().textContent).toContain('没有更多了')
    await page.pullDown()
    expect(body().textContent).not.toContain('没有更多了')
    await page.reachBottom()
    // The pull-down starts again at page 0, and the reach-bottom after it asks for page 1 once
    // more, so the end found earlier no longer stops the paging.
    expect(asked(fake, '/answer/listMyAnswer', 'answerStatus')).toEqual(['0/0', '1/0', '0/0', '1/0'])
  })

  it('asks again for a page that got no reply', async () => {
    let fail = true
    // The flag is cleared in the same expression that returns networkDown, so the first request
    // for page 1 fails and the second gets its one entry. That makes 10 + 1 = 11 entries, with
    // page 1 repeated instead of skipped.
    const fake = signedIn(2, { '/question/listMyQuestion': (q) => (q.get('page') === '1' && fail ? ((fail = false), networkDown) : pagedBy(10, 1)(q)) })
    const page = await mountPage(Wodewenda, { route: 'wodewenda' })
    await page.reachBottom()
    await page.reachBottom()
    expect(asked(fake, '/question/listMyQuestion', 'questionStatus')).toEqual(['0/0', '1/0', '1/0'])
    expect(entries()).toHaveLength(11)
  })

  it('draws every list\'s avatars by the avatar rule, new answers in red and anonymous askers unnamed', async () => {
    signedIn(1, {
      '/answer/listMyAnswer': () => ok({ content: [
        questionRecord(1, { existNewAnswer: true, answerCount: 2 }),
        questionRecord(2, { questionerUser: { nickName: '无图', avatarUrl: '' } }),
        questionRecord(3, { anonymousStatus: true }),
      ] }),
    })
    await mountPage(Wodewenda, { route: 'wodewenda' })
    const [first, second, third] = entries()
    // Cutting a trailing slash from imageBase leaves a single slash before u/1.png whether or not
    // the configured base ends in one.
    expect(first.querySelector('img')?.getAttribute('src')).toBe(config.imageBase.replace(/\/$/, '') + '/u/1.png')
    expect(first.querySelector('[data-test="answer-count"]')?.className).toContain('fresh')
    expect(first.querySelector('[data-test="answer-count"]')?.textContent).toBe('2人回答')
    expect(second.querySelector('img')?.getAttribute('src')).toBe(config.defaultAvatar)
    expect(second.querySelector('[data-test="answer-count"]')?.className).not.toContain('fresh')
    expect(third.textContent).toContain('一位不愿意透露姓名的用户')
    expect(third.textContent).not.toContain('用户3')
  })

  it('opens the question of an entry', async () => {
    const fake = signedIn(2, { '/question/listMyQuestion': pagedBy(2) })
    await mountPage(Wodewenda, { route: 'wodewenda' })
    await tapOn(entries()[1])
    expect(fake.pageHost.opened).toEqual(['wendainfo?wendaid=2'])
  })

  it('follows an identity the user refresh gives after the screen loaded', async () => {
    const fake = signedIn(2, { '/question/listMyQuestion': pagedBy(1), '/answer/listMyAnswer': pagedBy(2) })
    const page = await mountPage(Wodewenda, { route: 'wodewenda' })
    // The store is taken from the mounted page's own pinia. No tab is tapped afterwards, so the
    // one answer request below comes from the identity change alone.
    useStore(page.pinia).setIdentity(1)
    await flushPromises()
    expect(tabs()).toEqual(['我的回答', '我的提问', '全部', '进行中', '已完成'])
    expect(sent(fake, '/answer/listMyAnswer')).toHaveLength(1)
  })
})
