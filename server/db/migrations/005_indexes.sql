-- The conversation list reads each conversation's unread messages for one receiver, oldest first;
-- without this it walks every message of the conversation.
CREATE INDEX messages_unread_by_conversation ON message_records(friend_id, to_user_id, is_read, create_date);
