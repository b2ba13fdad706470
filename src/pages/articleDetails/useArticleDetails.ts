import { ref } from 'vue'
import { globalData } from '@/globalData'
import { relativeDay } from '@/domain/display'
import { articleView, type ArticleView } from '@/domain/article'
import type { Query, ShareContent } from '@/platform/lifecycle'

/** The article screen: one article, loaded once when the screen opens. */
export function useArticleDetails() {
  const article = ref<ArticleView>()
  let articleId = ''

  async function load(query: Query) {
    articleId = query.articleId ?? ''
    if (!articleId) return
    const reply = await globalData.api.article.articleDetails({ articleId })
    if (!reply) return
    article.value = articleView((reply.data as { articleDetails?: unknown } | null)?.articleDetails, (ts) => relativeDay(ts))
  }

  function share(): ShareContent {
    return { title: article.value?.title ?? '', desc: '衡知网', path: `/pages/articleDetails?articleId=${articleId}` }
  }

  return { article, load, share }
}
