-- A profile shows the latest visitors.
CREATE INDEX lawyer_visits_latest ON lawyer_visits(lawyer_id, visit_date);

-- Each lawyer's review count and score sums, which a profile shows on every view: kept by the
-- triggers below in the same statement (and so the same transaction) as the review written.
CREATE TABLE lawyer_review_totals (
  lawyer_id INTEGER PRIMARY KEY REFERENCES lawyers(id) ON DELETE CASCADE,
  reviews INTEGER NOT NULL DEFAULT 0,
  profession_sum INTEGER NOT NULL DEFAULT 0,
  attitude_sum INTEGER NOT NULL DEFAULT 0,
  response_sum INTEGER NOT NULL DEFAULT 0
);
INSERT INTO lawyer_review_totals (lawyer_id, reviews, profession_sum, attitude_sum, response_sum)
  SELECT lawyer_id, COUNT(*), SUM(profession_score), SUM(attitude_score), SUM(response_score) FROM evaluates GROUP BY lawyer_id;

CREATE TRIGGER evaluates_counted AFTER INSERT ON evaluates BEGIN
  INSERT INTO lawyer_review_totals (lawyer_id, reviews, profession_sum, attitude_sum, response_sum)
    VALUES (NEW.lawyer_id, 1, NEW.profession_score, NEW.attitude_score, NEW.response_score)
    ON CONFLICT (lawyer_id) DO UPDATE SET reviews = reviews + 1, profession_sum = profession_sum + excluded.profession_sum,
      attitude_sum = attitude_sum + excluded.attitude_sum, response_sum = response_sum + excluded.response_sum;
END;

CREATE TRIGGER evaluates_uncounted AFTER DELETE ON evaluates BEGIN
  UPDATE lawyer_review_totals SET reviews = reviews - 1, profession_sum = profession_sum - OLD.profession_score,
    attitude_sum = attitude_sum - OLD.attitude_score, response_sum = response_sum - OLD.response_score
    WHERE lawyer_id = OLD.lawyer_id;
END;

CREATE TRIGGER evaluates_recounted AFTER UPDATE OF lawyer_id, profession_score, attitude_score, response_score ON evaluates BEGIN
  UPDATE lawyer_review_totals SET reviews = reviews - 1, profession_sum = profession_sum - OLD.profession_score,
    attitude_sum = attitude_sum - OLD.attitude_score, response_sum = response_sum - OLD.response_score
    WHERE lawyer_id = OLD.lawyer_id;
  INSERT INTO lawyer_review_totals (lawyer_id, reviews, profession_sum, attitude_sum, response_sum)
    VALUES (NEW.lawyer_id, 1, NEW.profession_score, NEW.attitude_score, NEW.response_score)
    ON CONFLICT (lawyer_id) DO UPDATE SET reviews = reviews + 1, profession_sum = profession_sum + excluded.profession_sum,
      attitude_sum = attitude_sum + excluded.attitude_sum, response_sum = response_sum + excluded.response_sum;
END;
