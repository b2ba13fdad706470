/*
 * Plays the server side of quick replies for tests, keeping the phrases in memory. A request
 * passes the path filter, the absent switch and the one-time refusal before it changes the list;
 * successful changes answer with the whole list, as reading does.
 */
import type { HttpRequest, HttpResponse } from '@/platform/http'
import { phraseProblem } from '@/domain/quickReplies'
import { ok, refused } from '../helpers/envelope'

/**
 * The platform's quick replies over a list held here: `respond` answers their /ext/ paths (null for
 * any other), `absent` makes it a platform without them, `refuse` refuses the next change.
 */
export function phraseServer(texts: string[] = []) {
  let nextId = 1
  const server = {
    phrases: texts.map((text) => ({ id: nextId++, text })),
    absent: false,
    refuseNext: undefined as string | undefined,
    /** the paths of the changes asked for, in order */
    changes: [] as string[],
    respond(req: HttpRequest): HttpResponse | null {
      // Drops everything up to an /api segment: /x/api/ext/quickReplies becomes /ext/quickReplies.
      const path = new URL(req.url).pathname.replace(/^.*?\/api(?=\/)/, '')
      if (!path.startsWith('/ext/') || path === '/ext/incomeSummary') return null
      if (server.absent) return { status: 404, data: '' }
      // Each phrase is copied, so later edits here do not alter a reply already given.
      const list = () => ok({ phrases: server.phrases.map((p) => ({ ...p })) })
      if (path === '/ext/quickReplies') return list()
      // Recorded before the refusals below, so a refused change is listed too.
      server.changes.push(path)
      if (server.refuseNext) {
        const msg = server.refuseNext
        server.refuseNext = undefined
        return refused(msg)
      }
      const body = (req.body ?? {}) as { id?: number; text?: string; direction?: string }
      const at = server.phrases.findIndex((p) => p.id === body.id)
      if (path === '/ext/addQuickReply') {
        const problem = phraseProblem(body.text ?? '', server.phrases.length)
        if (problem) return refused(problem)
        server.phrases.push({ id: nextId++, text: (body.text ?? '').trim() })
      } else if (at < 0) return refused('快捷回复不存在')
      else if (path === '/ext/editQuickReply') server.phrases[at].text = (body.text ?? '').trim()
      else if (path === '/ext/deleteQuickReply') server.phrases.splice(at, 1)
      else if (path === '/ext/moveQuickReply') {
        // Moving the first phrase up gives -1 and is skipped; the unchanged list is still the
        // answer.
        const to = body.direction === 'up' ? at - 1 : at + 1
        if (to >= 0 && to < server.phrases.length) [server.phrases[at], server.phrases[to]] = [server.phrases[to], server.phrases[at]]
      }
      return list()
    },
  }
  return server
}
