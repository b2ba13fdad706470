-- A lawyer's saved phrases for the chat, in the order he keeps them (`position`, ascending).
CREATE TABLE quick_replies (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  text TEXT NOT NULL,
  position INTEGER NOT NULL,
  create_date TEXT NOT NULL
);
CREATE INDEX quick_replies_user ON quick_replies(user_id, position);
