-- A recharge is credited when its WeChat Pay stand-in payment settles, and remembers when.
ALTER TABLE recharge_logs ADD COLUMN pay_date TEXT;
CREATE INDEX recharge_logs_user ON recharge_logs(user_id);

-- A WeChat account (by its open id) bound to one user, one account per user.
CREATE TABLE wechat_bindings (
  open_id TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
  create_date TEXT NOT NULL
);

-- The WeChat message types a user agreed to be sent.
CREATE TABLE message_subscriptions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  message_type TEXT NOT NULL,
  create_date TEXT NOT NULL,
  PRIMARY KEY (user_id, message_type)
);
