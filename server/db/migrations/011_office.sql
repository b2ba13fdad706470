-- Why a lawyer declined a meeting, told to its client on the order's details.
ALTER TABLE biz_orders ADD COLUMN decline_reason TEXT;

-- A lawyer's availability: busy by his own switch, or outside his daily working hours
-- ("HH:mm-HH:mm", platform time). A lawyer without a row is available all day.
CREATE TABLE lawyer_availability (
  lawyer_id INTEGER PRIMARY KEY REFERENCES lawyers(id) ON DELETE CASCADE,
  busy INTEGER NOT NULL DEFAULT 0 CHECK (busy IN (0, 1)),
  working_hours TEXT
);
