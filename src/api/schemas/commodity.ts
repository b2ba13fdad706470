/*
 * Describes goods priced in 律豆 rather than yuan, with a paged listing by type and a lookup by id.
 */
import { Type, type Static } from '@sinclair/typebox'
import { Id, Open } from './common'

export const CommodityIdArgs = Type.Object({ commodityId: Id })
export type CommodityIdArgs = Static<typeof CommodityIdArgs>

/**
 * Both members are required, so a listing cannot leave out the type.
 */
export const ListCommodityArgs = Type.Object({ page: Type.Number(), commodityType: Type.String() })
export type ListCommodityArgs = Static<typeof ListCommodityArgs>

export const Commodity = Open({
  id: Type.Number(),
  imgUrl: Type.String(),
  name: Type.String(),
  description: Type.String(),
  /** in 律豆 */
  price: Type.Number(),
  /** pieces left */
  count: Type.Number(),
})
export type Commodity = Static<typeof Commodity>
