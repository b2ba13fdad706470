-- A client reviews each of his orders once.
CREATE UNIQUE INDEX evaluates_order ON evaluates(biz_order_id) WHERE biz_order_id IS NOT NULL;
