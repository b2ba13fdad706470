import { sql, type Db } from '../db'

/** A certified lawyer: the one who may serve orders and consultations. */
export interface CertifiedLawyer {
  id: number
  user_id: number
}

/** The certified lawyer of a user account, if the user is one. */
export function lawyerOfUser(db: Db, userId: number): CertifiedLawyer | undefined {
  return sql(db, "SELECT id, user_id FROM lawyers WHERE user_id = ? AND au_status = 'PASS'").get(userId) as CertifiedLawyer | undefined
}

/** The lawyer of an id, if he is certified. */
export function certifiedLawyer(db: Db, lawyerId: number): CertifiedLawyer | undefined {
  return sql(db, "SELECT id, user_id FROM lawyers WHERE id = ? AND au_status = 'PASS'").get(lawyerId) as CertifiedLawyer | undefined
}
