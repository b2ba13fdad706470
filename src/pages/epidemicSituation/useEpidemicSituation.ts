import { platform } from '@/platform'
import { say } from '@/platform/feedback/say'
import { staticUrl } from '@/static'
import { useOnce } from '@/composables/useOnce'
import { sharePage } from '@/composables/sharePage'

/** What the epidemic page shares; the card opens this page. */
export const EPIDEMIC_SHARE = { title: '携手抗击疫情', path: '/pages/epidemicSituation' } as const

/** The app's own poster, saved to the album. */
export const POSTER = 'static/images/epidemicSituation_poster.png'

/** The epidemic campaign: to a consultation or a free question, sharing, and saving the poster. */
export function useEpidemicSituation() {
  const poster = useOnce(async () => {
    // a failure shows nothing: the user may simply have declined
    if (await platform.media.saveImageToPhotosAlbum(staticUrl(POSTER))) say('海报已保存在相册', 2000)
  })
  return {
    posterBusy: poster.busy,
    consult: () => platform.pageHost.navigateTo('fabuwenda?way=consultation'),
    ask: () => platform.pageHost.navigateTo('fabuwenda'),
    savePoster: () => poster.run(),
    share: () => sharePage(EPIDEMIC_SHARE),
  }
}
