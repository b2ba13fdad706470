/*
 * Empties the SQLite database and fills it again with a connected demo world of users, lawyers,
 * questions, coupons, orders, conversations and money records. `resetWorld` clears the tables and
 * then calls `seedWorld` inside the same transaction, while `seedWorld` can also run alone on an
 * empty database. Rows go in through one insert helper that returns the new row id, and later rows
 * use those ids or fixed literal ones, so parents must be inserted before their children. Times
 * are counted in minutes back or forward from a single `now`. The imported seeders run at set
 * points inside the same transaction, several of them after the base rows exist.
 */
import type { Db } from '../db'
import { minutesFrom, dayOf } from '../db/time'
import { chatQuota } from '../../src/domain/packages'
import { seedContent } from './content'
import { seedPayment } from './payment'
import { seedMoney } from './money'
import { seedCertification } from './certification'
import { seedProfile } from './profile'
import { seedQa } from './qa'
import { seedServices } from './services'

/** The four demo accounts; tests and the README use exactly these numbers. */
export const DEMO = {
  lawyer: { phone: '13800000001', userId: 1, lawyerId: 1, name: '张明远' },
  lawyer2: { phone: '13800000002', userId: 2, lawyerId: 2, name: '李婉清' },
  client: { phone: '13800000003', userId: 3, name: '王小明' },
  plain: { phone: '13800000004', userId: 4, name: '赵普通' },
} as const

/**
 * The position in this list is the stored code: `seedWorld` writes the index to
 * `meta_specialty.code`, and questions, orders and lawyers refer to it by number. A lawyer with
 * `case_type` '0,3,7' therefore works in 婚姻家事, 刑事辩护 and 房产纠纷. Append new fields at the end,
 * because inserting one in the middle shifts the meaning of the later codes in the seed.
 */
export const FIELD_LIST = [
  '婚姻家事', '债权债务', '知识产权', '刑事辩护', '劳动工伤', '金融投资', '交通事故',
  '房产纠纷', '医疗纠纷', '公司治理', '消费维权', '行政诉讼', '综合类型',
]

/**
 * As with the fields, the index becomes the row id. `lawyer_tag_ids` '0,1,3' stands for 回复及时, 专业度高
 * and 经验丰富, so reordering the list silently gives lawyers other tags.
 */
export const LAWYER_TAGS = [
  '回复及时', '专业度高', '态度耐心', '经验丰富', '擅长调解', '出庭能力强', '文书规范', '收费透明',
]

/**
 * One row to insert, keyed by column name. Booleans, arrays and dates are not part of the type, so
 * flags are written as 0 or 1, lists as comma-separated or JSON text, and times as strings made by
 * the time helpers.
 */
type Row = Record<string, string | number | null>

/** Empties every table (names from the schema itself) and seeds the demo world again. */
export function resetWorld(db: Db, now: Date = new Date()): void {
  // Reading the names from the schema means a newly added table is emptied without a change here.
  // SQLite's own `sqlite_` tables are left out, and `schema_migrations` and `push_keys` keep their
  // rows through a reset. `pluck` makes `all` return the bare names instead of row objects.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' AND name NOT IN ('schema_migrations', 'push_keys')").pluck().all() as string[]
  // Deleting and seeding share one transaction, so if any insert fails the old contents come back
  // rather than leaving an empty or half-filled database.
  db.transaction(() => {
    db.pragma('defer_foreign_keys = ON')
    // A table name cannot be bound as a parameter, so it is placed in the text. The names were
    // just read from the schema, and the double quotes keep one that is also an SQL keyword valid.
    for (const t of tables) db.prepare(`DELETE FROM "${t}"`).run()
    seedWorld(db, now)
  })()
}

/**
 * The unit of time in this seed is the minute, so HOUR is 60 and DAY is 1440. A bare number such
 * as `ago: 30` means thirty minutes.
 */
const HOUR = 60
const DAY = 24 * HOUR

/** Fills an empty database with the demo world. Times are relative to `now` so the world looks recent. */
export function seedWorld(db: Db, now: Date = new Date()): void {
  // Takes a distance into the past, so a bigger number is an older time: `at(180)` is three hours
  // before `now`. Since the whole run shares one `now`, differences between two rows are exact,
  // and subtracting from the argument moves a row later.
  const at = (minutesAgo: number) => minutesFrom(-minutesAgo, now)
  // The mirror of `at`, counting forward. A negative argument gives a past time, which the
  // finished conversations use for their end date.
  const later = (minutes: number) => minutesFrom(minutes, now)
  // Prepared statements kept for this one run, keyed by the full SQL text. Rows of a table with
  // the same columns in the same order share a statement; another set or order of columns gets its
  // own.
  const statements = new Map<string, ReturnType<Db['prepare']>>()
  // Column names come from this file only; every value goes through a placeholder.
  const ins = (table: string, row: Row): number => {
    // The keys of the row decide which columns are named. A column left out takes its schema
    // default, while one given as null is stored as NULL, so the two are not interchangeable.
    const cols = Object.keys(row)
    const sql = `INSERT INTO ${table} (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`
    let st = statements.get(sql)
    if (!st) statements.set(sql, (st = db.prepare(sql)))
    // The driver types the row id as a number or a bigint, so it is converted to a plain number
    // that can go straight into another row. The helpers below pass this value on, which is how an
    // order, its conversation and its messages are tied together.
    return Number(st.run(row).lastInsertRowid)
  }

  // When called from `resetWorld` this runs as a savepoint inside the outer transaction; called
  // alone it is a transaction of its own. Either way the seeding is all or nothing. The callback
  // has to stay synchronous, because the driver ends the transaction as soon as the function
  // returns.
  db.transaction(() => {
    // These two calls turn array positions into stored keys, starting at 0. Code that tests a
    // field or tag for truthiness would lose 婚姻家事 and 回复及时.
    FIELD_LIST.forEach((name, code) => ins('meta_specialty', { code, name }))
    LAWYER_TAGS.forEach((name, id) => ins('meta_lawyer_tag', { id, name }))

    // Users ------------------------------------------------------------------------------
    const user = (id: number, phone: string, nick: string, name: string, avatar: string, role: 'USER' | 'LAWYER', extra: Row = {}) =>
      ins('users', { id, phone, nick_name: nick, name, avatar_url: avatar, role_type: role, create_date: at(400 * DAY - id * DAY), ...extra })
    // User ids are set by hand, since `DEMO` and many rows below name them as literals. The helper
    // derives the sign-up time from the id, 400 days minus one day per id: user 1 joined 399 days
    // ago and user 20 joined 380 days ago, so a higher id is a newer account.
    user(1, DEMO.lawyer.phone, '张明远', '张明远', 'seed/avatar/zhangmingyuan.webp', 'LAWYER',
      { frozen_cents: 12800, income_cents: 356050, read_answer_count: 3, online_time_length: 126, address: '北京市 · 朝阳区' })
    user(2, DEMO.lawyer2.phone, '李婉清', '李婉清', 'seed/avatar/liwanqing.webp', 'LAWYER',
      { frozen_cents: 5000, income_cents: 128800, read_answer_count: 1, online_time_length: 88, address: '上海市 · 浦东新区', sign_in_date: dayOf(now) })
    user(3, DEMO.client.phone, '王小明', '王小明', 'seed/avatar/wangxiaoming.webp', 'USER',
      { frozen_cents: 50000, read_answer_count: 2, address: '广东省 · 深圳市' })
    user(4, DEMO.plain.phone, '赵普通', '', 'seed/avatar/zhaoputong.webp', 'USER', { frozen_cents: 2000, read_answer_count: 1, address: '浙江省 · 杭州市' })
    // From here user ids and lawyer ids part ways. Users 1 and 2 are also lawyers 1 and 2, but
    // users 5, 6 and 7 are lawyers 3, 4 and 5. Check which of the two a column wants before typing
    // a number: `lawyer_id` takes the lawyer's id, while message senders and receivers are user
    // ids.
    user(5, '13800000005', '陈思远', '陈思远', 'seed/avatar/chensiyuan.webp', 'LAWYER', { income_cents: 52000 })
    user(6, '13800000006', '周启航', '周启航', 'seed/avatar/zhouqihang.webp', 'LAWYER', { income_cents: 80000 })
    user(7, '13800000007', '孙雅琪', '孙雅琪', 'seed/avatar/sunyaqi.webp', 'LAWYER', { income_cents: 31000 })
    user(10, '13800000010', '刘女士', '', 'seed/avatar/client1.webp', 'USER', { address: '北京市 · 海淀区' })
    user(11, '13800000011', '黄先生', '', 'seed/avatar/client2.webp', 'USER', { address: '四川省 · 成都市' })
    user(12, '13800000012', '吴同学', '', 'seed/avatar/client3.webp', 'USER', { address: '湖北省 · 武汉市' })
    // More clients of the demo lawyer, so his conversation list runs over one page.
    const moreClients = ['钱先生', '孙女士', '李阿姨', '周老板', '郑同学', '冯先生', '陈女士', '褚先生']
    // The index gives both the id and the last two digits of the phone: the first client is user
    // 20 with a number ending in 20, the eighth is user 27. The conversation loop further down
    // rebuilds the same ids from the same array, so the base of 20 must match in both places.
    moreClients.forEach((nick, i) => user(20 + i, `139000000${String(20 + i).padStart(2, '0')}`, nick, '', '', 'USER'))

    ins('vip_cards', { id: 1, name: '金卡会员', img_im_icon: 'seed/vip/im.webp', img_person_icon: 'seed/vip/person.webp' })
    ins('vip_users', { user_id: 3, vip_card_id: 1, end_date: later(180 * DAY) })
    ins('vip_users', { user_id: 1, vip_card_id: 1, end_date: later(90 * DAY) })

    // Lawyers ----------------------------------------------------------------------------
    const lawyer = (row: Row) => ins('lawyers', { au_status: 'PASS', create_date: at(380 * DAY), ...row })
    // The helper fills in `au_status` 'PASS', and the dispatch step below selects lawyers by
    // exactly that status. `case_type` and `lawyer_tag_ids` are indexes into the two lists above,
    // joined by commas without spaces; a space would break the exact comparison made when orders
    // are dispatched.
    lawyer({
      id: 1, user_id: 1, lawyer_name: '张明远', avatar_url: 'seed/avatar/zhangmingyuan.webp', phone: DEMO.lawyer.phone,
      lawyer_rank: '三级律师,合伙人', answer_price: 5, lawfirm_name: '北京衡正律师事务所', region: '北京市 朝阳区',
      address: '北京市朝阳区建国路88号', latitude: 39.9087, longitude: 116.4605, case_type: '0,3,7', lawyer_tag_ids: '0,1,3',
      practice_no: '11101201210000001', lawyer_get_date: '2012-07-01', lawyer_card_img_url: 'seed/licence/zhangmingyuan.svg',
      introduce: '执业十余年，专注婚姻家事、刑事辩护与房产纠纷，办理各类案件三百余件。坚持以当事人利益为先，沟通耐心，方案务实。',
      pv_count: 1532, call_count: 86, meet_count: 24, answer_count: 212, im_count: 318,
      experience_score: 168, seniority_score: 150, evaluate_score: 182, hot_score: 140, service_score: 175, hot: 1,
    })
    lawyer({
      id: 2, user_id: 2, lawyer_name: '李婉清', avatar_url: 'seed/avatar/liwanqing.webp', phone: DEMO.lawyer2.phone,
      lawyer_rank: '二级律师,专职律师', answer_price: 4, lawfirm_name: '上海明德律师事务所', region: '上海市 浦东新区',
      address: '上海市浦东新区世纪大道100号', latitude: 31.2397, longitude: 121.4998, case_type: '0,1,4', lawyer_tag_ids: '2,4,7',
      practice_no: '31101201510000002', lawyer_get_date: '2015-03-15', lawyer_card_img_url: 'seed/licence/liwanqing.svg',
      introduce: '擅长婚姻家事、债权债务和劳动争议，善于调解，帮助数百个家庭和劳动者解决纠纷。',
      pv_count: 986, call_count: 40, meet_count: 12, answer_count: 150, im_count: 201,
      experience_score: 130, seniority_score: 120, evaluate_score: 170, hot_score: 110, service_score: 160, hot: 1,
    })
    // This profile and the next two leave out the street address, the coordinates and the licence
    // picture, so those columns fall back to their schema defaults.
    lawyer({
      id: 3, user_id: 5, lawyer_name: '陈思远', avatar_url: 'seed/avatar/chensiyuan.webp', phone: '13800000005',
      lawyer_rank: '一级律师,高级合伙人', answer_price: 6, lawfirm_name: '深圳知衡律师事务所', region: '广东省 深圳市',
      case_type: '2,9', lawyer_tag_ids: '1,6', practice_no: '44101200810000003', lawyer_get_date: '2008-09-01',
      introduce: '知识产权与公司治理方向，服务多家科技企业。', pv_count: 744, call_count: 30, meet_count: 9, answer_count: 60, im_count: 90,
      experience_score: 190, seniority_score: 185, evaluate_score: 160, hot_score: 90, service_score: 150, hot: 1,
    })
    lawyer({
      id: 4, user_id: 6, lawyer_name: '周启航', avatar_url: 'seed/avatar/zhouqihang.webp', phone: '13800000006',
      lawyer_rank: '三级律师,专职律师', answer_price: 3, lawfirm_name: '广州海程律师事务所', region: '广东省 广州市',
      case_type: '5,11', lawyer_tag_ids: '3,7', practice_no: '44101201710000004', lawyer_get_date: '2017-05-20',
      introduce: '金融投资与行政诉讼，兼做投资移民法律咨询。', pv_count: 420, answer_count: 35, im_count: 48, immigration: 1,
      experience_score: 100, seniority_score: 90, evaluate_score: 140, hot_score: 70, service_score: 120, hot: 1,
    })
    lawyer({
      id: 5, user_id: 7, lawyer_name: '孙雅琪', avatar_url: 'seed/avatar/sunyaqi.webp', phone: '13800000007',
      lawyer_rank: '四级律师,专职律师', answer_price: 2, lawfirm_name: '杭州平和律师事务所', region: '浙江省 杭州市',
      case_type: '6,8,10', lawyer_tag_ids: '0,2', practice_no: '33101201910000005', lawyer_get_date: '2019-08-08',
      introduce: '交通事故、医疗纠纷与消费维权。', pv_count: 230, answer_count: 20, im_count: 25,
      experience_score: 80, seniority_score: 60, evaluate_score: 150, hot_score: 50, service_score: 110,
    })

    // `as const` keeps each entry a tuple, so the destructured names get their own types, a number
    // for the lawyer and strings for the rest. Without it each name would have the type number or
    // string. The other table loops in this function use the same form.
    for (const [lawyerId, university, qualifications] of [
      [1, '中国政法大学', '法学硕士'], [1, '北京大学', '法学学士'], [2, '华东政法大学', '法学学士'],
      [3, '清华大学', '法学博士'], [4, '中山大学', '法学学士'], [5, '浙江大学', '法学学士'],
    ] as const) ins('lawyer_educations', { lawyer_id: lawyerId, university, qualifications, create_date: at(300 * DAY) })

    for (const [lawyerId, content] of [
      [1, '代理某离婚案件，为女方争取到房产七成份额及子女抚养权。'],
      [1, '为被告人做无罪辩护，检察院最终作出不起诉决定。'],
      [1, '商品房逾期交付纠纷，帮助二十余户业主获得违约金。'],
      [2, '成功调解一起拖欠工资群体纠纷，为四十名工人追回工资。'],
      [2, '民间借贷纠纷，帮助出借人追回本金及利息。'],
      [3, '代理软件著作权侵权案，获赔一百二十万元。'],
    ] as const) ins('lawyer_case_contents', { lawyer_id: lawyerId, content, create_date: at(200 * DAY) })

    // Each entry is lawyer, field code and number of cases. A count may lie outside the fields the
    // lawyer lists: lawyer 1 has 30 cases under code 12, which is not in his '0,3,7'.
    for (const [lawyerId, caseType, count] of [
      [1, 0, 126], [1, 3, 58], [1, 7, 77], [1, 12, 30], [2, 0, 80], [2, 1, 64], [2, 4, 51], [3, 2, 40], [3, 9, 33],
    ] as const) ins('lawyer_deal_cases', { lawyer_id: lawyerId, case_type: caseType, count })

    for (const [lawyerId, userId, ago] of [[1, 3, 30], [1, 4, 90], [1, 10, 300], [1, 11, 900], [2, 3, 60], [2, 1, 200]] as const)
      ins('lawyer_visits', { lawyer_id: lawyerId, user_id: userId, visit_date: at(ago) })
    ins('lawyer_elites', { user_id: 2, create_date: at(60 * DAY) })

    // Services: prices in cents; null means the way is not offered.
    const topic = (row: Row) => ins('topics', { enable: 1, default_topic: 0, enable_topic_service_type: 7, create_date: at(100 * DAY), ...row })
    // `enable_topic_service_type` has to agree with the prices given. The default 7 goes with
    // topics that price all three ways, as here with 4900, 9900 and 50000 cents.
    topic({ id: 1, lawyer_id: 1, title: '婚姻家事咨询', content: '离婚、财产分割、子女抚养与继承问题，一对一解答并给出方案。', im_cents: 4900, call_cents: 9900, meet_cents: 50000, default_topic: 1 })
    topic({ id: 2, lawyer_id: 1, title: '刑事辩护咨询', content: '刑事案件会见、取保候审、辩护策略咨询。', im_cents: 9900, call_cents: 19900, meet_cents: 100000 })
    // Meeting is not offered, so `meet_cents` is null and the service type drops to 3. Changing
    // one without the other would leave the topic contradicting itself.
    topic({ id: 3, lawyer_id: 1, title: '房产纠纷咨询', content: '购房、租赁、物业与拆迁纠纷。', im_cents: 3900, call_cents: 6900, meet_cents: null, enable_topic_service_type: 3 })
    // Switched off with `enable` 0, and only the chat has a price, which goes with service type 1.
    // It gives the demo lawyer a topic that is not enabled beside his three enabled ones.
    topic({ id: 4, lawyer_id: 1, title: '合同审查（草稿）', content: '合同条款审查与修改建议。', im_cents: 9900, call_cents: null, meet_cents: null, enable: 0, enable_topic_service_type: 1 })
    topic({ id: 5, lawyer_id: 2, title: '劳动争议咨询', content: '拖欠工资、违法解除、工伤认定。', im_cents: 3900, call_cents: 5900, meet_cents: 30000, default_topic: 1 })
    topic({ id: 6, lawyer_id: 2, title: '债权债务咨询', content: '借贷、欠款追讨与担保。', im_cents: 4900, call_cents: 7900, meet_cents: 40000 })
    topic({ id: 7, lawyer_id: 3, title: '知识产权咨询', content: '商标、专利、著作权保护。', im_cents: 9900, call_cents: 19900, meet_cents: 80000, default_topic: 1 })
    topic({ id: 8, lawyer_id: 4, title: '投资移民咨询', content: '投资移民项目与法律风险。', im_cents: 6900, call_cents: 12900, meet_cents: 60000, default_topic: 1 })
    topic({ id: 9, lawyer_id: 5, title: '交通事故咨询', content: '事故责任与赔偿计算。', im_cents: 2900, call_cents: 3900, meet_cents: 20000, default_topic: 1 })

    for (const [userId, lawyerId] of [[3, 1], [3, 2], [4, 1], [1, 2], [10, 1]] as const)
      ins('follows', { user_id: userId, lawyer_id: lawyerId, create_date: at(20 * DAY) })

    // Questions and answers -------------------------------------------------------------
    const question = (row: Row & { id: number; ago: number }) => {
      // `ago` is an input of the helper and not a column, so it is removed before the insert. From
      // it come the creation time and an end two days later: question 1, asked 300 minutes ago,
      // ends 2580 minutes from now, while question 8, asked nine days ago, ended seven days ago.
      // The rest is spread last and can replace either date.
      const { ago, ...rest } = row
      return ins('questions', { create_date: at(ago), end_date: minutesFrom(-ago + 2 * DAY, now), ...rest })
    }
    question({ id: 1, user_id: 3, question_type: 0, ago: 5 * HOUR, reward_cents: 2380, pay_way: 'BALANCE', question_status: 'HAVE_ANSWERED', pv_count: 58, read_answer_usage_count: 2,
      question_description: '结婚五年，房子是婚前男方父母全款买的，婚后一起还了部分装修贷款，离婚时我能分到什么？', address: '广东省 · 深圳市' })
    question({ id: 2, user_id: 3, question_type: 4, ago: 3 * DAY, point: 50, pay_way: 'GREEN_BEAN', question_status: 'HAVE_ADOPTED', pv_count: 120,
      question_description: '公司连续两个月拖欠工资，我可以直接辞职并要求经济补偿吗？', address: '广东省 · 深圳市' })
    question({ id: 3, user_id: 4, question_type: 7, ago: 2 * HOUR, point: 20, pay_way: 'GREEN_BEAN', pv_count: 12,
      question_description: '租房合同还没到期，房东要卖房让我搬走，押金和违约金怎么算？', address: '浙江省 · 杭州市' })
    question({ id: 4, user_id: 10, question_type: 3, ago: 50, reward_cents: 5800, pay_way: 'WECHAT_APP_PAY', pv_count: 30,
      question_description: '家人因为酒驾被拘留了，现在可以办理取保候审吗？需要准备什么材料？', address: '北京市 · 海淀区' })
    question({ id: 5, user_id: 11, question_type: 1, ago: 26 * HOUR, reward_cents: 990, pay_way: 'BALANCE', question_status: 'HAVE_ANSWERED', pv_count: 44,
      question_description: '朋友借了我五万元写了借条，现在两年了不还，借条上没写还款日期，还能起诉吗？', address: '四川省 · 成都市' })
    question({ id: 6, user_id: 12, question_type: 6, ago: 8 * HOUR, pv_count: 9,
      question_description: '骑电动车被汽车刮倒，对方全责，误工费和护理费怎么计算？', address: '湖北省 · 武汉市' })
    question({ id: 7, user_id: 2, question_type: 9, ago: 6 * HOUR, if_peer: 1, point: 30, pay_way: 'GREEN_BEAN', pv_count: 15,
      question_description: '请教各位同行：有限公司股东会决议未通知小股东，决议是否可撤销？撤销期限如何起算？', address: '上海市 · 浦东新区' })
    question({ id: 8, user_id: 4, question_type: 10, ago: 9 * DAY, question_status: 'HAVE_ANSWERED_OVERTIME', pv_count: 77,
      question_description: '网购的手机收到是翻新机，商家拒绝退货，应该怎么维权？', address: '浙江省 · 杭州市' })
    question({ id: 9, user_id: 3, question_type: 12, ago: 30, pv_count: 2,
      question_description: '小区物业擅自把公共绿地改成停车位收费，业主可以怎么办？', address: '广东省 · 深圳市' })
    question({ id: 10, user_id: 1, question_type: 2, ago: 4 * DAY, if_peer: 1, question_status: 'HAVE_ANSWERED', pv_count: 21,
      question_description: '请教同行：客户的短视频被他人搬运，平台投诉无果，起诉时如何固定证据？', address: '北京市 · 朝阳区' })
    // Handing over the helper gives the questions added there the same two-day window and the same
    // `now`. Ids 1 to 10 are already taken at this point.
    seedQa(question)
    // Questions 7 and 10 are the two marked `if_peer` here, and each is tied to one appointed
    // lawyer. The second number is a lawyer id, so 3 means 陈思远, whose user id is 5.
    ins('question_appoints', { question_id: 7, lawyer_id: 1 })
    ins('question_appoints', { question_id: 10, lawyer_id: 3 })

    const answer = (row: Row) => ins('answers', { asker_read: 1, ...row })
    // The shares of a reward must add up to what the question offered: answers 1 and 2 get 1190
    // cents each, together the 2380 of question 1. The helper marks answers as read by the asker,
    // so this one sets `asker_read` to 0 to give him something unread.
    answer({ id: 1, question_id: 1, lawyer_id: 1, create_date: at(4 * HOUR), asker_read: 0, divide_reward_cents: 1190,
      text_answer: '婚前由男方父母全款购买的房屋，一般认定为男方个人财产；婚后共同偿还的装修贷款属于夫妻共同债务的清偿，离婚时您可以主张返还共同还款部分的一半及相应增值。建议保留还款流水。' })
    // A voice answer carries a file and its length and no `text_answer`. The same file appears
    // again in answer 7, and the two lengths have to stay equal.
    answer({ id: 2, question_id: 1, lawyer_id: 2, create_date: at(3 * HOUR), voice_file: 'seed/voice/answer1.mp3', record_time_length: 6, divide_reward_cents: 1190 })
    // The adopted answer takes the whole 50 points offered by question 2, whose status
    // HAVE_ADOPTED depends on a row like this one to make sense.
    answer({ id: 3, question_id: 2, lawyer_id: 2, create_date: at(2 * DAY), adopted: 1, divide_point: 50,
      text_answer: '用人单位未及时足额支付劳动报酬的，劳动者可以解除劳动合同，并要求支付经济补偿。建议书面通知单位解除理由，并保留工资条、考勤记录等证据。' })
    answer({ id: 4, question_id: 2, lawyer_id: 1, create_date: at(2 * DAY + 3 * HOUR), voice_file: 'seed/voice/answer2.mp3', record_time_length: 12 })
    answer({ id: 5, question_id: 5, lawyer_id: 1, create_date: at(20 * HOUR), divide_reward_cents: 990,
      text_answer: '未约定还款期限的借款，出借人可以随时要求还款，诉讼时效从您主张还款之日起算。建议先发催款短信留证，再向法院起诉。' })
    answer({ id: 6, question_id: 8, lawyer_id: 5, create_date: at(8 * DAY),
      text_answer: '可以先向平台投诉并申请介入，同时向市场监管部门举报；商家以翻新机冒充新机构成欺诈的，可以主张退一赔三。' })
    answer({ id: 7, question_id: 10, lawyer_id: 3, create_date: at(3 * DAY), voice_file: 'seed/voice/answer1.mp3', record_time_length: 6 })

    for (const [answerId, userId] of [[1, 10], [1, 11], [3, 3], [3, 1], [5, 11]] as const)
      ins('answer_praises', { answer_id: answerId, user_id: userId, create_date: at(HOUR) })
    for (const [answerId, userId, payWay] of [[3, 1, 'FREE'], [5, 3, 'GREEN_BEAN'], [6, 1, 'MONEY']] as const)
      ins('answer_unlocks', { answer_id: answerId, user_id: userId, pay_way: payWay, create_date: at(DAY) })
    // This tip appears in several places that must agree: here, as a broadcast item, as income of
    // user 2 and as spending of user 3, all 1000 cents and two days ago.
    ins('rewards', { user_id: 3, lawyer_id: 2, answer_id: 3, cents: 1000, pay_way: 'BALANCE', pay_status: 1, create_date: at(2 * DAY) })
    ins('rewards', { user_id: 11, lawyer_id: 1, answer_id: 5, cents: 520, pay_way: 'WECHAT_APP_PAY', pay_status: 1, create_date: at(18 * HOUR) })

    // Coupons ---------------------------------------------------------------------------
    const activity = (row: Row) => ins('activity_coupons', { start_time: at(30 * DAY), end_time: later(60 * DAY), create_date: at(30 * DAY), ...row })
    activity({ id: 1, activity_name: '新用户免费图文咨询', coupon_type: 'FREE', multiple: 1, coupon_business_types: '2', coupon_business_type: 'IM' })
    // Coupon amounts are in cents like the prices, so the 满50减10 of the name is `over_cents` 5000
    // and `subtract_value` 1000. The fixed ids of these activities are what the coupons and
    // exchange codes below refer to.
    activity({ id: 2, activity_name: '满50减10', coupon_type: 'SUBTRACT', subtract_value: 1000, over_cents: 5000, coupon_business_types: '2,3,4', coupon_business_type: 'IM' })
    // 8折 leaves 80 percent to pay, so `discount_percent` holds the share that remains and not the
    // share taken off.
    activity({ id: 3, activity_name: '电话咨询8折', coupon_type: 'DISCOUNT', discount_percent: 80, coupon_business_types: '3', coupon_business_type: 'CALL' })
    activity({ id: 4, activity_name: '律豆大礼包', coupon_type: 'POINT', subtract_value: 100, if_exchange_code: 1 })
    activity({ id: 5, activity_name: '免费提问券', coupon_type: 'FREE', multiple: 1, coupon_business_types: '1', coupon_business_type: 'QUESTION', if_exchange_code: 1 })
    activity({ id: 6, activity_name: '约见律师立减100', coupon_type: 'SUBTRACT', subtract_value: 10000, over_cents: 30000, coupon_business_types: '4', coupon_business_type: 'MEET', lawyer_id_list: '1,2' })
    activity({ id: 7, activity_name: '张明远律师专属免费咨询', coupon_type: 'FREE', multiple: 1, coupon_business_types: '2', coupon_business_type: 'IM', lawyer_id_list: '1', if_exchange_code: 1 })

    const coupon = (row: Row) => ins('coupons', { create_date: at(10 * DAY), end_date: later(20 * DAY), ...row })
    // Each of the four demo accounts gets the same six coupons, four still open, one used and one
    // expired, so every coupon state can be seen whichever account signs in.
    for (const userId of [1, 2, 3, 4]) {
      coupon({ user_id: userId, activity_coupon_id: 1 })
      coupon({ user_id: userId, activity_coupon_id: 2 })
      coupon({ user_id: userId, activity_coupon_id: 3 })
      coupon({ user_id: userId, activity_coupon_id: 6 })
      // A used coupon needs three values changed together: the status, a `can_use_count` of 0 and
      // a `used_date`. Leaving one out would give a coupon that is half used.
      coupon({ user_id: userId, activity_coupon_id: 2, status: 'USED', can_use_count: 0, used_date: at(5 * DAY) })
      // Both dates are overridden because the helper's default end lies 20 days ahead, which would
      // contradict the EXPIRED status.
      coupon({ user_id: userId, activity_coupon_id: 1, status: 'EXPIRED', create_date: at(60 * DAY), end_date: at(30 * DAY) })
    }
    const usedCoupon = coupon({ user_id: 3, activity_coupon_id: 2, status: 'USED', can_use_count: 0, used_date: at(4 * DAY) })
    coupon({ user_id: 3, activity_coupon_id: 5 })

    // A code without a user is still free and gets no use date; one with a user counts as redeemed
    // seven days ago. The date follows from the user by a truthiness test, which works because
    // user ids start at 1.
    for (const [code, activityId, userId] of [
      ['HZT-2024-FREE', 7, null], ['LVDOU-100', 4, null], ['ASK-FREE-01', 5, null], ['USED-CODE-01', 4, 3],
    ] as const) ins('activity_coupon_codes', { exchange_code: code, activity_coupon_id: activityId, user_id: userId, use_date: userId ? at(7 * DAY) : null })

    // Product cards ---------------------------------------------------------------------
    const details = JSON.stringify(['seed/product/detail1.svg', 'seed/product/detail2.svg'])
    // The pictures are stored as JSON text, since a row value cannot be an array. The three cards
    // share the same two detail pictures.
    ins('product_cards', { id: 1, name: '法律咨询年卡', product_type: 'YEAR_CARD', sale_cents: 99900, original_cents: 199900, img_url: 'seed/product/card1.svg', detail_imgs: details, description: '一年内不限次数图文咨询，电话咨询每月两次。', sort: 1 })
    ins('product_cards', { id: 2, name: '企业法律顾问卡', product_type: 'COMPANY_CARD', sale_cents: 298000, original_cents: 500000, img_url: 'seed/product/card2.svg', detail_imgs: details, description: '合同审查、用工风险排查、律师函。', sort: 2 })
    ins('product_cards', { id: 3, name: '家庭法律服务卡', product_type: 'FAMILY_CARD', sale_cents: 39900, original_cents: 69900, img_url: 'seed/product/card3.svg', detail_imgs: details, description: '婚姻、继承、房产问题全家共享。', sort: 3 })

    // Orders ----------------------------------------------------------------------------
    let orderSeq = 0
    // Builds an order from the few fields that differ and derives the payment fields from its
    // status. With WAIT_PAY the payment status is 0 and the way and date of payment are null; with
    // another status the order counts as paid from the balance, one minute after it was created.
    const order = (row: Row & { ago: number }) => {
      const { ago, ...rest } = row
      // Counts up across the whole run and fills the last five digits of the order number. The
      // date part of that number is the day of `now` even for old orders, so this counter alone
      // keeps the numbers distinct.
      orderSeq += 1
      // An order without a price counts as 0 cents, and this value is also the default for the
      // amount paid.
      const cents = Number(rest.order_cents ?? 0)
      // The caller's fields are spread last, so they replace what was derived. The finished
      // meeting of the demo client costs 40000 cents but passes `pay_cents` 30000, and that is
      // what gets stored. Moving the spread to the front would quietly drop such overrides.
      return ins('biz_orders', {
        order_no: `HZ${dayOf(now).replace(/-/g, '')}${String(orderSeq).padStart(5, '0')}`,
        pay_cents: cents, pay_status: rest.order_status === 'WAIT_PAY' ? 0 : 1, pay_way: rest.order_status === 'WAIT_PAY' ? null : 'BALANCE',
        create_date: at(ago), pay_date: rest.order_status === 'WAIT_PAY' ? null : at(ago - 1),
        ...rest,
      })
    }
    const imDesc = {
      divorce: '老公长期冷暴力，想离婚但他不同意，孩子三岁，我能争取到抚养权吗？',
      rent: '房东不退押金，说墙面有污渍要扣两千，合理吗？',
      debt: '对方欠货款八万元，有对账单和微信聊天记录，怎么追讨？',
      labour: '试用期被无故辞退，公司不给任何补偿，合法吗？',
      criminal: '朋友因为帮别人转账被警方调查，说涉嫌帮信罪，怎么办？',
    }
    // Received by the demo lawyer (张明远), every product type and state.
    const oImLive = order({ product_type: 'IM', order_status: 'COMMUNICATING', pay_user_id: 3, handle_lawyer_id: 1, topic_id: 1, multiple: 1, order_cents: 4900, question_type: 0, question_description: imDesc.divorce, address: '广东省 · 深圳市', ago: 3 * HOUR })
    // Prices are typed in and not computed from topic and quantity: two units of topic 3 at 3900
    // would be 7800, yet the order costs 6500. Changing a topic's price above therefore leaves the
    // orders as they are. The returned id is kept because a conversation is attached to this order
    // later.
    const oImDone = order({ product_type: 'IM', order_status: 'FINISHED', pay_user_id: 10, handle_lawyer_id: 1, topic_id: 3, multiple: 2, order_cents: 6500, question_type: 7, question_description: imDesc.rent, address: '北京市 · 海淀区', ago: 6 * DAY, finish_date: at(4 * DAY) })
    const oImLive2 = order({ product_type: 'IM', order_status: 'COMMUNICATING', pay_user_id: 11, handle_lawyer_id: 1, topic_id: 1, multiple: 1, order_cents: 4900, pay_cents: 3900, coupon_id: usedCoupon, question_type: 3, question_description: imDesc.criminal, address: '四川省 · 成都市', ago: 20 * HOUR })
    order({ product_type: 'CALL', order_status: 'WAIT_SERVICE', pay_user_id: 3, handle_lawyer_id: 1, topic_id: 1, multiple: 2, order_cents: 18200, ago: 2 * HOUR })
    order({ product_type: 'CALL', order_status: 'COMMUNICATING', pay_user_id: 12, handle_lawyer_id: 1, topic_id: 2, multiple: 1, order_cents: 19900, ago: 30 })
    // Subtracting 30 from nine days makes the finish thirty minutes later than the start. Adding
    // it would end the call before it began.
    order({ product_type: 'CALL', order_status: 'FINISHED', pay_user_id: 10, handle_lawyer_id: 1, topic_id: 1, multiple: 1, order_cents: 9900, ago: 9 * DAY, finish_date: at(9 * DAY - 30) })
    // The first eleven characters of the time string are the date and its separator, so the
    // meeting falls at 10:00 on the day two days from `now`. This depends on the format that
    // `minutesFrom` returns.
    order({ product_type: 'MEET', order_status: 'WAIT_SERVICE', pay_user_id: 3, handle_lawyer_id: 1, topic_id: 1, multiple: 1, order_cents: 50000, meet_remark: '希望周六上午在律所面谈，带上房产证复印件。', meet_time: `${later(2 * DAY).slice(0, 11)}10:00`, ago: 5 * HOUR })
    order({ product_type: 'MEET', order_status: 'FINISHED', pay_user_id: 11, handle_lawyer_id: 1, topic_id: 2, multiple: 2, order_cents: 190000, ago: 15 * DAY, finish_date: at(13 * DAY) })
    order({ product_type: 'MEET', order_status: 'REFUSED', pay_user_id: 12, handle_lawyer_id: 1, topic_id: 1, multiple: 1, order_cents: 50000, ago: 20 * DAY, finish_date: at(19 * DAY) })
    order({ product_type: 'APPEND', order_status: 'COMMUNICATING', pay_user_id: 10, handle_lawyer_id: 1, multiple: 1, order_cents: 1990, multiple_str: '追问3次', question_type: 7, question_description: '上次咨询后房东仍不退押金，想再问一下起诉流程。', ago: 90 })
    order({ product_type: 'QUESTION', order_status: 'FINISHED', pay_user_id: 11, handle_lawyer_id: 1, question_id: 5, order_cents: 990, multiple_str: '悬赏问答', ago: 26 * HOUR })
    order({ product_type: 'KNOWLEDGE', order_status: 'FINISHED', pay_user_id: 10, handle_lawyer_id: 1, answer_id: 5, order_cents: 500, multiple_str: '付费收听', ago: 12 * HOUR })
    order({ product_type: 'IM', order_status: 'CANCELLED', pay_user_id: 12, handle_lawyer_id: 1, topic_id: 3, multiple: 1, order_cents: 3900, question_type: 7, question_description: '押金问题已自行解决，取消咨询。', ago: 25 * DAY, pay_status: 0 })
    order({ product_type: 'CALL', order_status: 'REFUNDED', pay_user_id: 11, handle_lawyer_id: 1, topic_id: 1, multiple: 1, order_cents: 9900, ago: 30 * DAY, finish_date: at(29 * DAY) })

    // Placed by the demo lawyer as a client of a colleague.
    const oLawyerAsClient = order({ product_type: 'IM', order_status: 'FINISHED', pay_user_id: 1, handle_lawyer_id: 2, topic_id: 5, multiple: 1, order_cents: 3900, question_type: 4, question_description: '律所行政人员劳动合同到期不续签，需要支付补偿吗？', ago: 12 * DAY, finish_date: at(11 * DAY) })
    order({ product_type: 'CALL', order_status: 'WAIT_SERVICE', pay_user_id: 1, handle_lawyer_id: 3, topic_id: 7, multiple: 1, order_cents: 19900, ago: 4 * HOUR })
    order({ product_type: 'PRODUCT', order_status: 'FINISHED', pay_user_id: 1, product_card_id: 1, order_cents: 99900, multiple_str: '法律咨询年卡', ago: 40 * DAY })
    order({ product_type: 'KNOWLEDGE', order_status: 'FINISHED', pay_user_id: 1, handle_lawyer_id: 5, answer_id: 6, order_cents: 500, multiple_str: '付费收听', ago: 8 * DAY })
    order({ product_type: 'QUESTION', order_status: 'FINISHED', pay_user_id: 1, question_id: 10, order_cents: 0, pay_cents: 0, multiple_str: '同行问答', ago: 4 * DAY })

    // Placed by the demo client (王小明).
    order({ product_type: 'IM', order_status: 'WAIT_PAY', pay_user_id: 3, handle_lawyer_id: 2, topic_id: 6, multiple: 1, order_cents: 4900, ago: 20 })
    const oClientDone = order({ product_type: 'IM', order_status: 'FINISHED', pay_user_id: 3, handle_lawyer_id: 2, topic_id: 5, multiple: 1, order_cents: 3900, question_type: 4, question_description: imDesc.labour, address: '广东省 · 深圳市', ago: 3 * DAY, finish_date: at(2 * DAY) })
    order({ product_type: 'CALL', order_status: 'FINISHED', pay_user_id: 3, handle_lawyer_id: 2, topic_id: 5, multiple: 3, order_cents: 15100, ago: 10 * DAY, finish_date: at(10 * DAY - 45) })
    order({ product_type: 'MEET', order_status: 'FINISHED', pay_user_id: 3, handle_lawyer_id: 2, topic_id: 6, multiple: 1, order_cents: 40000, pay_cents: 30000, coupon_id: usedCoupon, ago: 18 * DAY, finish_date: at(16 * DAY) })
    order({ product_type: 'QUESTION', order_status: 'FINISHED', pay_user_id: 3, question_id: 1, order_cents: 2380, multiple_str: '悬赏问答', ago: 5 * HOUR })
    order({ product_type: 'KNOWLEDGE', order_status: 'FINISHED', pay_user_id: 3, handle_lawyer_id: 1, answer_id: 5, order_cents: 500, multiple_str: '付费收听', ago: 19 * HOUR })
    order({ product_type: 'PRODUCT', order_status: 'FINISHED', pay_user_id: 3, product_card_id: 3, order_cents: 39900, multiple_str: '家庭法律服务卡', ago: 25 * DAY })
    order({ product_type: 'APPEND', order_status: 'FINISHED', pay_user_id: 3, handle_lawyer_id: 2, order_cents: 1990, multiple_str: '追问3次', ago: 2 * DAY, finish_date: at(DAY) })

    // Placed by the uncertified user (赵普通).
    order({ product_type: 'IM', order_status: 'FINISHED', pay_user_id: 4, handle_lawyer_id: 5, topic_id: 9, multiple: 1, order_cents: 2900, question_type: 10, question_description: '网购翻新机维权。', ago: 9 * DAY, finish_date: at(8 * DAY) })
    order({ product_type: 'CALL', order_status: 'WAIT_SERVICE', pay_user_id: 4, handle_lawyer_id: 1, topic_id: 3, multiple: 1, order_cents: 6900, ago: 70 })
    order({ product_type: 'PRODUCT', order_status: 'WAIT_PAY', pay_user_id: 4, product_card_id: 2, order_cents: 298000, multiple_str: '企业法律顾问卡', ago: 15 })

    // Dispatched orders: waiting for a lawyer of their field; the first grab wins.
    const certified = db.prepare("SELECT id, case_type FROM lawyers WHERE au_status = 'PASS'").all() as { id: number; case_type: string }[]
    const dispatch = (orderId: number, field: number, status: 'ENABLE' | 'DISABLE', ago: number) => {
      for (const l of certified) {
        // Splitting first makes the comparison exact. A plain substring test for field 1 would
        // also hit the 11 in '5,11' and offer a debt case to lawyer 4. A field that no lawyer
        // lists produces no dispatch rows at all, so such an order would reach nobody.
        if (l.case_type.split(',').includes(String(field)))
          ins('dispatch_biz_orders', { biz_order_id: orderId, lawyer_id: l.id, status_enum: status, create_date: at(ago) })
      }
    }
    // Creates the open order and returns its id for `dispatch`. It sets no `handle_lawyer_id`,
    // since nobody has accepted yet, and it costs 4900 cents unless told otherwise.
    const waiting = (payUser: number, field: number, desc: string, address: string, ago: number, cents = 4900) =>
      order({ product_type: 'IM', order_status: 'WAIT_ACCEPT', pay_user_id: payUser, multiple: 1, order_cents: cents, question_type: field, question_description: desc, address, ago })
    // The inner call runs first, and its order id becomes the first argument of `dispatch`. Field
    // and age are written twice and must be the same in both, or the order would go to lawyers of
    // another field or show another time. Field 0 here reaches lawyers 1 and 2.
    dispatch(waiting(3, 0, '和前夫离婚后，他一直不付抚养费，已经拖欠半年了，我该怎么办？', '广东省 · 深圳市', 12), 0, 'ENABLE', 12)
    dispatch(waiting(10, 3, imDesc.criminal, '北京市 · 海淀区', 40, 9900), 3, 'ENABLE', 40)
    dispatch(waiting(12, 4, '工作中受伤，公司不给申报工伤，我自己能申请吗？', '湖北省 · 武汉市', 25), 4, 'ENABLE', 25)
    dispatch(waiting(11, 1, imDesc.debt, '四川省 · 成都市', 8), 1, 'ENABLE', 8)
    // Already taken by the second lawyer: shows as too late for the first.
    const takenQuestion = '父母离婚后，我想改随母姓，需要父亲同意吗？'
    const taken = order({ product_type: 'IM', order_status: 'COMMUNICATING', pay_user_id: 12, handle_lawyer_id: 2, multiple: 1, order_cents: 4900, question_type: 0, question_description: takenQuestion, address: '湖北省 · 武汉市', ago: 3 * HOUR })
    // Field 0 matches lawyers 1 and 2, so both get a row with DISABLE, the one who took the order
    // as well.
    dispatch(taken, 0, 'DISABLE', 3 * HOUR)

    // Conversations ---------------------------------------------------------------------
    const friend = (row: Row & { multiple?: number; ago: number; endsIn: number }) => {
      // `ago`, `endsIn` and `multiple` are not written as columns. The first two become dates, and
      // `multiple`, 1 when omitted, only serves to look up the quota.
      const { ago, endsIn, multiple = 1, ...rest } = row
      const { count } = chatQuota(Number(multiple))
      // A conversation starts with its full quota remaining unless the caller passes
      // `remain_count`. The end date is `endsIn` minutes from `now`, negative for one that is
      // over; it is typed by the caller and not worked out from the quota, so keep `ago` plus
      // `endsIn` equal to the intended length.
      return ins('friends', { count, remain_count: count, enable: 1, create_date: at(ago), update_date: at(ago), end_date: later(endsIn), ...rest })
    }
    const msg = (friendId: number, from: number, to: number, ago: number, msgType: string, content: string, extra: Row = {}) =>
      ins('message_records', { friend_id: friendId, from_user_id: from, to_user_id: to, msg_type: msgType, content, create_date: at(ago), is_read: 1, ...extra })
    // Sets the conversation's `update_date` to the time of its newest message. Run it after the
    // messages are in: before that the subquery finds nothing and would write NULL over the date
    // `friend` had set.
    const touch = db.prepare('UPDATE friends SET update_date = (SELECT MAX(create_date) FROM message_records WHERE friend_id = friends.id) WHERE id = ?')
    // An order and its conversation point at each other. The conversation is inserted with the
    // order's id, and this fills in the other direction once the conversation's id is known.
    const linkOrder = db.prepare('UPDATE biz_orders SET friend_id = ? WHERE id = ?')

    // 王小明 with 张明远: open, with history of every kind and three messages the lawyer has not read.
    const f1 = friend({ user_id: 3, lawyer_id: 1, biz_order_id: oImLive, ago: 3 * HOUR, endsIn: 21 * HOUR, remain_count: 6 })
    linkOrder.run(f1, oImLive)
    // The 24 hours and 10 turns in this text are plain words, not filled in from `chatQuota`; a
    // change to the quota has to be repeated here.
    msg(f1, 1, 3, 180, 'SYS', '咨询已开始，律师将在24小时内为您提供10次对话服务')
    msg(f1, 3, 1, 178, 'TEXT', '张律师您好，我想咨询一下离婚的问题。')
    msg(f1, 1, 3, 175, 'TEXT', '您好，请详细说一下您的情况：结婚几年、是否有孩子、主要争议是什么？')
    msg(f1, 3, 1, 170, 'TEXT', '结婚六年，孩子三岁。他长期冷暴力，我想离婚，他不同意。')
    // For a voice message the content is the path of the sound file, and the length is passed as
    // an extra column. Picture messages likewise hold a path as their content.
    msg(f1, 1, 3, 160, 'VOICE', 'seed/voice/chat1.mp3', { voice_length: 4 })
    msg(f1, 1, 3, 158, 'TEXT', '对方不同意的话可以向法院起诉离婚。三岁孩子一般由母亲抚养更有利，请准备好平时照顾孩子的证据。')
    msg(f1, 3, 1, 120, 'IMG', 'seed/chat/contract.webp')
    msg(f1, 1, 3, 100, 'TIPS', '律师已为您整理证据清单，请注意查看')
    // Messages count as read by default, so the last three from the client set `is_read` to 0. The
    // newest is ten minutes old, and `touch` then gives the conversation that time.
    msg(f1, 3, 1, 12, 'TEXT', '好的，那房子是婚前他父母买的，我能分吗？', { is_read: 0 })
    msg(f1, 3, 1, 11, 'TEXT', '装修是我们婚后一起还的贷款。', { is_read: 0 })
    msg(f1, 3, 1, 10, 'IMG', 'seed/chat/contract.webp', { is_read: 0 })
    touch.run(f1)

    // 黄先生 with 张明远: open, one unread.
    const f2 = friend({ user_id: 11, lawyer_id: 1, biz_order_id: oImLive2, ago: 20 * HOUR, endsIn: 4 * HOUR, remain_count: 2, coupon_id: usedCoupon })
    linkOrder.run(f2, oImLive2)
    msg(f2, 1, 11, 1200, 'SYS', '咨询已开始，律师将在24小时内为您提供10次对话服务')
    msg(f2, 11, 1, 1190, 'TEXT', '律师您好，我朋友被警方调查，说涉嫌帮助信息网络犯罪活动罪。')
    msg(f2, 1, 11, 1180, 'TEXT', '他是否知道对方在从事违法犯罪？转了多少钱、拿了多少好处？这些直接影响定性。')
    msg(f2, 11, 1, 60, 'TEXT', '大概转了二十万，拿了两千块好处费。', { is_read: 0 })
    touch.run(f2)

    // 刘女士 with 张明远: finished consultation.
    const f3 = friend({ user_id: 10, lawyer_id: 1, biz_order_id: oImDone, multiple: 2, ago: 6 * DAY, endsIn: -4 * DAY, enable: 0, remain_count: 0 })
    linkOrder.run(f3, oImDone)
    msg(f3, 10, 1, 6 * DAY, 'TEXT', '房东不退押金，说墙面有污渍要扣两千。')
    msg(f3, 1, 10, 6 * DAY - 10, 'TEXT', '正常使用造成的损耗不应由租客承担，建议先协商，协商不成可以起诉。')
    msg(f3, 1, 10, 4 * DAY, 'SYS', '本次咨询已结束')
    touch.run(f3)

    // 王小明 with 李婉清: finished, with two messages of the lawyer he has not read.
    const f4 = friend({ user_id: 3, lawyer_id: 2, biz_order_id: oClientDone, ago: 3 * DAY, endsIn: -2 * DAY, enable: 0, remain_count: 3 })
    linkOrder.run(f4, oClientDone)
    msg(f4, 3, 2, 3 * DAY, 'TEXT', '试用期被无故辞退，公司不给补偿，合法吗？')
    msg(f4, 2, 3, 3 * DAY - 20, 'TEXT', '试用期解除需要证明您不符合录用条件，否则属于违法解除，可以主张赔偿金。')
    // This is older than the next message although it looks larger: thirty minutes before the
    // two-day mark against twenty. Both stay unread for the client.
    msg(f4, 2, 3, 2 * DAY + 30, 'RECOMMEND', '1', { is_read: 0 })
    msg(f4, 2, 3, 2 * DAY + 20, 'TEXT', '如需进一步帮助，可以继续咨询。', { is_read: 0 })
    touch.run(f4)

    // 张明远 as the client of 李婉清.
    const f5 = friend({ user_id: 1, lawyer_id: 2, biz_order_id: oLawyerAsClient, ago: 12 * DAY, endsIn: -11 * DAY, enable: 0, remain_count: 5 })
    linkOrder.run(f5, oLawyerAsClient)
    msg(f5, 1, 2, 12 * DAY, 'TEXT', '李律师，请教一个劳动合同到期不续签的补偿问题。')
    msg(f5, 2, 1, 12 * DAY - 30, 'TEXT', '单位不续签的，需要按工作年限支付经济补偿。')
    touch.run(f5)

    // More clients of 张明远, older, read.
    moreClients.forEach((nick, i) => {
      // Every client is one day older than the one before: the first conversation started eight
      // days ago and ended seven days ago, the eighth ran from fifteen to fourteen days ago. That
      // gives them distinct update times. They have no order behind them, so `linkOrder` is not
      // called.
      const f = friend({ user_id: 20 + i, lawyer_id: 1, ago: (8 + i) * DAY, endsIn: -(7 + i) * DAY, enable: 0, remain_count: 4 })
      msg(f, 20 + i, 1, (8 + i) * DAY, 'TEXT', `律师您好，我是${nick}，想咨询一个合同问题。`)
      msg(f, 1, 20 + i, (8 + i) * DAY - 15, 'TEXT', '您好，请把合同的关键条款发给我看一下。')
      touch.run(f)
    })

    // 李婉清 grabbed the dispatched order: as on the platform, the client's question opens the conversation.
    const f6 = friend({ user_id: 12, lawyer_id: 2, biz_order_id: taken, ago: 3 * HOUR - 2, endsIn: 21 * HOUR })
    linkOrder.run(f6, taken)
    // Uses the same constant as the order's description, so the opening message cannot drift away
    // from the question that was dispatched.
    msg(f6, 12, 2, 3 * HOUR - 2, 'TEXT', takenQuestion)
    msg(f6, 2, 12, 3 * HOUR - 10, 'TEXT', '未成年子女变更姓氏一般需要父母双方协商一致；您已成年的话，可以自己去派出所申请。')
    touch.run(f6)

    // Broadcast items -------------------------------------------------------------------
    for (const [type, lawyerId, userId, cents, caseType, business, ago] of [
      ['REWARD', 1, 11, 520, 1, '', 18 * HOUR],
      ['ANSWER_QUESTION', 1, 3, 2380, 0, '', 4 * HOUR],
      ['ANSWER_QUESTION', 2, 3, 2380, 0, '', 3 * HOUR],
      ['BIZ_ORDER', 1, 3, 0, 0, 'IM', 3 * HOUR],
      ['BIZ_ORDER', 2, 12, 0, 0, 'IM', 3 * HOUR],
      ['REWARD', 2, 3, 1000, 4, '', 2 * DAY],
      ['BIZ_ORDER', 1, 3, 0, null, 'CALL', 2 * HOUR],
      ['ANSWER_QUESTION', 5, 4, 0, 10, '', 8 * DAY],
    ] as const) ins('broadcast_messages', { broadcast_message_type: type, lawyer_id: lawyerId, user_id: userId, reward_cents: cents, case_type: caseType, business_type: business, create_date: at(ago) })

    // Reviews ---------------------------------------------------------------------------
    for (const [lawyerId, userId, score, content, anonymous, ago] of [
      [1, 10, 5, '张律师非常专业，回复很快，给了很实用的建议。', 0, 4 * DAY],
      [1, 11, 5, null, 0, 12 * DAY],
      [1, 3, 4, '讲解很清楚，就是晚上回复稍慢。', 1, 20 * DAY],
      [1, 12, 5, '态度耐心，帮我理清了思路。', 0, 25 * DAY],
      [2, 3, 5, '李律师很有耐心，调解经验丰富。', 0, 2 * DAY],
      [2, 1, 5, '同行推荐，专业靠谱。', 0, 11 * DAY],
      [5, 4, 4, null, 1, 8 * DAY],
    ] as const) ins('evaluates', { lawyer_id: lawyerId, user_id: userId, score, profession_score: score, attitude_score: 5, response_score: Math.max(1, score - 1), content, anonymous_status: anonymous, create_date: at(ago) })

    // Receives `at` itself, so its rows are placed against the same `now` as everything here.
    seedProfile(db, at)

    // Points ----------------------------------------------------------------------------
    const points = (userId: number, rows: [number, string, number][]) => {
      // Each entry is the change in points, the reason and the age in minutes. Spending is
      // negative, because the balance is later taken as a plain sum.
      for (const [point, reason, ago] of rows) ins('point_records', { user_id: userId, point, reason, create_date: at(ago) })
    }
    // These entries add up to 860, which becomes the balance of user 1. The -100 belongs to the
    // poster ordered nine days ago in the shop rows below.
    points(1, [[500, '新律师入驻奖励', 300 * DAY], [50, '回答问题被采纳', 20 * DAY], [10, '每日签到', 2 * DAY], [10, '每日签到', DAY],
      [20, '完成咨询服务', 4 * DAY], [-50, '收听付费回答', 3 * DAY], [300, '律豆大礼包兑换', 10 * DAY], [-100, '兑换：律所品牌海报', 9 * DAY],
      [30, '分享律师名片', 6 * DAY], [10, '每日签到', 5 * DAY], [20, '回答问题', 4 * HOUR], [60, '月度活跃律师奖励', 15 * DAY]])
    points(2, [[500, '新律师入驻奖励', 300 * DAY], [50, '回答问题被采纳', 2 * DAY], [10, '每日签到', 60], [-30, '同行提问悬赏', 6 * HOUR]])
    points(3, [[100, '新用户注册奖励', 390 * DAY], [200, '律豆大礼包兑换', 7 * DAY], [-50, '悬赏提问', 3 * DAY], [10, '每日签到', DAY], [60, '邀请好友', 30 * DAY]])
    points(4, [[100, '新用户注册奖励', 380 * DAY], [-20, '悬赏提问', 2 * HOUR], [20, '完善资料', 100 * DAY]])
    // The balance is derived from the records so the two cannot disagree. Users without records
    // would get NULL from SUM, and COALESCE turns that into 0. The update counts the records
    // present at this moment, so a point record inserted later in the run would not be part of the
    // balance.
    db.prepare('UPDATE users SET point = (SELECT COALESCE(SUM(point), 0) FROM point_records WHERE user_id = users.id)').run()

    for (const [code, name, sort] of [['BRAND_BUILDING', '品牌建设', 1], ['LEGAL_TOOL', '法律工具', 2], ['LIFE', '生活好物', 3]] as const)
      ins('commodity_types', { code, name, sort })
    for (const [type, name, img, price, count, description] of [
      ['BRAND_BUILDING', '首页推荐位（7天）', 'seed/goods/top.svg', 800, 5, '律师主页在首页推荐展示七天。'],
      ['BRAND_BUILDING', '律所品牌海报', 'seed/goods/poster.svg', 100, 50, '为您定制一张律所品牌宣传海报。'],
      ['BRAND_BUILDING', '个人名片二维码', 'seed/goods/code.svg', 50, 0, '带二维码的电子名片，已兑完。'],
      ['LEGAL_TOOL', '法律文书模板包', 'seed/goods/notebook.svg', 200, 100, '常用合同与诉讼文书模板八十份。'],
      ['LIFE', '衡知堂定制笔记本', 'seed/goods/notebook.svg', 300, 20, 'A5 皮面笔记本。'],
      ['LIFE', '定制签字笔', 'seed/goods/pen.svg', 120, 40, '金属签字笔一支。'],
      ['LIFE', '保温杯', 'seed/goods/cup.svg', 500, 8, '316 不锈钢保温杯。'],
    ] as const) ins('commodities', { commodity_type: type, name, img_url: img, price, count, description })
    // The commodities are inserted without ids, so number 2 relies on the poster being second in
    // the list above. Its price of 100 matches the points spent here and the record of user 1.
    ins('point_orders', { user_id: 1, commodity_id: 2, point: 100, create_date: at(9 * DAY) })

    // Wallet ----------------------------------------------------------------------------
    const flow = (userId: number, type: 'INCOME' | 'EXPENDITURE', cents: number, remark: string, ago: number) =>
      ins('flows', { user_id: userId, transaction_type: type, cents, remark, create_date: at(ago) })
    // Amounts are positive, and the type says which way the money went. Unlike the points, these
    // rows are not summed into the users' `income_cents` in this function, so the two are kept by
    // hand. Many have a counterpart elsewhere: this 4900 is the live chat order, and user 3 has
    // the matching expenditure.
    flow(1, 'INCOME', 4900, '图文咨询收入', 3 * HOUR)
    flow(1, 'INCOME', 990, '悬赏问答分成', 20 * HOUR)
    flow(1, 'INCOME', 520, '用户打赏', 18 * HOUR)
    flow(1, 'INCOME', 9900, '电话咨询收入', 9 * DAY)
    flow(1, 'INCOME', 190000, '约见律师收入', 13 * DAY)
    flow(1, 'EXPENDITURE', 3900, '图文咨询：李婉清律师', 12 * DAY)
    flow(1, 'EXPENDITURE', 19900, '电话咨询：陈思远律师', 4 * HOUR)
    flow(1, 'EXPENDITURE', 100000, '提现', 14 * DAY)
    flow(1, 'INCOME', 6500, '图文咨询收入', 4 * DAY)
    flow(1, 'INCOME', 500, '付费收听分成', 12 * HOUR)
    flow(1, 'EXPENDITURE', 99900, '购买：法律咨询年卡', 40 * DAY)
    flow(1, 'INCOME', 20000, '余额充值', 41 * DAY)
    flow(2, 'INCOME', 3900, '图文咨询收入', 2 * DAY)
    flow(2, 'INCOME', 1000, '用户打赏', 2 * DAY)
    flow(3, 'INCOME', 100000, '余额充值', 30 * DAY)
    flow(3, 'EXPENDITURE', 4900, '图文咨询：张明远律师', 3 * HOUR)
    flow(3, 'EXPENDITURE', 2380, '悬赏提问', 5 * HOUR)
    flow(3, 'EXPENDITURE', 1000, '打赏：李婉清律师', 2 * DAY)
    flow(4, 'INCOME', 5000, '余额充值', 10 * DAY)
    flow(4, 'EXPENDITURE', 2900, '图文咨询：孙雅琪律师', 9 * DAY)
    // The approved withdrawal goes with the 100000 cents user 1 spent 14 days ago in the flows.
    // The second one is still under audit and has no flow yet.
    ins('cash_logs', { user_id: 1, cents: 100000, status: 'PASS', create_date: at(14 * DAY), audit_date: at(13 * DAY) })
    ins('cash_logs', { user_id: 1, cents: 50000, status: 'AUDIT', create_date: at(DAY) })
    ins('recharge_logs', { user_id: 3, cents: 100000, status: 'PAID', create_date: at(30 * DAY) })

    // Articles and banners --------------------------------------------------------------
    const article = (column: string, columnSort: number, title: string, cover: string, body: string, pv: number, ago: number) =>
      ins('articles', {
        column_title: column, column_sort: columnSort, title, publisher: '衡知堂法律', img_url: cover, summary: body.slice(0, 40),
        content: `<h3>${title}</h3><p>${body}</p><p><img src="/files/${cover}" alt=""></p><p><strong>律师提示：</strong>具体情况请咨询专业律师。</p>`,
        pv_count: pv, sham_pv_count: pv * 3, create_date: at(ago), update_date: at(ago - 60),
      })
    // The helper builds the page from a few values: the first 40 characters of the body become the
    // summary, `sham_pv_count` is three times the views, here 9603 for 3201, and the update comes
    // an hour after creation. The cover path serves as the list picture and, under /files/, inside
    // the text. Title and body go into the HTML unescaped, so they must be free of markup
    // characters.
    article('热门文章', 1, '离婚时婚前房产怎么分？', 'seed/cover/article1.svg', '婚前一方全款购买的房产属于个人财产，婚后共同还贷部分及其增值应依法分割。', 3201, 2 * DAY)
    article('热门文章', 1, '公司拖欠工资，劳动者如何维权', 'seed/cover/article2.svg', '可以向劳动监察部门投诉，或申请劳动仲裁，要求支付工资及经济补偿。', 2890, 3 * DAY)
    article('热门文章', 1, '租房押金不退怎么办', 'seed/cover/article3.svg', '正常损耗不应扣除押金，保留入住时的房屋照片是关键证据。', 1544, 5 * DAY)
    article('律师说法', 2, '交通事故赔偿项目一览', 'seed/cover/article4.svg', '医疗费、误工费、护理费、交通费、营养费等均可主张。', 987, 6 * DAY)
    article('律师说法', 2, '借条这样写才有效', 'seed/cover/article5.svg', '写明出借人、借款人、金额大小写、借款日期与还款日期，并由借款人签名。', 1320, 8 * DAY)
    article('律师说法', 2, '网购遇到假货如何维权', 'seed/cover/article6.svg', '经营者有欺诈行为的，消费者可以要求退一赔三，不足五百元的按五百元计。', 760, 10 * DAY)

    for (const [position, img, pageUrl, sort] of [
      ['INDEX', 'seed/banner/index1.webp', 'pages/lawyerSettlingIn', 1],
      ['INDEX', 'seed/banner/index2.webp', 'pages/rulesOfActivity', 2],
      ['INDEX', 'seed/banner/index3.webp', '', 3],
      ['ARTICLE', 'seed/banner/article1.webp', '', 1],
      ['ARTICLE', 'seed/banner/article2.webp', 'pages/rulesOfActivity', 2],
      ['PLAZA', 'seed/banner/plaza1.webp', 'pages/rulesOfActivity', 1],
    ] as const) ins('banners', { position, img_url: img, page_url: pageUrl, sort })
    // The remaining seeders get the database and `now` rather than the local helpers. They run
    // last, when the users, lawyers and orders above already exist, and still inside the
    // transaction, so an error in one of them undoes the whole seeding.
    seedContent(db, now)
    seedCertification(db, now)
    seedMoney(db, now)
    seedPayment(db, now)
    seedServices(db, now)
  })()
}

