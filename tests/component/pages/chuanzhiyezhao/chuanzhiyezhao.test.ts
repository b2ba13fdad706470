/*
 * Tests the licence photograph from choosing a source to the path kept in the store for the form.
 * Picks and upload replies are prepared on the fake platform first, then chooseFrom taps through
 * the source sheet. Success stores the path and goes back one page; a refused or oversized picture
 * brings a message and leaves the sample on display.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import Licence from '@/pages/chuanzhiyezhao/index.vue'
import { useStore } from '@/store'
import { mountPage } from '../../../helpers/mountPage'
import { body, click, tick } from '../../../helpers/dom'
import { deferred } from '../../../helpers/deferred'
import { samplePicture } from '../../../fakes/media'
import { signedIn } from '../../orderFixtures'
import { stored, uploadRefused } from '../renzheng/fixtures'

const picture = () => body().querySelector('[data-test="licence-picture"] img') as HTMLImageElement
/**
 * The sheet's entries are searched in the whole body and matched by their text, since they carry
 * no test marker.
 */
const source = (name: string) => [...body().querySelectorAll('.van-action-sheet__item')].find((b) => b.textContent?.includes(name)) as HTMLElement

/** Taps the picture and picks the source. */
async function chooseFrom(name: string) {
  await click(body().querySelector('[data-test="licence-picture"]')!)
  // The sheet has to be rendered before its entry can be found. The wait after the second tap lets
  // the pick and the upload move on.
  await tick()
  await click(source(name))
  await tick()
}

beforeEach(() => {
  body().innerHTML = ''
})

describe('licence upload', () => {
  it('uploads the compressed photograph and hands its path to the form', async () => {
    const fake = signedIn(2)
    fake.media.willPick(samplePicture())
    fake.http.handleUpload(() => stored('lawyer/202612/licence.jpg'))
    const page = await mountPage(Licence, { route: 'chuanzhiyezhao' })
    // Before a choice the page shows the sample picture, which the later tests use as the sign
    // that nothing was accepted.
    expect(picture().src).toContain('hengzhi-mini/res-hengzhi-mini-img/as.png')
    await chooseFrom('拍照')
    expect(fake.media.picks).toEqual([{ sourceType: 'camera', compressed: true }])
    expect(fake.http.uploads[0]).toMatchObject({ name: 'imgFile', formData: { imgType: 0 } })
    expect(useStore(page.pinia).getLawyerCardImgUrl()).toBe('lawyer/202612/licence.jpg')
    expect(fake.pageHost.calls.at(-1)).toEqual({ method: 'navigateBack', args: [1] })
  })

  it('shows the chosen photograph only while it uploads; a refused one gives the sample back and a message', async () => {
    const fake = signedIn(2)
    fake.media.willPick(samplePicture())
    // Holding the reply back makes the state during the upload visible: the user's own photograph
    // with the progress text.
    const reply = deferred<ReturnType<typeof stored>>()
    fake.http.handleUpload(() => reply.promise)
    const page = await mountPage(Licence, { route: 'chuanzhiyezhao' })
    await chooseFrom('从相册选择')
    expect(picture().src).not.toContain('as.png')
    expect(body().textContent).toContain('上传中')
    reply.resolve(uploadRefused('只能上传图片'))
    await tick()
    await tick()
    expect(picture().src).toContain('as.png')
    expect(fake.feedback.lastToast).toBe('上传失败: 只能上传图片')
    // The path is written after a successful upload, so the form does not receive a refused
    // picture.
    expect(useStore(page.pinia).getLawyerCardImgUrl()).toBe('')
    expect(fake.pageHost.calls.some((c) => c.method === 'navigateBack')).toBe(false)
  })

  it('refuses a photograph of 20 MB before sending it', async () => {
    const fake = signedIn(2)
    // 20 MB is four times the 5 MB limit. The content is all zeros because the size is what counts
    // here.
    fake.media.willPick({ file: new Blob([new Uint8Array(20 * 1024 * 1024)], { type: 'image/jpeg' }), fileName: 'big.jpg' })
    await mountPage(Licence, { route: 'chuanzhiyezhao' })
    await chooseFrom('拍照')
    expect(fake.feedback.lastToast).toBe('图片不能超过5MB，请重新选择')
    expect(fake.http.uploads).toHaveLength(0)
    expect(picture().src).toContain('as.png')
  })

  it('changes nothing when no picture is chosen', async () => {
    const fake = signedIn(2)
    await mountPage(Licence, { route: 'chuanzhiyezhao' })
    // No picture was prepared with willPick, so this acts as a cancelled choice, which must pass
    // without an upload or a message.
    await chooseFrom('拍照')
    expect(fake.http.uploads).toHaveLength(0)
    expect(fake.feedback.toasts).toHaveLength(0)
  })
})
