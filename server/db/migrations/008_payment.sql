-- A WeChat Pay attempt carries the coupon chosen with it, applied only when the payment settles,
-- and the signature the stand-in cashier hands back to settle it.
ALTER TABLE pay_orders ADD COLUMN coupon_id INTEGER REFERENCES coupons(id) ON DELETE SET NULL;
ALTER TABLE pay_orders ADD COLUMN sign TEXT NOT NULL DEFAULT '';
CREATE INDEX pay_orders_target ON pay_orders(target_type, target_id);
-- The payment result finds a question's order, and a question its order.
CREATE INDEX biz_orders_question ON biz_orders(question_id);
