/**
 * The core schema: users and their login tokens, plus the tables of schemes and sign-in requests,
 * whose modules extend them with migrations of their own. Settings and scheme documents are stored
 * as extended JSON text.
 */
import type { Migration } from './database';

export const CORE_MODULE = 'core';

export const coreMigrations: Migration[] = [
  {
    version: 1,
    up: `
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        email TEXT NOT NULL UNIQUE COLLATE NOCASE,
        email_verified INTEGER NOT NULL DEFAULT 0,
        settings TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE login_tokens (
        token_hash TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX login_tokens_user ON login_tokens(user_id);
      CREATE TABLE schemes (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        doc TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX schemes_user ON schemes(user_id);
      CREATE TABLE sign_in_requests (
        id TEXT PRIMARY KEY,
        key_hash TEXT NOT NULL,
        email TEXT NOT NULL,
        status TEXT NOT NULL,
        user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
    `,
  },
];
