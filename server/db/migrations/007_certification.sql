-- Certification applications, one per user: the form as sent, waiting for the audit.
-- A passed one becomes the user's lawyer record; a refused one is replaced by the next.
CREATE TABLE lawyer_applications (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL DEFAULT 'AUDIT' CHECK (status IN ('PASS', 'AUDIT', 'UNPASS')),
  lawyer_name TEXT NOT NULL,
  phone TEXT NOT NULL,
  avatar_url TEXT NOT NULL,
  lawfirm_name TEXT NOT NULL,
  region TEXT NOT NULL,
  address TEXT NOT NULL,
  latitude REAL,
  longitude REAL,
  case_type TEXT NOT NULL,                  -- field codes joined by ","
  practice_no TEXT NOT NULL,
  lawyer_get_date TEXT NOT NULL,            -- "YYYY-MM-DD"
  lawyer_card_img_url TEXT NOT NULL,
  create_date TEXT NOT NULL,
  audit_date TEXT
);
