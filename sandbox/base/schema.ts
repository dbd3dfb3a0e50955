// dictionary: entries of the data dictionaries, value as text.
// agreement: one HTML text per agreement type.
// stored_file: uploaded files; the file itself lies under the upload folder at `path`.
export const BASE_SCHEMA = `
CREATE TABLE IF NOT EXISTS dictionary (
  type TEXT NOT NULL,
  value TEXT NOT NULL,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (type, value)
);

CREATE TABLE IF NOT EXISTS agreement (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  type INTEGER NOT NULL UNIQUE,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  version TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS stored_file (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  path TEXT NOT NULL,
  url TEXT NOT NULL,
  size INTEGER NOT NULL,
  type TEXT NOT NULL,
  service_module TEXT NOT NULL DEFAULT '',
  engineer_id INTEGER,
  created_at INTEGER NOT NULL
);
`
