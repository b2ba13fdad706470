-- Wrong sign-in codes, by number, by the code they were typed for (its sms_codes.sent_at) and by
-- the address they came from: limits per address and per number-and-address keep a stranger
-- from locking the owner's number out.
CREATE TABLE sms_attempts (
  phone TEXT NOT NULL,
  code_sent_at INTEGER NOT NULL,
  address TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX sms_attempts_code ON sms_attempts(phone, code_sent_at, address);
CREATE INDEX sms_attempts_address ON sms_attempts(address, at);
