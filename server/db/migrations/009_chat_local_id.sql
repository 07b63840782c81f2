-- A client's own id for a chat message, so that a message resent after a dropped line is stored once.
ALTER TABLE chat_records ADD COLUMN local_id TEXT;
CREATE UNIQUE INDEX chat_records_local_id ON chat_records(conversation_id, from_type, local_id) WHERE local_id IS NOT NULL;
