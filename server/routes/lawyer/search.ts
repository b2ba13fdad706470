/*
 * Searches lawyers for a signed-in user by keyword, case type and region, one page at a time. The
 * route brings the optional body fields to one form before searchLawyers sees them: texts are
 * trimmed or '', the case type is a number or null.
 */
import type { FastifyInstance } from 'fastify'
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox'
import { Type } from '@sinclair/typebox'
import { ok } from '../../http/envelope'
import { signedIn } from '../../http/auth'
import { Page, Text, WholeNumber } from '../../http/schemas'
import { replyOf } from '../../http/reply'
import { Page as PageOf } from '../../../src/api/schemas/common'
import { FieldLawyer } from '../../../src/api/schemas/lawyer'
import { searchLawyers } from '../../repos/lawyers'

const SearchQuery = Type.Object({ page: Page })
const SearchBody = Type.Object({
  keyword: Type.Optional(Text(40)),
  caseType: Type.Optional(Type.Union([Type.Literal(''), WholeNumber(0, 1000)])),
  region: Type.Optional(Text(40)),
})

// Finding lawyers by name, field and region.
export default async function lawyerSearch(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>()

  app.post('/lawyer/searchLawyer', { schema: { querystring: SearchQuery, body: SearchBody, response: replyOf(PageOf(FieldLawyer)) } }, async (req) => {
    signedIn(req)
    const b = req.body
    // '' and a missing case type both become null; testing for those two instead of falsiness lets
    // a 0 through as 0.
    return ok(searchLawyers(app.db, {
      keyword: b.keyword?.trim() ?? '',
      caseType: b.caseType === '' || b.caseType === undefined ? null : Number(b.caseType),
      region: b.region?.trim() ?? '',
    }, req.query.page))
  })
}
