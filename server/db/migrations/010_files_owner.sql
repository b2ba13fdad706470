-- What one account stored lately: the upload quota reads it at every upload.
CREATE INDEX files_owner_date ON files(owner_user_id, create_date);
