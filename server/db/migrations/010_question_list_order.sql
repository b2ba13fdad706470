-- The plaza's tabs read the newest questions of one state: in date order from the index, the
-- first page is read and no more; without it every question of the state is sorted first.
CREATE INDEX questions_by_date ON questions(published, question_status, create_date);
