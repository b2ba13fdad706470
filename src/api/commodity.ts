/*
 * Reads the points mall by GET: the categories as a map, and the goods one page at a time for the
 * commodityType given.
 */
import { get, normalised, type Reply } from './request'
import { normaliseCommodityPage, normaliseCommodityTypes } from './normalise/commodity'
import type { Commodity, ListCommodityArgs } from './schemas/commodity'
import type { Page } from './schemas/common'

/** The points mall. */
export const commodity = {
  listCommodity(args: ListCommodityArgs): Reply<Page<Commodity>> {
    return normalised(get('/commodity/listCommodity', { params: { page: args.page, commodityType: args.commodityType } }), normaliseCommodityPage)
  },
  /** category code → display name, in tab order */
  listCommodityType(): Reply<Record<string, string>> {
    // The tab order rests on the record's key order, which JavaScript keeps just for keys that are
    // not integer-like: "b", "2", "1" would list as 1, 2, b.
    return normalised(get('/commodity/listCommodityType'), normaliseCommodityTypes)
  },
}
