-- Browser push subscriptions: at most one per device, reaching the shop the device is registered
-- to; forgotten with the device's registration (sign-out clears it).
CREATE TABLE web_push_subscriptions (
  device_id  TEXT PRIMARY KEY REFERENCES push_devices(device_id) ON DELETE CASCADE,
  endpoint   TEXT NOT NULL UNIQUE,
  p256dh     TEXT NOT NULL,
  auth       TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
