import type { Db } from '../db'
import { minutesFrom } from '../db/time'
import { addArticle } from '../repos/articles'

const DAY = 24 * 60

/**
 * Articles that show what the reading screen renders: a column of its own, with a list,
 * a table, a picture wider than the phone and runs of "&nbsp;" as editors write them.
 */
export function seedContent(db: Db, now: Date = new Date()): void {
  addArticle(db, {
    column: '法律常识', columnSort: 3, title: '劳动合同到期不续签，有补偿吗？', imgUrl: 'seed/cover/article2.svg', pvCount: 642,
    summary: '合同到期不续签，多数情况下用人单位应当支付经济补偿。',
    date: minutesFrom(-4 * DAY, now),
    content: '<h3>劳动合同到期不续签，有补偿吗？</h3>'
      + '<p>&nbsp;&nbsp;劳动合同期满终止，除用人单位维持或者提高劳动合同约定条件续订、劳动者不同意续订的情形外，用人单位应当支付<strong>经济补偿</strong>。</p>'
      + '<h4>补偿怎么算</h4>'
      + '<ol><li>按劳动者在本单位工作的年限，每满一年支付一个月工资；</li><li>六个月以上不满一年的，按一年计算；</li><li>不满六个月的，支付半个月工资。</li></ol>'
      + '<table><thead><tr><th>工作年限</th><th>补偿月数</th></tr></thead>'
      + '<tbody><tr><td>不满六个月</td><td>0.5</td></tr><tr><td>六个月至一年</td><td>1</td></tr><tr><td>三年</td><td>3</td></tr></tbody></table>'
      + '<p><img src="/files/seed/banner/article1.webp" width="1500" alt=""></p>'
      + '<p><em>提示：</em>月工资按劳动合同终止前十二个月的平均工资计算。</p>',
  })
  addArticle(db, {
    column: '法律常识', columnSort: 3, title: '遗嘱的几种形式', imgUrl: 'seed/cover/article5.svg', pvCount: 318,
    summary: '自书、代书、打印、录音录像、口头和公证遗嘱。',
    date: minutesFrom(-20 * DAY, now),
    content: '<p>民法典规定的遗嘱形式有：自书遗嘱、代书遗嘱、打印遗嘱、录音录像遗嘱、口头遗嘱和公证遗嘱。</p>'
      + '<ul><li>自书遗嘱由遗嘱人亲笔书写，签名，注明年、月、日；</li><li>代书、打印遗嘱应当有两个以上见证人在场见证；</li><li>口头遗嘱只能在危急情况下订立。</li></ul>',
  })
}
