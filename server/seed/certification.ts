/*
 * Inserts two lawyer applications through one prepared statement, one undecided and one refused.
 * Their dates are counted back from `now`, so the demo looks equally recent whenever it is seeded.
 */
import { sql, type Db } from '../db'
import { minutesFrom } from '../db/time'

/**
 * One day in minutes, 1440, the unit `minutesFrom` takes; `-5 * DAY` is thus 7200 minutes back.
 */
const DAY = 24 * 60

/**
 * Two applications for the demo of the audit: 刘女士's waits for a verdict (`POST /sandbox/audit`
 * with userId 10), 黄先生's was refused and may be sent again.
 */
export function seedCertification(db: Db, now: Date): void {
  // The address and the empty coordinates are fixed in the statement, so both rows share them.
  const add = sql(db, `INSERT INTO lawyer_applications (user_id, status, lawyer_name, phone, avatar_url, lawfirm_name, region, address,
    latitude, longitude, case_type, practice_no, lawyer_get_date, lawyer_card_img_url, create_date, audit_date)
    VALUES (@user_id, @status, @lawyer_name, @phone, @avatar_url, @lawfirm_name, @region, '联系地址用于首页的附近律师展示，提高律师曝光率',
      NULL, NULL, @case_type, @practice_no, @lawyer_get_date, @lawyer_card_img_url, @create_date, @audit_date)`)
  // No verdict has been given yet, so `audit_date` is null.
  add.run({
    user_id: 10, status: 'AUDIT', lawyer_name: '刘静', phone: '13800000010', avatar_url: 'seed/avatar/client1.webp', lawfirm_name: '北京清正律师事务所',
    region: '北京市.北京市', case_type: '0,1', practice_no: '11101201810000010', lawyer_get_date: '2018-09-01',
    lawyer_card_img_url: 'seed/licence/liwanqing.svg', create_date: minutesFrom(-DAY, now), audit_date: null,
  })
  // Sent five days ago and refused three days ago, so the audit falls after the application.
  add.run({
    user_id: 11, status: 'UNPASS', lawyer_name: '黄磊', phone: '13800000011', avatar_url: 'seed/avatar/client2.webp', lawfirm_name: '成都天府律师事务所',
    region: '四川省.成都市', case_type: '4', practice_no: '51101201910000011', lawyer_get_date: '2019-04-15',
    lawyer_card_img_url: 'seed/licence/zhangmingyuan.svg', create_date: minutesFrom(-5 * DAY, now), audit_date: minutesFrom(-3 * DAY, now),
  })
}
