import { ref } from 'vue'
import { globalData } from '@/globalData'
import { relativeDay } from '@/domain/display'
import { articleView, type ArticleView } from '@/domain/article'
import type { Query } from '@/platform/pageHost/lifecycle'
import { useFirstLoad } from '@/composables/useFirstLoad'

/** The article screen: one article, loaded once when the screen opens. */
export function useArticleDetails() {
  const article = ref<ArticleView>()

  let articleId = ''
  const first = useFirstLoad(async () => {
    if (!articleId) return true
    const reply = await globalData.api.article.articleDetails({ articleId })
    if (!reply) return false
    article.value = articleView(reply.data.articleDetails, (ts) => relativeDay(ts))
    return true
  })

  function load(query: Query) {
    articleId = query.articleId ?? ''
    return first.run()
  }

  return { article, articleState: first.state, retry: first.run, load }
}
