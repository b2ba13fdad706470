/*
 * Carries a user's application for lawyer certification from submission to verdict. Submitting
 * stores the form in state AUDIT; the verdict moves it to PASS or UNPASS, and a pass copies the
 * stored form into `lawyers`, adds a default service if needed and changes the user's role. A user
 * has one application row, which a later submission overwrites. Submission and verdict each run in
 * a transaction, so a refusal thrown midway leaves nothing half done.
 */
import { sql, type Db } from '../db'
import { timestamp } from '../db/time'
import { Refusal } from '../http/envelope'
import type { AuditStatus } from '../../src/api/schemas/user'

export interface Application {
  lawyerName: string
  phone: string
  avatarUrl: string
  lawfirmName: string
  region: string
  address: string
  latitude: number | null
  longitude: number | null
  caseType: string
  practiceNo: string
  lawyerGetDate: string
  lawyerCardImgUrl: string
}

const lawyerOf = (db: Db, userId: number) =>
  sql(db, 'SELECT id, au_status FROM lawyers WHERE user_id = ?').get(userId) as { id: number; au_status: AuditStatus } | undefined

const statusOf = (db: Db, userId: number) =>
  sql(db, 'SELECT status FROM lawyer_applications WHERE user_id = ?').pluck().get(userId) as AuditStatus | undefined

/** A picture the user himself uploaded; a path of anyone else's file is refused. */
export function ownsPicture(db: Db, userId: number, path: string): boolean {
  // All three conditions must hold: the user's own file of another kind is refused as well.
  return !!sql(db, "SELECT 1 FROM files WHERE path = ? AND owner_user_id = ? AND kind = 'IMG'").get(path, userId)
}

/**
 * Stores the application in state AUDIT. A certified lawyer and a user whose application is
 * still being audited are refused; a refused application is replaced.
 */
export function submitApplication(db: Db, userId: number, a: Application): void {
  db.transaction(() => {
    // Only PASS blocks here, so a user whose lawyer record is in another state may apply again.
    if (lawyerOf(db, userId)?.au_status === 'PASS') throw new Refusal('您已是认证律师，无需重复认证')
    if (statusOf(db, userId) === 'AUDIT') throw new Refusal('您的认证申请正在审核中，请耐心等候')
    // The upsert relies on `user_id` being unique. Replacing a row also clears `audit_date`, since
    // the earlier verdict doesn't apply to the new form.
    sql(db, `INSERT INTO lawyer_applications (user_id, status, lawyer_name, phone, avatar_url, lawfirm_name, region, address, latitude,
      longitude, case_type, practice_no, lawyer_get_date, lawyer_card_img_url, create_date, audit_date)
      VALUES (@userId, 'AUDIT', @lawyerName, @phone, @avatarUrl, @lawfirmName, @region, @address, @latitude, @longitude, @caseType,
        @practiceNo, @lawyerGetDate, @lawyerCardImgUrl, @now, NULL)
      ON CONFLICT (user_id) DO UPDATE SET status = 'AUDIT', lawyer_name = excluded.lawyer_name, phone = excluded.phone,
        avatar_url = excluded.avatar_url, lawfirm_name = excluded.lawfirm_name, region = excluded.region, address = excluded.address,
        latitude = excluded.latitude, longitude = excluded.longitude, case_type = excluded.case_type, practice_no = excluded.practice_no,
        lawyer_get_date = excluded.lawyer_get_date, lawyer_card_img_url = excluded.lawyer_card_img_url,
        create_date = excluded.create_date, audit_date = NULL`)
      .run({ userId, ...a, now: timestamp() })
  })()
}

/** The user's audit state: his lawyer record's, else his application's; null when he never applied. */
export function auditStatus(db: Db, userId: number): AuditStatus | null {
  // The lawyer record comes first, so the application's status counts only while there is no such
  // record.
  return lawyerOf(db, userId)?.au_status ?? statusOf(db, userId) ?? null
}

/**
 * Prices are in cents: 3900 is 39 yuan.
 */
export const DEFAULT_SERVICE = { title: '法律咨询', content: '婚姻、债务、劳动等常见法律问题在线解答。', imCents: 3900, callCents: 5900, meetCents: 30000 }

/**
 * The audit's verdict on a waiting application. A pass makes the user a certified lawyer: his
 * lawyer record is built from the form, with a default service. Gives the lawyer id on a pass.
 */
export function decideApplication(db: Db, userId: number, pass: boolean): number | null {
  return db.transaction(() => {
    const now = timestamp()
    // The AUDIT condition lets a submission be decided once: a second verdict matches no row,
    // changes 0 and is refused below.
    const changed = sql(db, "UPDATE lawyer_applications SET status = ?, audit_date = ? WHERE user_id = ? AND status = 'AUDIT'")
      .run(pass ? 'PASS' : 'UNPASS', now, userId).changes
    if (!changed) throw new Refusal('该用户没有待审核的认证申请')
    // A refusal ends here, with `lawyers`, `topics` and `users` untouched.
    if (!pass) return null
    // The row's column names become the named parameters of the statements below, so a column
    // renamed in one place must be renamed in the other.
    const a = sql(db, 'SELECT * FROM lawyer_applications WHERE user_id = ?').get(userId) as Record<string, string | number | null>
    const row = { ...a, now }
    const existing = lawyerOf(db, userId)
    const fields = `lawyer_name = @lawyer_name, avatar_url = @avatar_url, phone = @phone, lawfirm_name = @lawfirm_name, region = @region,
      address = @address, latitude = @latitude, longitude = @longitude, case_type = @case_type, practice_no = @practice_no,
      lawyer_get_date = @lawyer_get_date, lawyer_card_img_url = @lawyer_card_img_url, au_status = 'PASS'`
    let lawyerId: number
    // A user certified before keeps his lawyer id, so rows that refer to it stay attached; his
    // rank and creation date aren't touched either.
    if (existing) {
      sql(db, `UPDATE lawyers SET ${fields} WHERE id = @id`).run({ ...row, id: existing.id })
      lawyerId = existing.id
    } else {
      lawyerId = Number(sql(db, `INSERT INTO lawyers (user_id, lawyer_name, avatar_url, phone, lawfirm_name, region, address, latitude,
        longitude, case_type, practice_no, lawyer_get_date, lawyer_card_img_url, au_status, lawyer_rank, create_date)
        VALUES (@user_id, @lawyer_name, @avatar_url, @phone, @lawfirm_name, @region, @address, @latitude, @longitude, @case_type,
          @practice_no, @lawyer_get_date, @lawyer_card_img_url, 'PASS', '执业律师', @now)`).run(row).lastInsertRowid)
    }
    // Checked for new and existing lawyers alike, so a repeated certification keeps the default
    // service already there instead of adding a second.
    if (!sql(db, 'SELECT 1 FROM topics WHERE lawyer_id = ? AND default_topic = 1').get(lawyerId)) {
      const s = DEFAULT_SERVICE
      sql(db, `INSERT INTO topics (lawyer_id, title, content, im_cents, call_cents, meet_cents, enable, default_topic, create_date)
        VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?)`).run(lawyerId, s.title, s.content, s.imCents, s.callCents, s.meetCents, now)
    }
    // The user's name is overwritten with the one on the form.
    sql(db, "UPDATE users SET role_type = 'LAWYER', name = ? WHERE id = ?").run(a.lawyer_name, userId)
    return lawyerId
  })()
}
