import { ref } from 'vue'
import { globalData } from '@/globalData'
import { relativeDay } from '@/domain/display'
import { articleView, type ArticleView } from '@/domain/article'
import type { Query } from '@/platform/lifecycle'

/** The article screen: one article, loaded once when the screen opens. */
export function useArticleDetails() {
  const article = ref<ArticleView>()

  async function load(query: Query) {
    const articleId = query.articleId ?? ''
    if (!articleId) return
    const reply = await globalData.api.article.articleDetails({ articleId })
    if (!reply) return
    article.value = articleView(reply.data.articleDetails, (ts) => relativeDay(ts))
  }

  return { article, load }
}
