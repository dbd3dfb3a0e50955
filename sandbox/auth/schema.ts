import { TOKEN_SCHEMA } from '../core/auth.ts'

// engineer: the accounts. Other areas refer to engineer.id (the demo engineer is 1).
//   password_hash   scrypt hash, NULL while no password is set (passwordType 0)
//   order_recive_status  1 receiving, 0 stopped by the engineer, 2 onboarding not finished,
//                        3 stopped by the platform
//   account_status  0 not enabled, 1 enabled;  enable  1 usable, 2 disabled by the platform
//   permission_status, contract_status, deposit_status, engineer_file_status: onboarding, 1 = done
export const AUTH_SCHEMA = `
CREATE TABLE IF NOT EXISTS engineer (
  id INTEGER PRIMARY KEY,
  phone_number TEXT NOT NULL UNIQUE,
  nickname TEXT NOT NULL DEFAULT '',
  id_card TEXT NOT NULL DEFAULT '',
  gender INTEGER NOT NULL DEFAULT 1,
  password_hash TEXT,
  night_recive INTEGER NOT NULL DEFAULT 0,
  order_recive_status INTEGER NOT NULL DEFAULT 1,
  account_status INTEGER NOT NULL DEFAULT 1,
  enable INTEGER NOT NULL DEFAULT 1,
  permission_status INTEGER NOT NULL DEFAULT 1,
  contract_status INTEGER NOT NULL DEFAULT 1,
  deposit_status INTEGER NOT NULL DEFAULT 1,
  engineer_file_status INTEGER NOT NULL DEFAULT 1,
  engineer_no TEXT NOT NULL DEFAULT '',
  open_city_id TEXT NOT NULL DEFAULT '',
  open_city_name TEXT NOT NULL DEFAULT '',
  company_name TEXT NOT NULL DEFAULT '',
  service_score REAL NOT NULL DEFAULT 5,
  work_years INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_code (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  purpose TEXT NOT NULL CHECK (purpose IN ('login', 'reset', 'old_phone', 'new_phone')),
  code TEXT NOT NULL,
  engineer_id INTEGER,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER,
  wrong_tries INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS sms_code_phone ON sms_code (phone, purpose, id);

-- Wrong passwords in a row per number (registered or not); a full count locks until locked_until.
CREATE TABLE IF NOT EXISTS password_failure (
  phone TEXT PRIMARY KEY,
  failures INTEGER NOT NULL,
  locked_until INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS phone_verification (
  engineer_id INTEGER PRIMARY KEY,
  verified_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS app_version (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  version_no INTEGER NOT NULL UNIQUE,
  version_name TEXT NOT NULL,
  enable INTEGER NOT NULL DEFAULT 1,
  download_path TEXT NOT NULL DEFAULT '',
  update_content TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL
);
${TOKEN_SCHEMA}
`
