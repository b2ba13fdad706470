/*
 * Drives the lawyer certification through a phone-sized journey in a real browser: form, uploads,
 * the wait for the audit, then the verdict. The browser tests share one path: sign in, reach the
 * form, let `fillAndSubmit` fill and send it, then give the verdict through `control` and watch
 * the open page react. `fillAndSubmit` needs the form on top when it starts and leaves the
 * progress screen on top, so what follows begins from there. Results are checked on screen and,
 * where the stored row matters, in the sandbox's database. A separate test uses plain fetches to
 * keep heavy form code out of the first download.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useSandbox, newPhone, sandboxControl, signInByApi, SIGN_IN_CODE, screen, topRoute } from './harness'
import { DEMO } from '../server/seed'

const env = useSandbox()

/** A client of the demo world with nothing waiting for him, so no alert covers the form. */
const APPLICANT = { phone: '13900000020', userId: 20 }
/**
 * Resolved against this file's own address, so the working directory of the test run does not
 * matter. The same picture serves as portrait and as licence.
 */
const PHOTO = readFileSync(new URL('../server/seed/assets/hengzhi-mini/res-hengzhi-mini-img/audit-ok.png', import.meta.url))
/**
 * A locator looks its element up anew on each use, so it still works after the form has been left
 * for the licence screen and come back.
 */
const field = (page: Page, test: string) => screen(page, 'renzheng').locator(`[data-test="${test}"]`)

const control = (name: 'audit' | 'dispatch', body: object) => sandboxControl(env.sandbox.url, name, body)

/** Chooses the photograph in the file dialog a tap opens. */
async function choosePhoto(page: Page, tap: () => Promise<void>) {
  // The wait is set up before the tap; a file dialog that opened first would be missed and the
  // wait would time out.
  const chooser = page.waitForEvent('filechooser')
  await tap()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PHOTO })
}

/** Fills the form through the screen, uploads the licence and sends it. */
async function fillAndSubmit(page: Page, name: string) {
  // Registered before anything is tapped, because the upload starts with the cropper's confirm
  // button and its response could otherwise pass unseen.
  const uploaded = page.waitForResponse((r) => r.url().includes('/lawyer/uploadLawyerImg'))
  await choosePhoto(page, () => field(page, 'avatar').click())
  await page.locator('.crop-sheet .cropper-crop-box').waitFor()
  await page.locator('.crop-sheet').getByRole('button', { name: '确定' }).click()
  await uploaded
  // The response alone does not prove that the form took the picture over; the new address in
  // `src` does.
  await expect.poll(() => field(page, 'avatar').getAttribute('src')).toMatch(/\/files\/lawyer\//)

  await field(page, 'name').fill(name)
  await field(page, 'region').click()
  await page.locator('.van-area').waitFor()
  // Confirms without turning a wheel, so the next check also fixes which region the picker offers
  // first on this form.
  await page.locator('.van-area .van-picker__confirm').click()
  await expect.poll(() => field(page, 'region').textContent()).toContain('广东省.深圳市')

  await field(page, 'fields').click()
  for (const f of ['婚姻家事', '刑事辩护']) await page.locator('.tag', { hasText: f }).click()
  await page.locator('.chooser').getByRole('button', { name: '确认' }).click()
  // The labels appear joined by a comma in the order tapped; the first browser test finds the same
  // choice stored as the codes '0,3'.
  await expect.poll(() => field(page, 'fields').textContent()).toContain('婚姻家事,刑事辩护')

  await field(page, 'firm').fill('深圳明理律师事务所')
  await field(page, 'licence-number').fill('44101201610000009')
  await field(page, 'date').click()
  // The area picker's confirm button carries the same class, so `:visible` keeps this click to a
  // picker on show.
  await page.locator('.van-picker__confirm:visible').click()
  await expect.poll(() => field(page, 'date').textContent()).toMatch(/\d{4}-\d{2}-\d{2}/)

  // The licence has a screen of its own. Once the picture is chosen that screen closes by itself,
  // and the form must be on top again before its row can read 已上传.
  await field(page, 'licence').click()
  await expect.poll(() => topRoute(page)).toBe('chuanzhiyezhao')
  await screen(page, 'chuanzhiyezhao').locator('[data-test="licence-picture"]').click()
  await choosePhoto(page, () => page.getByRole('button', { name: '从相册选择' }).click())
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('renzheng')
  await expect.poll(() => field(page, 'licence').textContent()).toContain('已上传')

  await screen(page, 'renzheng').getByRole('button', { name: '提交审核' }).click()
  await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('shenhe')
  await expect.poll(() => screen(page, 'shenhe').locator('[data-test="audit-heading"]').textContent()).toBe('审核中')
}

describe('certification', () => {
  it('keeps the cropper and the area list out of the first files', async () => {
    const page = await (await fetch(env.sandbox.url + '/')).text()
    // Takes scripts and styles named in the page itself, preloads included: `src="./assets/a.js"`
    // gives `assets/a.js`. Chunks loaded later by import are not in this list, and may hold the
    // cropper and the areas.
    const entries = [...page.matchAll(/(?:src|href)="\.\/(assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1])
    // Without this check a page whose addresses no longer fit the pattern would give an empty
    // loop, and the test would pass having examined nothing.
    expect(entries.length).toBeGreaterThan(0)
    for (const entry of entries) {
      const code = await (await fetch(`${env.sandbox.url}/${entry}`)).text()
      // a class of the cropper's own stylesheet and markup, and the code of a city in the area list
      expect(code).not.toMatch(/cropper-container|cropper-crop-box/)
      expect(code).not.toContain('石家庄市')
    }
  })

  it('takes an uncertified user from sign-in through the form to the lawyer\'s app once the audit passes', async () => {
    const { page, allowErrors } = await newPhone(env.browser, env.sandbox.url)
    // the Mine and card screens are not built in this branch
    allowErrors(/Failed to load resource/)
    await page.goto(env.sandbox.url + '/')
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('login')
    await page.getByPlaceholder('请输入手机号码').fill(DEMO.plain.phone)
    await page.getByText('获取验证码').click()
    await page.getByPlaceholder('请输入验证码').fill(SIGN_IN_CODE)
    await page.getByRole('button', { name: '立即登录' }).click()
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('renzheng')
    expect(await field(page, 'phone').inputValue()).toBe(DEMO.plain.phone)

    await fillAndSubmit(page, '赵普通')
    const application = env.sandbox.app.db.prepare('SELECT status, region, case_type, practice_no FROM lawyer_applications WHERE user_id = ?').get(DEMO.plain.userId)
    // The region is stored as the very text the form shows, with the dot between province and
    // city.
    expect(application).toEqual({ status: 'AUDIT', region: '广东省.深圳市', case_type: '0,3', practice_no: '44101201610000009' })

    expect((await control('audit', { userId: DEMO.plain.userId, verdict: 'PASS' })).code).toBe(200)
    // the channel tells him at once
    await expect.poll(() => page.getByText('您的律师认证已通过，重新进入即可使用律师功能').isVisible()).toBe(true)
    // Case type 3 is one of the two codes in his application. The order is sent before the app
    // starts again, so it is already waiting at that start, and its wording finds the card on the
    // home screen below.
    await control('dispatch', { caseType: 3, questionDescription: '认证后的第一单：邻居占用了我的车位' })

    // a fresh start of the app, as after closing it
    await page.goto(env.sandbox.url + '/')
    // the order waiting for him comes up first
    await page.getByRole('button', { name: '立即处理' }).click({ timeout: 15_000 })
    await screen(page, 'order').waitFor()
    // Until `userInfo` is stored, '{}' yields an undefined identity and the poll simply tries
    // again.
    await expect.poll(() => page.evaluate(() => JSON.parse(localStorage.getItem('userInfo') ?? '{}').identity)).toBe(1)
    await page.goBack()
    const home = screen(page, 'index')
    await home.waitFor()
    await expect.poll(() => home.locator('.greeting-text').textContent()).toContain('赵普通律师')
    // `count` does not wait, so it comes after the greeting has shown that the home screen knows
    // the lawyer.
    expect(await page.locator('[data-test="not-lawyer"]').count()).toBe(0)
    const card = home.locator('[data-test="snatch-order"]', { hasText: '邻居占用了我的车位' })
    await card.getByRole('button', { name: '抢单' }).click()
    await expect.poll(() => page.getByText('抢单成功').isVisible()).toBe(true)
  })

  it('shows the progress from Mine while the audit runs, and turns the open app into the lawyer\'s when it passes', async () => {
    const phone = '13900000031'
    const { page, allowErrors } = await newPhone(env.browser, env.sandbox.url)
    allowErrors(/Failed to load resource/)
    await signInByApi(page, env.sandbox.url, phone)
    // Looked up after the sign-in, when a row for this phone must exist; the audit call takes the
    // id, not the phone.
    const userId = env.sandbox.app.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number
    await page.goto(`${env.sandbox.url}/#/pages/renzheng?phone=${phone}`)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('renzheng')
    await fillAndSubmit(page, '周新')

    await screen(page, 'shenhe').getByRole('button', { name: '返回我的' }).click()
    await expect.poll(() => topRoute(page)).toBe('wode')
    const mine = screen(page, 'wode')
    await mine.locator('[data-test="cell-renzheng"]').click()
    await expect.poll(() => topRoute(page)).toBe('shenhe')
    await expect.poll(() => screen(page, 'shenhe').locator('[data-test="audit-heading"]').textContent()).toBe('审核中')
    await screen(page, 'shenhe').getByRole('button', { name: '返回我的' }).click()
    await expect.poll(() => topRoute(page)).toBe('wode')
    // The starting point for the check after the verdict: the cell is absent now, so its later
    // count of 1 comes from the pass.
    expect(await mine.locator('[data-test="cell-huatiliebiao"]').count()).toBe(0)

    expect((await control('audit', { userId, verdict: 'PASS' })).code).toBe(200)
    await expect.poll(() => page.getByText('您的律师认证已通过，重新进入即可使用律师功能').isVisible()).toBe(true)
    // no reload: the verdict frame refreshed the user
    await expect.poll(() => mine.locator('[data-test="cell-huatiliebiao"]').count(), { timeout: 10_000 }).toBe(1)
    await expect.poll(() => mine.textContent()).toContain('律师主页')
    await page.locator('.tab-bar').getByText('首页').click()
    await expect.poll(() => screen(page, 'index').locator('.greeting-text').textContent()).toContain('周新律师')
  })

  it('shows a refusal, leads to Mine and lets the user apply again', async () => {
    const { page, allowErrors } = await newPhone(env.browser, env.sandbox.url)
    allowErrors(/Failed to load resource/)
    await signInByApi(page, env.sandbox.url, APPLICANT.phone)
    await page.goto(`${env.sandbox.url}/#/pages/renzheng?phone=${APPLICANT.phone}`)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('renzheng')
    await fillAndSubmit(page, '林一')
    expect((await control('audit', { userId: APPLICANT.userId, verdict: 'UNPASS' })).code).toBe(200)

    await page.goto(`${env.sandbox.url}/#/pages/shenhe`)
    // The address above differs from the current one at most after the #, which does not load the
    // document again; the reload makes the app start afresh with the refusal already given.
    await page.reload()
    await expect.poll(() => page.getByText('您的审核未通过，请仔细检查信息后重新认证').isVisible(), { timeout: 10_000 }).toBe(true)
    // cancelling leads to Mine as well
    await page.getByRole('button', { name: '取消' }).click()
    await expect.poll(() => topRoute(page)).toBe('wode')

    await page.goto(`${env.sandbox.url}/#/pages/renzheng?phone=${APPLICANT.phone}`)
    await expect.poll(() => topRoute(page), { timeout: 10_000 }).toBe('renzheng')
    await fillAndSubmit(page, '林一')
    // `get` returns a single row, so the first one found for this user must be in audit again
    // after the refusal.
    expect(env.sandbox.app.db.prepare('SELECT status FROM lawyer_applications WHERE user_id = ?').pluck().get(APPLICANT.userId)).toBe('AUDIT')
  })
})
