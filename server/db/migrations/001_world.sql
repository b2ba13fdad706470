-- The whole demo world. Conventions: times are local "YYYY-MM-DD HH:MM:SS" text, money is
-- integer cents (*_cents), flags are 0/1 integers, picture and sound paths are relative to
-- the files folder (served under /files/, /upres/ and /api/static/resource/).

-- Constants -----------------------------------------------------------------------------

CREATE TABLE meta_specialty (
  code INTEGER PRIMARY KEY,          -- index into the field list, from 0
  name TEXT NOT NULL
);

CREATE TABLE meta_lawyer_tag (
  id INTEGER PRIMARY KEY,            -- index into the lawyer tag list, from 0
  name TEXT NOT NULL
);

-- Accounts ------------------------------------------------------------------------------

CREATE TABLE users (
  id INTEGER PRIMARY KEY,
  phone TEXT NOT NULL UNIQUE,
  nick_name TEXT NOT NULL DEFAULT '',
  name TEXT NOT NULL DEFAULT '',     -- real name; a lawyer's name once certified
  avatar_url TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  role_type TEXT NOT NULL DEFAULT 'USER' CHECK (role_type IN ('USER', 'LAWYER')),
  point INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),
  frozen_cents INTEGER NOT NULL DEFAULT 0 CHECK (frozen_cents >= 0),   -- spendable balance
  income_cents INTEGER NOT NULL DEFAULT 0 CHECK (income_cents >= 0),   -- withdrawable earnings
  read_answer_count INTEGER NOT NULL DEFAULT 0 CHECK (read_answer_count >= 0), -- free listens
  online_time_length INTEGER NOT NULL DEFAULT 0,                      -- hours online
  sign_in_date TEXT,                 -- "YYYY-MM-DD" of the last daily sign-in
  uni_push_client_id TEXT,
  create_date TEXT NOT NULL
);

-- Sign-in tokens, kept only as SHA-256 hashes.
CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_date TEXT NOT NULL
);
CREATE INDEX sessions_user ON sessions(user_id);

-- One pending text-message code per phone number, kept only as a hash.
CREATE TABLE sms_codes (
  phone TEXT PRIMARY KEY,
  code_hash TEXT NOT NULL,
  expires_at INTEGER NOT NULL,       -- epoch ms
  sent_at INTEGER NOT NULL,          -- epoch ms
  attempts INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE vip_cards (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  img_im_icon TEXT NOT NULL,
  img_person_icon TEXT NOT NULL
);

CREATE TABLE vip_users (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  vip_card_id INTEGER NOT NULL REFERENCES vip_cards(id),
  end_date TEXT NOT NULL,
  UNIQUE (user_id, vip_card_id)
);

-- Uploaded and seeded files; every stored path a record may name.
CREATE TABLE files (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL UNIQUE,         -- relative to the files folder, chosen by the server
  owner_user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  kind TEXT NOT NULL CHECK (kind IN ('IMG', 'VOICE')),
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  create_date TEXT NOT NULL
);

-- Lawyers -------------------------------------------------------------------------------

CREATE TABLE lawyers (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  lawyer_name TEXT NOT NULL,
  avatar_url TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  lawyer_rank TEXT NOT NULL DEFAULT '',     -- "grade,title", the grade first
  answer_price INTEGER NOT NULL DEFAULT 1,  -- the level shown after "LV."
  lawfirm_name TEXT NOT NULL DEFAULT '',
  region TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  latitude REAL,
  longitude REAL,
  case_type TEXT NOT NULL DEFAULT '',       -- field codes joined by ","
  lawyer_tag_ids TEXT NOT NULL DEFAULT '',  -- tag ids joined by ","
  practice_no TEXT NOT NULL DEFAULT '',
  lawyer_get_date TEXT NOT NULL DEFAULT '',
  lawyer_card_img_url TEXT NOT NULL DEFAULT '',
  au_status TEXT NOT NULL DEFAULT 'AUDIT' CHECK (au_status IN ('PASS', 'AUDIT', 'UNPASS')),
  introduce TEXT NOT NULL DEFAULT '',
  pv_count INTEGER NOT NULL DEFAULT 0,
  call_count INTEGER NOT NULL DEFAULT 0,
  meet_count INTEGER NOT NULL DEFAULT 0,
  answer_count INTEGER NOT NULL DEFAULT 0,
  im_count INTEGER NOT NULL DEFAULT 0,
  experience_score INTEGER NOT NULL DEFAULT 0,
  seniority_score INTEGER NOT NULL DEFAULT 0,
  evaluate_score INTEGER NOT NULL DEFAULT 0,
  hot_score INTEGER NOT NULL DEFAULT 0,
  service_score INTEGER NOT NULL DEFAULT 0,
  hot INTEGER NOT NULL DEFAULT 0,           -- featured on the home screen
  immigration INTEGER NOT NULL DEFAULT 0,   -- serves immigration requests
  create_date TEXT NOT NULL
);

CREATE TABLE lawyer_educations (
  id INTEGER PRIMARY KEY,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  university TEXT NOT NULL,
  qualifications TEXT NOT NULL,
  create_date TEXT NOT NULL
);

CREATE TABLE lawyer_case_contents (
  id INTEGER PRIMARY KEY,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  create_date TEXT NOT NULL
);

-- Handled cases by field, shown on the home page chart.
CREATE TABLE lawyer_deal_cases (
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  case_type INTEGER NOT NULL,
  count INTEGER NOT NULL,
  PRIMARY KEY (lawyer_id, case_type)
);

-- Recent visitors of a lawyer's home page.
CREATE TABLE lawyer_visits (
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  visit_date TEXT NOT NULL,
  PRIMARY KEY (lawyer_id, user_id)
);

CREATE TABLE lawyer_elites (
  user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  create_date TEXT NOT NULL
);

-- A lawyer's services (topics) with the three ways' prices; a null price means not offered.
CREATE TABLE topics (
  id INTEGER PRIMARY KEY,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  im_cents INTEGER CHECK (im_cents IS NULL OR im_cents >= 0),
  call_cents INTEGER CHECK (call_cents IS NULL OR call_cents >= 0),
  meet_cents INTEGER CHECK (meet_cents IS NULL OR meet_cents >= 0),
  enable INTEGER NOT NULL DEFAULT 1,
  default_topic INTEGER NOT NULL DEFAULT 0,
  enable_topic_service_type INTEGER NOT NULL DEFAULT 7 CHECK (enable_topic_service_type BETWEEN 0 AND 7),
  create_date TEXT NOT NULL
);
CREATE INDEX topics_lawyer ON topics(lawyer_id);

CREATE TABLE follows (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  create_date TEXT NOT NULL,
  PRIMARY KEY (user_id, lawyer_id)
);

-- Questions and answers -----------------------------------------------------------------

CREATE TABLE questions (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,  -- the asker
  question_type INTEGER NOT NULL DEFAULT 12,
  question_description TEXT NOT NULL,
  anonymous_status INTEGER NOT NULL DEFAULT 0,
  if_peer INTEGER NOT NULL DEFAULT 0,        -- asked of colleagues by a lawyer
  reward_cents INTEGER NOT NULL DEFAULT 0 CHECK (reward_cents >= 0),
  point INTEGER NOT NULL DEFAULT 0 CHECK (point >= 0),             -- reward in points
  multiple INTEGER NOT NULL DEFAULT 1,
  pay_way TEXT,
  published INTEGER NOT NULL DEFAULT 1,      -- 0 while a money reward is unpaid
  question_status TEXT NOT NULL DEFAULT 'NO_ANSWER'
    CHECK (question_status IN ('NO_ANSWER', 'HAVE_ANSWERED', 'HAVE_ANSWERED_OVERTIME', 'HAVE_ADOPTED')),
  pv_count INTEGER NOT NULL DEFAULT 0,
  read_answer_usage_count INTEGER NOT NULL DEFAULT 0,
  address TEXT NOT NULL DEFAULT '',
  end_date TEXT NOT NULL,                    -- answering closes
  create_date TEXT NOT NULL
);
CREATE INDEX questions_list ON questions(published, question_status, question_type, create_date);
CREATE INDEX questions_user ON questions(user_id);

-- Lawyers a question was put to (ask colleagues, appointed answers).
CREATE TABLE question_appoints (
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  PRIMARY KEY (question_id, lawyer_id)
);

CREATE TABLE answers (
  id INTEGER PRIMARY KEY,
  question_id INTEGER NOT NULL REFERENCES questions(id) ON DELETE CASCADE,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  text_answer TEXT NOT NULL DEFAULT '',      -- empty for a voice answer
  voice_file TEXT NOT NULL DEFAULT '',       -- path of the recording for a voice answer
  record_time_length INTEGER NOT NULL DEFAULT 0,
  divide_reward_cents INTEGER NOT NULL DEFAULT 0,
  divide_point INTEGER NOT NULL DEFAULT 0,
  adopted INTEGER NOT NULL DEFAULT 0,
  asker_read INTEGER NOT NULL DEFAULT 0,     -- the asker has seen it (new-answer alert)
  create_date TEXT NOT NULL,
  UNIQUE (question_id, lawyer_id)
);
CREATE INDEX answers_lawyer ON answers(lawyer_id);

CREATE TABLE answer_praises (
  answer_id INTEGER NOT NULL REFERENCES answers(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  create_date TEXT NOT NULL,
  PRIMARY KEY (answer_id, user_id)
);

-- Answers a user may read or hear: free listen, points or a paid order.
CREATE TABLE answer_unlocks (
  answer_id INTEGER NOT NULL REFERENCES answers(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  pay_way TEXT NOT NULL CHECK (pay_way IN ('FREE', 'GREEN_BEAN', 'MONEY')),
  create_date TEXT NOT NULL,
  PRIMARY KEY (answer_id, user_id)
);

-- Rewards paid to a lawyer, for an answer or for the lawyer's service.
CREATE TABLE rewards (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  answer_id INTEGER REFERENCES answers(id) ON DELETE SET NULL,
  cents INTEGER NOT NULL CHECK (cents > 0),
  pay_way TEXT NOT NULL CHECK (pay_way IN ('BALANCE', 'WECHAT_APP_PAY')),
  pay_status INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);

-- Coupons -------------------------------------------------------------------------------

CREATE TABLE activity_coupons (
  id INTEGER PRIMARY KEY,
  activity_name TEXT NOT NULL,
  coupon_type TEXT NOT NULL CHECK (coupon_type IN ('FREE', 'SUBTRACT', 'DISCOUNT', 'POINT')),
  subtract_value INTEGER NOT NULL DEFAULT 0, -- cents off; for POINT the number of points
  over_cents INTEGER NOT NULL DEFAULT 0,     -- the order amount that must be exceeded
  discount_percent INTEGER NOT NULL DEFAULT 100, -- DISCOUNT: the order amount times this / 100
  multiple INTEGER NOT NULL DEFAULT 1,
  if_exchange_code INTEGER NOT NULL DEFAULT 0,
  start_time TEXT NOT NULL,
  end_time TEXT NOT NULL,
  valid_days INTEGER NOT NULL DEFAULT 30,    -- validity of a coupon obtained from it
  lawyer_id_list TEXT NOT NULL DEFAULT '',   -- lawyer ids joined by ","; empty: any lawyer
  coupon_business_type TEXT NOT NULL DEFAULT '',
  coupon_business_types TEXT NOT NULL DEFAULT '', -- "1", or codes 2,3,4 joined by ","
  can_use_count INTEGER NOT NULL DEFAULT 1,
  create_date TEXT NOT NULL
);

CREATE TABLE coupons (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  activity_coupon_id INTEGER NOT NULL REFERENCES activity_coupons(id),
  can_use_count INTEGER NOT NULL DEFAULT 1 CHECK (can_use_count >= 0),
  status TEXT NOT NULL DEFAULT 'UNUSED' CHECK (status IN ('UNUSED', 'USED', 'EXPIRED')),
  create_date TEXT NOT NULL,
  end_date TEXT NOT NULL,
  used_date TEXT
);
CREATE INDEX coupons_user ON coupons(user_id, status);

CREATE TABLE activity_coupon_codes (
  id INTEGER PRIMARY KEY,
  exchange_code TEXT NOT NULL UNIQUE,
  activity_coupon_id INTEGER NOT NULL REFERENCES activity_coupons(id),
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,  -- who redeemed it
  use_date TEXT
);

-- Orders --------------------------------------------------------------------------------

-- product_type: IM 图文语音, CALL 电话咨询, MEET 约见律师, QUESTION 在线问答, KNOWLEDGE 知识付费,
-- PRODUCT 产品服务, APPEND 追问咨询 (display texts in server/domain/vocabulary.ts).
CREATE TABLE biz_orders (
  id INTEGER PRIMARY KEY,
  order_no TEXT NOT NULL UNIQUE,
  product_type TEXT NOT NULL CHECK (product_type IN ('IM', 'CALL', 'MEET', 'QUESTION', 'KNOWLEDGE', 'PRODUCT', 'APPEND')),
  order_status TEXT NOT NULL CHECK (order_status IN
    ('WAIT_PAY', 'WAIT_ACCEPT', 'COMMUNICATING', 'WAIT_SERVICE', 'FINISHED', 'CANCELLED', 'REFUSED', 'REFUNDED')),
  pay_user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  handle_lawyer_id INTEGER REFERENCES lawyers(id) ON DELETE SET NULL,
  topic_id INTEGER REFERENCES topics(id) ON DELETE SET NULL,
  multiple INTEGER NOT NULL DEFAULT 1,
  multiple_str TEXT NOT NULL DEFAULT '',     -- service text of product kinds without a table
  order_cents INTEGER NOT NULL DEFAULT 0 CHECK (order_cents >= 0),
  pay_cents INTEGER NOT NULL DEFAULT 0 CHECK (pay_cents >= 0),
  coupon_id INTEGER REFERENCES coupons(id) ON DELETE SET NULL,
  pay_way TEXT,
  pay_status INTEGER NOT NULL DEFAULT 0,
  question_type INTEGER,                     -- the client's case type (dispatch goes by it)
  question_description TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  meet_remark TEXT,
  question_id INTEGER REFERENCES questions(id) ON DELETE SET NULL,
  answer_id INTEGER REFERENCES answers(id) ON DELETE SET NULL,
  product_card_id INTEGER REFERENCES product_cards(id) ON DELETE SET NULL,
  friend_id INTEGER REFERENCES friends(id) ON DELETE SET NULL,
  create_date TEXT NOT NULL,
  pay_date TEXT,
  finish_date TEXT
);
CREATE INDEX biz_orders_payer ON biz_orders(pay_user_id, create_date);
CREATE INDEX biz_orders_lawyer ON biz_orders(handle_lawyer_id, create_date);

-- An order offered to several lawyers: one row per lawyer offered; the first grab wins and
-- every row of that order leaves ENABLE.
CREATE TABLE dispatch_biz_orders (
  id INTEGER PRIMARY KEY,
  biz_order_id INTEGER NOT NULL REFERENCES biz_orders(id) ON DELETE CASCADE,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  status_enum TEXT NOT NULL DEFAULT 'ENABLE' CHECK (status_enum IN ('ENABLE', 'DISABLE')),
  create_date TEXT NOT NULL,
  UNIQUE (biz_order_id, lawyer_id)
);
CREATE INDEX dispatch_lawyer ON dispatch_biz_orders(lawyer_id, status_enum);

-- In-app payments (the WeChat Pay stand-in): one per payment attempt.
CREATE TABLE pay_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  target_type TEXT NOT NULL CHECK (target_type IN ('BIZ_ORDER', 'REWARD', 'RECHARGE')),
  target_id INTEGER NOT NULL,
  cents INTEGER NOT NULL CHECK (cents >= 0),
  prepay_id TEXT NOT NULL UNIQUE,
  status TEXT NOT NULL DEFAULT 'WAIT' CHECK (status IN ('WAIT', 'PAID', 'CLOSED')),
  create_date TEXT NOT NULL,
  pay_date TEXT
);

-- Conversations -------------------------------------------------------------------------

-- A conversation between a client (user_id) and a lawyer; count/remain_count are the
-- client's message quota, end_date when the consultation time runs out.
CREATE TABLE friends (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  biz_order_id INTEGER REFERENCES biz_orders(id) ON DELETE SET NULL,
  enable INTEGER NOT NULL DEFAULT 1,
  count INTEGER NOT NULL DEFAULT 10,
  remain_count INTEGER NOT NULL DEFAULT 10,
  end_date TEXT NOT NULL,
  coupon_id INTEGER REFERENCES coupons(id) ON DELETE SET NULL,
  create_date TEXT NOT NULL,
  update_date TEXT NOT NULL
);
CREATE INDEX friends_user ON friends(user_id, update_date);
CREATE INDEX friends_lawyer ON friends(lawyer_id, update_date);

CREATE TABLE message_records (
  id INTEGER PRIMARY KEY,
  friend_id INTEGER NOT NULL REFERENCES friends(id) ON DELETE CASCADE,
  from_user_id INTEGER NOT NULL,
  to_user_id INTEGER NOT NULL,
  msg_type TEXT NOT NULL CHECK (msg_type IN ('TEXT', 'IMG', 'VOICE', 'SYS', 'TIPS', 'RECOMMEND')),
  content TEXT NOT NULL DEFAULT '',
  voice_length INTEGER NOT NULL DEFAULT 0,
  message_no TEXT,                           -- the sender's token, for receipts and resends
  is_read INTEGER NOT NULL DEFAULT 0,        -- read by to_user_id
  create_date TEXT NOT NULL
);
CREATE INDEX messages_friend ON message_records(friend_id, create_date);
CREATE INDEX messages_unread ON message_records(to_user_id, is_read);
CREATE UNIQUE INDEX messages_resend ON message_records(friend_id, from_user_id, message_no) WHERE message_no IS NOT NULL;

-- Broadcast items of the plaza's activity ticker.
CREATE TABLE broadcast_messages (
  id INTEGER PRIMARY KEY,
  broadcast_message_type TEXT NOT NULL CHECK (broadcast_message_type IN ('REWARD', 'ANSWER_QUESTION', 'BIZ_ORDER')),
  lawyer_id INTEGER REFERENCES lawyers(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  reward_cents INTEGER NOT NULL DEFAULT 0,
  case_type INTEGER,
  business_type TEXT NOT NULL DEFAULT '',
  create_date TEXT NOT NULL
);

-- Reviews -------------------------------------------------------------------------------

CREATE TABLE evaluates (
  id INTEGER PRIMARY KEY,
  biz_order_id INTEGER REFERENCES biz_orders(id) ON DELETE SET NULL,
  lawyer_id INTEGER NOT NULL REFERENCES lawyers(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  score INTEGER NOT NULL CHECK (score BETWEEN 1 AND 5),
  profession_score INTEGER NOT NULL CHECK (profession_score BETWEEN 1 AND 5),
  attitude_score INTEGER NOT NULL CHECK (attitude_score BETWEEN 1 AND 5),
  response_score INTEGER NOT NULL CHECK (response_score BETWEEN 1 AND 5),
  content TEXT,                              -- null: the client left no text
  anonymous_status INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL
);
CREATE INDEX evaluates_lawyer ON evaluates(lawyer_id, create_date);

-- Points --------------------------------------------------------------------------------

-- The points ledger; users.point is its running sum, both written in one transaction.
CREATE TABLE point_records (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  point INTEGER NOT NULL,                    -- signed, positive for a gain
  reason TEXT NOT NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX point_records_user ON point_records(user_id, id);

CREATE TABLE commodity_types (
  code TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  sort INTEGER NOT NULL
);

CREATE TABLE commodities (
  id INTEGER PRIMARY KEY,
  commodity_type TEXT NOT NULL REFERENCES commodity_types(code),
  name TEXT NOT NULL,
  img_url TEXT NOT NULL,
  description TEXT NOT NULL DEFAULT '',
  price INTEGER NOT NULL CHECK (price >= 0), -- in points
  count INTEGER NOT NULL CHECK (count >= 0), -- pieces left
  sort INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE point_orders (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  commodity_id INTEGER NOT NULL REFERENCES commodities(id),
  point INTEGER NOT NULL,
  create_date TEXT NOT NULL
);

-- Wallet --------------------------------------------------------------------------------

-- Money movements of a wallet.
CREATE TABLE flows (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  transaction_type TEXT NOT NULL CHECK (transaction_type IN ('INCOME', 'EXPENDITURE')),
  cents INTEGER NOT NULL CHECK (cents >= 0),
  remark TEXT NOT NULL,
  biz_order_id INTEGER REFERENCES biz_orders(id) ON DELETE SET NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX flows_user ON flows(user_id, id);

CREATE TABLE cash_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cents INTEGER NOT NULL CHECK (cents > 0),
  status TEXT NOT NULL DEFAULT 'AUDIT' CHECK (status IN ('AUDIT', 'PASS', 'UNPASS')),
  create_date TEXT NOT NULL,
  audit_date TEXT
);

CREATE TABLE recharge_logs (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  cents INTEGER NOT NULL CHECK (cents > 0),
  status TEXT NOT NULL DEFAULT 'WAIT' CHECK (status IN ('WAIT', 'PAID')),
  create_date TEXT NOT NULL
);

-- Content -------------------------------------------------------------------------------

CREATE TABLE product_cards (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  product_type TEXT NOT NULL,                -- the card's own kind, e.g. "LEGAL_CARD"
  sale_cents INTEGER NOT NULL CHECK (sale_cents >= 0),
  original_cents INTEGER NOT NULL CHECK (original_cents >= 0),
  img_url TEXT NOT NULL,
  detail_imgs TEXT NOT NULL DEFAULT '[]',    -- JSON list of picture paths
  description TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL DEFAULT 0,
  enable INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE articles (
  id INTEGER PRIMARY KEY,
  column_title TEXT NOT NULL,
  column_sort INTEGER NOT NULL DEFAULT 0,
  title TEXT NOT NULL,
  publisher TEXT NOT NULL,
  img_url TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  content TEXT NOT NULL,                     -- HTML, sanitised by the client before display
  pv_count INTEGER NOT NULL DEFAULT 0,
  sham_pv_count INTEGER NOT NULL DEFAULT 0,
  create_date TEXT NOT NULL,
  update_date TEXT NOT NULL
);

CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  position TEXT NOT NULL CHECK (position IN ('INDEX', 'ARTICLE', 'PLAZA')),
  img_url TEXT NOT NULL,
  page_url TEXT NOT NULL DEFAULT '',         -- a route of the app, or empty
  sort INTEGER NOT NULL DEFAULT 0
);
