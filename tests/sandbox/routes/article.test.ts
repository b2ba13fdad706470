/*
 * Checks how articles are listed by column, how opening one counts a read, and that the mobile
 * site's pages are present in its HTML. Tests that need exact read counts insert their own
 * articles straight into the database; the others use the seeded ones. The article endpoints need
 * a sign-in, while the mobile site is fetched without a token.
 */
import { describe, expect, it } from 'vitest'
import { build, call, login } from '../helper'
import { DEMO } from '../../../server/seed'
import { addArticle, HOT_PER_COLUMN } from '../../../server/repos/articles'
import type { ArticleDetails, HotArticles } from '../../../src/api/schemas/article'

describe('articles', () => {
  it('lists the reading screen\'s banners and each column\'s most read articles, columns in their own order', async () => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const r = await call<HotArticles>(app, token, 'GET', '/api/article/listHotArticle')
    expect(r.code).toBe(200)
    // The order of the keys is part of the result, since the columns reach the screen as an
    // object. This works for names like these; JavaScript would move keys that look like whole
    // numbers to the front.
    expect(Object.keys(r.data.hotArticle)).toEqual(['热门文章', '律师说法', '法律常识'])
    expect(r.data.banner.map((b) => b.imgUrl)).toEqual(['seed/banner/article1.webp', 'seed/banner/article2.webp'])
    const hot = r.data.hotArticle['热门文章']
    expect(hot[0]).toEqual({ id: expect.any(Number), title: '离婚时婚前房产怎么分？', summary: expect.any(String), imgCover: 'seed/cover/article1.svg' })
    // The list leaves out the article's HTML, which comes with the details request.
    expect(hot[0]).not.toHaveProperty('content')
  })

  it(`shows at most ${HOT_PER_COLUMN} articles of a column, the most read first`, async () => {
    const app = await build()
    // Adds two articles more than the limit and uses the loop number as the read count. With a
    // limit of 5, for example, seven articles would have counts 1 to 7, the two least read would
    // drop out and 第7篇 would come first.
    for (let i = 1; i <= HOT_PER_COLUMN + 2; i++) addArticle(app.db, { column: '专栏', title: `第${i}篇`, content: '<p>x</p>', pvCount: i, date: '2024-05-01 10:00:00' })
    const token = await login(app, DEMO.lawyer.phone)
    const column = (await call<HotArticles>(app, token, 'GET', '/api/article/listHotArticle')).data.hotArticle['专栏']
    expect(column).toHaveLength(HOT_PER_COLUMN)
    expect(column[0].title).toBe(`第${HOT_PER_COLUMN + 2}篇`)
  })

  it('gives an article with its HTML as stored and counts the read', async () => {
    const app = await build()
    const id = addArticle(app.db, { column: '专栏', title: '标题', content: '<p onclick="x()">正文</p>', pvCount: 120, date: '2024-05-01 10:00:00' })
    // The second counter is kept apart from the real one: the reply gives 121 and 880 side by
    // side, not their sum.
    app.db.prepare('UPDATE articles SET sham_pv_count = 880 WHERE id = ?').run(id)
    const token = await login(app, DEMO.client.phone)
    const first = await call<ArticleDetails>(app, token, 'GET', `/api/article/articleDetails?articleId=${id}`)
    // The count already includes the present read, so 120 becomes 121 now and 122 on the next
    // request. Counting a read must not touch updateDate, and the markup comes back character for
    // character.
    expect(first.data.articleDetails).toMatchObject({ title: '标题', publisher: '衡知堂法律', content: '<p onclick="x()">正文</p>', updateDate: '2024-05-01 10:00:00', pvCount: 121, shamPvCount: 880 })
    const second = await call<ArticleDetails>(app, token, 'GET', `/api/article/articleDetails?articleId=${id}`)
    expect(second.data.articleDetails!.pvCount).toBe(122)
  })

  it.each([
    ['an unknown article', '?articleId=9999', 400, '文章不存在'],
    ['no article id', '', 400, undefined],
    ['an id that is no number', '?articleId=1%20OR%201=1', 400, undefined],
  ])('refuses %s', async (_name, query, code, msg) => {
    const app = await build()
    const token = await login(app, DEMO.lawyer.phone)
    const r = await call(app, token, 'GET', `/api/article/articleDetails${query}`)
    expect(r.code).toBe(code)
    // Rows without a message fix only the code.
    if (msg) expect(r.msg).toBe(msg)
  })

  it.each(['/api/article/listHotArticle', '/api/article/articleDetails?articleId=1'])('asks %s for a sign-in', async (url) => {
    const app = await build()
    expect((await call(app, '', 'GET', url)).code).toBe(402)
  })
})

describe('the mobile site', () => {
  it.each(['fuwuxieyi', 'rulesOfActivity', 'tollMeter', 'renzhengxuzhi', 'wendaguize', 'webView'])('holds the page %s', async (name) => {
    const app = await build()
    const res = await app.inject({ method: 'GET', url: '/m/' })
    expect(res.statusCode).toBe(200)
    // The pages are articles inside the one document at /m/, found by their id, so renaming an id
    // breaks the page that goes by it.
    expect(res.body).toContain(`<article id="${name}"`)
  })
})
