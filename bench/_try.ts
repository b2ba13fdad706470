/*
 * Grows a hot world a hundredfold, then prints the time taken, the row counts of seven tables and
 * each hot route's reply length.
 */
import { hotWorld, hotRoutes, answer } from './hot'
const t = performance.now()
const w = await hotWorld(100)
console.log('grown in', Math.round(performance.now() - t), 'ms')
for (const t of ['users','questions','biz_orders','friends','message_records','evaluates','lawyer_visits']) console.log(t, w.app.db.prepare(`SELECT COUNT(*) FROM ${t}`).pluck().get())
for (const r of hotRoutes(w)) { const b = await answer(w, r); console.log(r.name, b.length) }
await w.app.close()
