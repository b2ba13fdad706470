import type { FastifyInstance } from 'fastify'
import cashLog from './cashLog'
import coupon from './coupon'
import flow from './flow'
import point from './point'

/** Wallet, points and coupons: the route modules of their endpoint groups. */
export default async function money(app: FastifyInstance) {
  for (const group of [cashLog, flow, point, coupon]) await group(app)
}
