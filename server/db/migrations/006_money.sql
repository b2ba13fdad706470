-- Exchange codes issued to one user only: nobody else may redeem them.
ALTER TABLE activity_coupon_codes ADD COLUMN issued_user_id INTEGER REFERENCES users(id) ON DELETE CASCADE;

-- A withdrawal and its ledger entry point at each other.
ALTER TABLE flows ADD COLUMN cash_log_id INTEGER REFERENCES cash_logs(id) ON DELETE SET NULL;

-- The ledgers are read newest first.
CREATE INDEX flows_user_date ON flows(user_id, create_date);
CREATE INDEX point_records_user_date ON point_records(user_id, create_date);
