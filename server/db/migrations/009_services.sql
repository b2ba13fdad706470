-- The wished time of a meeting ("YYYY-MM-DD HH:MM", platform time), read from its remark when it
-- is booked, so a meeting in the past is refused and the time need not be parsed again.
ALTER TABLE biz_orders ADD COLUMN meet_time TEXT;

-- A product card is bought by its kind, so a kind names one card.
CREATE UNIQUE INDEX product_cards_type ON product_cards(product_type);
