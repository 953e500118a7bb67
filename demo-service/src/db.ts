// Schema of the demo service's database. Later areas add their tables here in the same style.
import { mkdirSync } from 'node:fs'
import { dirname } from 'node:path'
import Database from 'better-sqlite3'

export type Db = Database.Database

const SCHEMA = `
CREATE TABLE IF NOT EXISTS code_rows (
  cmmn_group_code TEXT NOT NULL,
  cmmn_code       TEXT NOT NULL,
  cmmn_code_name  TEXT NOT NULL,
  use_flag        TEXT NOT NULL DEFAULT 'Y' CHECK (use_flag IN ('Y', 'N')),
  reserve_field   TEXT,
  sort_sn         INTEGER NOT NULL,
  PRIMARY KEY (cmmn_group_code, cmmn_code)
);

-- Code names in other languages than English (code_rows holds the English name).
CREATE TABLE IF NOT EXISTS code_row_names (
  cmmn_group_code TEXT NOT NULL,
  cmmn_code       TEXT NOT NULL,
  lang_tpcd       TEXT NOT NULL,
  cmmn_code_name  TEXT NOT NULL,
  PRIMARY KEY (cmmn_group_code, cmmn_code, lang_tpcd)
);

-- Unit names for display; codes are unique over all unit groups.
CREATE TABLE IF NOT EXISTS units (
  cmmn_code       TEXT PRIMARY KEY,
  cmmn_group_code TEXT NOT NULL,
  cmmn_code_name  TEXT NOT NULL,
  sort_sn         INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS dealers (
  dealer_id     TEXT PRIMARY KEY,
  orgnzt_name   TEXT NOT NULL,
  telno         TEXT,
  mobile_telno  TEXT,
  fax_no        TEXT,
  email_addr    TEXT,
  addr          TEXT,
  ctprvn_tpcd   TEXT,
  lat           REAL,
  lng           REAL
);

CREATE TABLE IF NOT EXISTS customers (
  cstmr_id    TEXT PRIMARY KEY,
  cstmr_name  TEXT NOT NULL,
  dealer_id   TEXT REFERENCES dealers (dealer_id)
);

-- Distributors (parts and service agencies) and the engine kinds each handles.
CREATE TABLE IF NOT EXISTS agencies (
  agency_no          INTEGER PRIMARY KEY,
  agency_name        TEXT NOT NULL,
  agency_addr        TEXT NOT NULL,
  telno              TEXT,
  fax_no             TEXT,
  email_addr         TEXT,
  ctprvn_tpcd        TEXT NOT NULL,
  ship_trtmnt_flag   TEXT NOT NULL CHECK (ship_trtmnt_flag IN ('Y', 'N')),
  vehicle_trtmnt_flag TEXT NOT NULL CHECK (vehicle_trtmnt_flag IN ('Y', 'N')),
  eltgnr_trtmnt_flag TEXT NOT NULL CHECK (eltgnr_trtmnt_flag IN ('Y', 'N')),
  lat                REAL NOT NULL,
  lng                REAL NOT NULL
);

CREATE TABLE IF NOT EXISTS users (
  user_id               INTEGER PRIMARY KEY,
  login_id              TEXT NOT NULL UNIQUE,
  password_hash         TEXT NOT NULL,
  user_tpcd             TEXT NOT NULL CHECK (user_tpcd IN ('0', '1', '2')),
  lang_tpcd             TEXT NOT NULL,
  orgnzt_name           TEXT NOT NULL,
  user_name             TEXT NOT NULL,
  telno                 TEXT NOT NULL,
  mobile_telno          TEXT NOT NULL,
  email_addr            TEXT NOT NULL,
  date_format_tpcd      TEXT NOT NULL,
  time_format_tpcd      TEXT NOT NULL,
  volume_unit_tpcd      TEXT NOT NULL,
  length_unit_tpcd      TEXT NOT NULL,
  pressr_unit_tpcd      TEXT NOT NULL,
  temperature_unit_tpcd TEXT NOT NULL,
  dealer_id             TEXT REFERENCES dealers (dealer_id),
  cstmr_id              TEXT REFERENCES customers (cstmr_id),
  lock_flag             TEXT NOT NULL DEFAULT 'N' CHECK (lock_flag IN ('Y', 'N')),
  login_fail_cnt        INTEGER NOT NULL DEFAULT 0,
  push_token            TEXT,
  last_login_at         INTEGER,
  last_logout_at        INTEGER
);
CREATE INDEX IF NOT EXISTS users_email ON users (email_addr COLLATE NOCASE);

-- Only a digest of each session key is kept, so the table alone cannot be replayed.
CREATE TABLE IF NOT EXISTS sessions (
  key_digest          TEXT PRIMARY KEY,
  user_id             INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  conect_system_tpcd  TEXT,
  local_offset        INTEGER,
  created_at          INTEGER NOT NULL,
  last_seen_at        INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions (user_id);

-- Password mail requests; the demo sends nothing and never stores a password in clear.
CREATE TABLE IF NOT EXISTS password_mails (
  mail_no      INTEGER PRIMARY KEY,
  user_id      INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  requested_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS models (
  model_code         TEXT PRIMARY KEY,
  model_name         TEXT NOT NULL,
  engine_tpcd        TEXT NOT NULL,
  reprsnt_model_code TEXT,
  emission_gas_tpcd  TEXT
);

CREATE TABLE IF NOT EXISTS engines (
  asset_id              TEXT PRIMARY KEY,
  asset_ho_id           TEXT NOT NULL UNIQUE,
  asset_alias_name      TEXT,
  engine_tpcd           TEXT NOT NULL,
  model_code            TEXT NOT NULL REFERENCES models (model_code),
  cstmr_id              TEXT NOT NULL REFERENCES customers (cstmr_id),
  dealer_id             TEXT NOT NULL REFERENCES dealers (dealer_id),
  active_flag           TEXT NOT NULL DEFAULT 'Y' CHECK (active_flag IN ('Y', 'N')),
  fault_cnt             INTEGER NOT NULL DEFAULT 0,
  wranty_cnt            INTEGER NOT NULL DEFAULT 0,
  alarm_cnt             INTEGER NOT NULL DEFAULT 0,
  tot_operation_time    REAL NOT NULL DEFAULT 0,
  tot_fuel_used         REAL NOT NULL DEFAULT 0,   -- litres
  end_network_at        INTEGER,                   -- epoch ms of the terminal's last report
  terminal_tpcd         TEXT,
  terminal_sw_version   TEXT,
  dcf_version           TEXT,
  ecu_version           TEXT,
  wranty_tpcd           TEXT,
  wranty_end_date       TEXT,                      -- YYYYMMDD
  terminal_status_tpcd  TEXT NOT NULL DEFAULT 'Y',
  operation_status_tpcd TEXT NOT NULL DEFAULT 'N',
  dpf_status_tpcd       TEXT NOT NULL DEFAULT 'Y',
  battery_voltage       REAL,
  coolant_temperature   REAL,                      -- degrees Celsius
  oil_pressr            REAL,                      -- kPa
  week_operation_time   REAL,
  week_fuel_used        REAL,                      -- litres
  start_date            TEXT,                      -- YYYYMMDD, first day with data
  mnfctur_date          TEXT,                      -- YYYY.MM.DD, date of manufacture
  lat                   REAL,
  lng                   REAL
);
CREATE INDEX IF NOT EXISTS engines_dealer ON engines (dealer_id);
CREATE INDEX IF NOT EXISTS engines_cstmr ON engines (cstmr_id);

CREATE TABLE IF NOT EXISTS groups (
  group_no          INTEGER PRIMARY KEY,
  owner_user_id     INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  group_name        TEXT NOT NULL,
  group_tpcd        TEXT NOT NULL CHECK (group_tpcd IN ('01', '02')),
  group_description TEXT,
  sort_sn           INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS groups_owner ON groups (owner_user_id, sort_sn);

-- Members of fixed groups.
CREATE TABLE IF NOT EXISTS group_assets (
  group_no INTEGER NOT NULL REFERENCES groups (group_no) ON DELETE CASCADE,
  asset_id TEXT NOT NULL REFERENCES engines (asset_id) ON DELETE CASCADE,
  PRIMARY KEY (group_no, asset_id)
);
CREATE INDEX IF NOT EXISTS group_assets_asset ON group_assets (asset_id);

-- Conditions of dynamic groups: values of one category are alternatives, categories must all match.
CREATE TABLE IF NOT EXISTS group_conditions (
  seq_no                     INTEGER PRIMARY KEY,
  group_no                   INTEGER NOT NULL REFERENCES groups (group_no) ON DELETE CASCADE,
  group_search_tpcd          TEXT NOT NULL,
  group_search_content       TEXT NOT NULL,
  group_search_content_desc  TEXT
);
CREATE INDEX IF NOT EXISTS group_conditions_group ON group_conditions (group_no, group_search_tpcd);

-- A group offered to another user; 'P' waits for an answer, 'Y' accepted, 'N' refused.
CREATE TABLE IF NOT EXISTS group_shares (
  group_no     INTEGER NOT NULL REFERENCES groups (group_no) ON DELETE CASCADE,
  user_id      INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  share_status TEXT NOT NULL DEFAULT 'P' CHECK (share_status IN ('P', 'Y', 'N')),
  shared_at    INTEGER NOT NULL,
  PRIMARY KEY (group_no, user_id)
);

CREATE TABLE IF NOT EXISTS app_versions (
  device_tpcd TEXT NOT NULL,
  version     TEXT NOT NULL,
  released_at TEXT NOT NULL,
  PRIMARY KEY (device_tpcd, version)
);

CREATE TABLE IF NOT EXISTS terms (
  stplat_cl_tpcd TEXT PRIMARY KEY,
  version        INTEGER NOT NULL,
  change_dttm    TEXT NOT NULL,
  sort_sn        INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS term_texts (
  stplat_cl_tpcd TEXT NOT NULL REFERENCES terms (stplat_cl_tpcd) ON DELETE CASCADE,
  lang_tpcd      TEXT NOT NULL,
  stplat_name    TEXT NOT NULL,
  doc_content    TEXT NOT NULL,
  PRIMARY KEY (stplat_cl_tpcd, lang_tpcd)
);
-- An agreement counts for the version of the term that was agreed to.
CREATE TABLE IF NOT EXISTS term_agreements (
  user_id        INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  stplat_cl_tpcd TEXT NOT NULL REFERENCES terms (stplat_cl_tpcd) ON DELETE CASCADE,
  version        INTEGER NOT NULL,
  agreed_at      INTEGER NOT NULL,
  PRIMARY KEY (user_id, stplat_cl_tpcd)
);

CREATE TABLE IF NOT EXISTS notices (
  bltn_no     INTEGER PRIMARY KEY,
  writng_dttm TEXT NOT NULL,   -- YYYY.MM.DD HH:mm:ss
  new_flag    TEXT NOT NULL DEFAULT 'N' CHECK (new_flag IN ('Y', 'N')),
  pop_flag    TEXT NOT NULL DEFAULT 'N' CHECK (pop_flag IN ('Y', 'N'))
);
CREATE TABLE IF NOT EXISTS notice_texts (
  bltn_no    INTEGER NOT NULL REFERENCES notices (bltn_no) ON DELETE CASCADE,
  lang_tpcd  TEXT NOT NULL,
  sort_sn    INTEGER NOT NULL,
  title_name TEXT NOT NULL,
  content    TEXT NOT NULL,
  PRIMARY KEY (bltn_no, lang_tpcd)
);
CREATE TABLE IF NOT EXISTS notice_reads (
  bltn_no INTEGER NOT NULL REFERENCES notices (bltn_no) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  read_at INTEGER NOT NULL,
  PRIMARY KEY (bltn_no, user_id)
);
-- Launch notices a user asked not to be shown again.
CREATE TABLE IF NOT EXISTS notice_popup_closes (
  bltn_no   INTEGER NOT NULL REFERENCES notices (bltn_no) ON DELETE CASCADE,
  user_id   INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  closed_at INTEGER NOT NULL,
  PRIMARY KEY (bltn_no, user_id)
);

-- ---- fleet health (seed/health.ts): faults, inspections due, notifications, inquiries, check lists ----
-- An engine's fault_cnt is its number of open faults (end_at null).
CREATE TABLE IF NOT EXISTS faults (
  fault_no      INTEGER PRIMARY KEY,
  asset_id      TEXT NOT NULL REFERENCES engines (asset_id) ON DELETE CASCADE,
  fault_code    TEXT NOT NULL,
  description   TEXT NOT NULL,
  severity_tpcd TEXT NOT NULL CHECK (severity_tpcd IN ('0', '1', '2')),
  occur_at      INTEGER NOT NULL,              -- epoch ms
  end_at        INTEGER                        -- epoch ms; null while open
);
CREATE INDEX IF NOT EXISTS faults_asset ON faults (asset_id, end_at);

-- What is left until each inspection item is due, in the item's unit; negative when overdue.
-- An engine's wranty_cnt is its number of items due within 200 hours.
CREATE TABLE IF NOT EXISTS inspection_dues (
  asset_id            TEXT NOT NULL REFERENCES engines (asset_id) ON DELETE CASCADE,
  inspect_item_code   TEXT NOT NULL,
  inspect_item_name   TEXT NOT NULL,
  inspect_unit_symbol TEXT NOT NULL,
  remaining           REAL NOT NULL,
  PRIMARY KEY (asset_id, inspect_item_code)
);

-- Alarms raised for an engine; an engine's alarm_cnt is its number of unconfirmed ones.
CREATE TABLE IF NOT EXISTS notifications (
  ntcn_no       INTEGER PRIMARY KEY,
  asset_id      TEXT NOT NULL REFERENCES engines (asset_id) ON DELETE CASCADE,
  ntcn_tpcd     TEXT NOT NULL,                 -- 01 fault, 02 inspection, 03 geofence, 07 time fence
  alarm_title   TEXT NOT NULL,
  alarm_content TEXT,
  occur_at      INTEGER NOT NULL,
  confirm_flag  TEXT NOT NULL DEFAULT 'N' CHECK (confirm_flag IN ('Y', 'N'))
);
CREATE INDEX IF NOT EXISTS notifications_asset ON notifications (asset_id, confirm_flag);

CREATE TABLE IF NOT EXISTS inquiries (
  inqry_no        INTEGER PRIMARY KEY,
  asset_id        TEXT REFERENCES engines (asset_id) ON DELETE SET NULL,
  cstmr_id        TEXT NOT NULL REFERENCES customers (cstmr_id),
  inqry_type_tpcd TEXT NOT NULL,
  inqry_title     TEXT NOT NULL,
  inqry_content   TEXT NOT NULL,
  writng_at       INTEGER NOT NULL,
  answer_flag     TEXT NOT NULL DEFAULT 'N' CHECK (answer_flag IN ('Y', 'N')),
  parnts_inqry_no INTEGER REFERENCES inquiries (inqry_no) ON DELETE CASCADE,  -- null: a thread's first question
  fault_code_no   INTEGER,                   -- fault_codes.fault_code_no (kind 03)
  inspect_item_code TEXT,                    -- kind 04
  writer_name     TEXT                       -- null: the customer's name
);
CREATE INDEX IF NOT EXISTS inquiries_asset ON inquiries (asset_id, answer_flag);

-- ---- customer support (routes/inquiries.ts, seed/support.ts): answers and attachments ----
CREATE TABLE IF NOT EXISTS inquiry_answers (
  seq_no         INTEGER PRIMARY KEY,
  inqry_no       INTEGER NOT NULL UNIQUE REFERENCES inquiries (inqry_no) ON DELETE CASCADE,
  answer_content TEXT NOT NULL,
  writer_name    TEXT NOT NULL,
  writng_at      INTEGER NOT NULL
);
-- A picture of an inquiry (answer_seq_no null) or of its answer; the bytes are a file in the
-- upload folder under stored_name, or one of the seed pictures named by seed_photo.
CREATE TABLE IF NOT EXISTS inquiry_files (
  file_seq_no   INTEGER PRIMARY KEY,
  inqry_no      INTEGER NOT NULL REFERENCES inquiries (inqry_no) ON DELETE CASCADE,
  answer_seq_no INTEGER REFERENCES inquiry_answers (seq_no) ON DELETE CASCADE,
  org_file_name TEXT NOT NULL,
  stored_name   TEXT NOT NULL UNIQUE,
  mime_type     TEXT NOT NULL,
  seed_photo    TEXT
);
CREATE INDEX IF NOT EXISTS inquiry_files_inquiry ON inquiry_files (inqry_no, answer_seq_no);

-- A user's check lists: shown or not, order and threshold. No rows: the default set.
CREATE TABLE IF NOT EXISTS chklst_setups (
  user_id         INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  chklst_tpcd     TEXT NOT NULL,
  chklst_dtl_tpcd TEXT,
  use_flag        TEXT NOT NULL CHECK (use_flag IN ('Y', 'N')),
  sort_sn         INTEGER NOT NULL,
  PRIMARY KEY (user_id, chklst_tpcd)
);

-- ---- engine detail (seed/engineDetail.ts): manuals, dealer contacts, daily operation ----
-- Manuals by model and language; the file is served under /files/manuals/.
CREATE TABLE IF NOT EXISTS engine_manuals (
  model_code TEXT NOT NULL REFERENCES models (model_code),
  lang_tpcd  TEXT NOT NULL,
  dwld_file  TEXT NOT NULL,
  PRIMARY KEY (model_code, lang_tpcd)
);

-- The dealer an engine's owner contacts, with the numbers the dealer gives out ('MOBILE': the
-- mobile number only). No row: the engine has no dealer to contact.
CREATE TABLE IF NOT EXISTS engine_contacts (
  asset_id   TEXT PRIMARY KEY REFERENCES engines (asset_id) ON DELETE CASCADE,
  dealer_id  TEXT NOT NULL REFERENCES dealers (dealer_id),
  phone_tpcd TEXT NOT NULL CHECK (phone_tpcd IN ('BOTH', 'MOBILE'))
);

-- Operating hours and fuel per day. An engine's days are drawn from its seeded figures the first
-- time they are asked for (engine_days_filled keeps the last day drawn), so big fleets seed fast.
CREATE TABLE IF NOT EXISTS engine_days (
  asset_id       TEXT NOT NULL REFERENCES engines (asset_id) ON DELETE CASCADE,
  day            TEXT NOT NULL,               -- YYYYMMDD
  operation_time REAL NOT NULL,               -- hours
  fuel_used      REAL NOT NULL,               -- litres
  PRIMARY KEY (asset_id, day)
) WITHOUT ROWID;
CREATE TABLE IF NOT EXISTS engine_days_filled (
  asset_id TEXT PRIMARY KEY REFERENCES engines (asset_id) ON DELETE CASCADE,
  last_day TEXT NOT NULL
);

-- ---- engine events (seed/events.ts): fault details, freeze frames, inspections, alarm details, tracks ----
-- What the troubleshooting record adds to a fault code of the faults table.
CREATE TABLE IF NOT EXISTS fault_codes (
  fault_code_no  INTEGER PRIMARY KEY,
  fault_code     TEXT NOT NULL UNIQUE,
  tq_derate      TEXT NOT NULL,
  engine_shutoff TEXT NOT NULL,
  guide_flag     TEXT NOT NULL DEFAULT 'N' CHECK (guide_flag IN ('Y', 'N'))   -- a document under /files/tsg/
);
-- Signal values recorded when a fault occurred.
CREATE TABLE IF NOT EXISTS freeze_frames (
  frame_no INTEGER PRIMARY KEY,
  fault_no INTEGER NOT NULL REFERENCES faults (fault_no) ON DELETE CASCADE,
  occur_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS freeze_frames_fault ON freeze_frames (fault_no);
CREATE TABLE IF NOT EXISTS freeze_frame_signals (
  frame_no    INTEGER NOT NULL REFERENCES freeze_frames (frame_no) ON DELETE CASCADE,
  sort_sn     INTEGER NOT NULL,
  sensor_name TEXT NOT NULL,
  data_val    REAL NOT NULL,
  sensor_unit TEXT NOT NULL,
  PRIMARY KEY (frame_no, sort_sn)
);
-- The inspection items of inspection_dues: cycle in operating hours, base period in years.
CREATE TABLE IF NOT EXISTS inspect_items (
  inspect_item_code   TEXT PRIMARY KEY,
  inspect_cycle       INTEGER NOT NULL,
  base_inspect_period INTEGER,
  inspect_stle_tpcd   TEXT NOT NULL,
  guide_flag          TEXT NOT NULL DEFAULT 'N' CHECK (guide_flag IN ('Y', 'N'))   -- under /files/inspection/
);
-- Inspections carried out; the pending one of an item is the next sequence number.
CREATE TABLE IF NOT EXISTS inspection_history (
  asset_id             TEXT NOT NULL REFERENCES engines (asset_id) ON DELETE CASCADE,
  inspect_item_code    TEXT NOT NULL,
  scrn_seq_no          INTEGER NOT NULL,
  accum_operation_time REAL NOT NULL,
  inspect_at           INTEGER NOT NULL,      -- epoch ms
  inspect_user_name    TEXT NOT NULL,
  PRIMARY KEY (asset_id, inspect_item_code, scrn_seq_no)
);
-- What a notification of the notifications table is about, by its kind.
CREATE TABLE IF NOT EXISTS notification_details (
  ntcn_no           INTEGER PRIMARY KEY REFERENCES notifications (ntcn_no) ON DELETE CASCADE,
  ntcn_dtl_tpcd     TEXT NOT NULL,
  inout_tpcd        TEXT CHECK (inout_tpcd IN ('IN', 'OUT')),
  ntcn_unit_no      INTEGER,                  -- 01: faults.fault_no; 05: inquiries.inqry_no
  inspect_item_code TEXT,
  scrn_seq_no       INTEGER,
  bltn_no           INTEGER,
  ntcn_title_name   TEXT,
  latitude          REAL,
  longitude         REAL,
  addr              TEXT,
  fence_radius      REAL,                     -- metres, for circle geofences
  fence_corners     TEXT                      -- JSON [[lat, lng], …], for polygon geofences
);
-- Positions the terminals reported; addr null until the service has resolved it.
CREATE TABLE IF NOT EXISTS gps_points (
  asset_id        TEXT NOT NULL REFERENCES engines (asset_id) ON DELETE CASCADE,
  occur_at        INTEGER NOT NULL,
  latitude        REAL NOT NULL,
  longitude       REAL NOT NULL,
  addr            TEXT,
  air_temperature REAL NOT NULL,              -- degrees Celsius
  air_pressr      REAL NOT NULL,              -- kPa
  stop_flag       TEXT NOT NULL DEFAULT 'N' CHECK (stop_flag IN ('Y', 'N')),
  PRIMARY KEY (asset_id, occur_at)
) WITHOUT ROWID;

-- ECU software updates offered to a user's engines; one row per engine of a batch.
CREATE TABLE IF NOT EXISTS ecu_jobs (
  cmd_ota_batch_terminal_no INTEGER PRIMARY KEY,
  cmd_ota_batch_no          INTEGER NOT NULL,
  user_id                   INTEGER NOT NULL REFERENCES users (user_id),
  asset_id                  TEXT NOT NULL REFERENCES engines (asset_id),
  status_tpcd               TEXT NOT NULL,
  created_at                INTEGER NOT NULL,
  cur_ecu_map_version       TEXT,
  ecu_map_version           TEXT,
  started_at                INTEGER,                   -- epoch ms of the latest start
  process_rate              INTEGER NOT NULL DEFAULT 0, -- percent, kept once the update has ended
  fails_flag                TEXT NOT NULL DEFAULT 'N' CHECK (fails_flag IN ('Y', 'N'))
);
CREATE INDEX IF NOT EXISTS ecu_jobs_user ON ecu_jobs (user_id);

-- ---- notification settings (seed/alarmSettings.ts): a user's rules for which events notify ----
CREATE TABLE IF NOT EXISTS alarm_settings (
  ntcn_info_no   INTEGER PRIMARY KEY,
  user_id        INTEGER NOT NULL REFERENCES users (user_id) ON DELETE CASCADE,
  title_name     TEXT NOT NULL,
  send_tpcd      TEXT NOT NULL CHECK (send_tpcd IN ('0', '1')),
  start_date     TEXT NOT NULL,             -- YYYYMMDD
  end_date       TEXT NOT NULL,             -- YYYYMMDD
  day_flags      TEXT NOT NULL,             -- seven Y/N, Monday first
  start_time     TEXT NOT NULL,             -- HHmm
  end_time       TEXT NOT NULL,             -- HHmm
  push_flag      TEXT NOT NULL CHECK (push_flag IN ('Y', 'N')),
  email_flag     TEXT NOT NULL CHECK (email_flag IN ('Y', 'N')),
  email_content  TEXT NOT NULL DEFAULT '',
  setup_flag     TEXT NOT NULL CHECK (setup_flag IN ('Y', 'N')),
  created_at     INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS alarm_settings_user ON alarm_settings (user_id);
CREATE TABLE IF NOT EXISTS alarm_setting_groups (
  ntcn_info_no INTEGER NOT NULL REFERENCES alarm_settings (ntcn_info_no) ON DELETE CASCADE,
  group_no     INTEGER NOT NULL REFERENCES groups (group_no) ON DELETE CASCADE,
  sort_sn      INTEGER NOT NULL,
  PRIMARY KEY (ntcn_info_no, group_no)
);
CREATE TABLE IF NOT EXISTS alarm_setting_assets (
  ntcn_info_no INTEGER NOT NULL REFERENCES alarm_settings (ntcn_info_no) ON DELETE CASCADE,
  asset_id     TEXT NOT NULL REFERENCES engines (asset_id) ON DELETE CASCADE,
  sort_sn      INTEGER NOT NULL,
  PRIMARY KEY (ntcn_info_no, asset_id)
);
-- The kinds a setting reports. Fences are drawn elsewhere; here they are only kept.
CREATE TABLE IF NOT EXISTS alarm_setting_entries (
  ntcn_se_no     INTEGER PRIMARY KEY,
  ntcn_info_no   INTEGER NOT NULL REFERENCES alarm_settings (ntcn_info_no) ON DELETE CASCADE,
  sort_sn        INTEGER NOT NULL,
  ntcn_tpcd      TEXT NOT NULL,
  ntcn_dtl_tpcd  TEXT NOT NULL,
  inspect_list   TEXT NOT NULL DEFAULT '[]', -- JSON [{inspectClTpcd, bfe100HourFlag, bfe50HourFlag, af50HourFlag}]
  geo_fence_tpcd TEXT,
  circle_radius  REAL,
  fence_points   TEXT,                       -- JSON [[lat, lng], ...]
  time_fence     TEXT                        -- JSON [[day, startHour, endHour], ...]
);
CREATE INDEX IF NOT EXISTS alarm_setting_entries_setting ON alarm_setting_entries (ntcn_info_no, sort_sn);
`

export function openDatabase(path = ':memory:'): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true })
  const db = new Database(path)
  if (path !== ':memory:') db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.exec(SCHEMA)
  addMissingColumns(db)
  return db
}

// A database file written before a column existed gets it, empty; the schema above only creates tables.
function addMissingColumns(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(engines)').all() as { name: string }[]
  if (!columns.some((c) => c.name === 'mnfctur_date'))
    db.exec('ALTER TABLE engines ADD COLUMN mnfctur_date TEXT')
  const inquiryColumns = db.prepare('PRAGMA table_info(inquiries)').all() as { name: string }[]
  for (const [name, type] of [
    ['parnts_inqry_no', 'INTEGER REFERENCES inquiries (inqry_no) ON DELETE CASCADE'],
    ['fault_code_no', 'INTEGER'],
    ['inspect_item_code', 'TEXT'],
    ['writer_name', 'TEXT'],
  ])
    if (!inquiryColumns.some((c) => c.name === name))
      db.exec(`ALTER TABLE inquiries ADD COLUMN ${name} ${type}`)
  const details = db.prepare('PRAGMA table_info(notification_details)').all() as { name: string }[]
  if (!details.some((c) => c.name === 'fence_corners'))
    db.exec('ALTER TABLE notification_details ADD COLUMN fence_corners TEXT')
}

export function isSeeded(db: Db): boolean {
  return (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n > 0
}
