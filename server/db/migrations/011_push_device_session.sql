-- The session that reported a device, so that its sign-out unbinds the device even though the
-- app's own push clear comes after the token has ended.
ALTER TABLE push_devices ADD COLUMN token_id INTEGER REFERENCES tokens(id) ON DELETE SET NULL;
CREATE INDEX push_devices_token ON push_devices(token_id);
