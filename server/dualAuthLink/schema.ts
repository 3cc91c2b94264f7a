/** What the sign-in module adds to the sign-in requests table: the hash of the link's session token. */
export const SESSION_HASH_MIGRATION = `
  ALTER TABLE sign_in_requests ADD COLUMN session_hash TEXT;
  CREATE UNIQUE INDEX sign_in_requests_session ON sign_in_requests(session_hash);
  CREATE INDEX sign_in_requests_expiry ON sign_in_requests(expires_at);
`;

/** Sign-in requests asked for, by what they are counted under, so that the limits survive a restart. */
export const SIGN_IN_ATTEMPTS_MIGRATION = `
  CREATE TABLE sign_in_attempts (
    counted_as TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX sign_in_attempts_key ON sign_in_attempts(counted_as, at);
  CREATE INDEX sign_in_attempts_at ON sign_in_attempts(at);
`;
