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

/** The certified lawyer who serves immigration requests, with the number clients call. */
export interface ImmigrationLawyerRow extends CertifiedLawyer {
  phone: string
}

export function immigrationLawyer(db: Db): ImmigrationLawyerRow | undefined {
  return sql(db, "SELECT id, user_id, phone FROM lawyers WHERE immigration = 1 AND au_status = 'PASS' ORDER BY id LIMIT 1").get() as ImmigrationLawyerRow | undefined
}
