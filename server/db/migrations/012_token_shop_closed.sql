-- 1 while a session ended by the platform closing its shop has not yet been told so.
ALTER TABLE tokens ADD COLUMN closed_untold INTEGER NOT NULL DEFAULT 0;
