import type { Database } from 'better-sqlite3';

/**
 * Applied in order; `PRAGMA user_version` remembers how many have run, so
 * append new steps at the end and never edit one that has shipped.
 */
export const migrations: ((db: Database) => void)[] = [
  (db) =>
    db.exec(`
      CREATE TABLE users (
        id            INTEGER PRIMARY KEY,
        seed_key      TEXT UNIQUE,
        username      TEXT NOT NULL UNIQUE,
        mobile        TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        real_name     TEXT NOT NULL DEFAULT '',
        head_url      TEXT NOT NULL DEFAULT '',
        email         TEXT NOT NULL DEFAULT '',
        sex           TEXT NOT NULL DEFAULT '',
        dept_name     TEXT NOT NULL DEFAULT '',
        role_name     TEXT NOT NULL DEFAULT '',
        created_at    INTEGER NOT NULL,
        last_login_at INTEGER
      );

      CREATE TABLE sessions (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        token_hash TEXT NOT NULL UNIQUE,
        devtoken   TEXT NOT NULL DEFAULT '',
        phonetype  INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX sessions_expires_at ON sessions(expires_at);

      CREATE TABLE app_releases (
        id           INTEGER PRIMARY KEY,
        app_id       TEXT NOT NULL,
        os_type      INTEGER NOT NULL,
        version      TEXT NOT NULL,
        download_url TEXT NOT NULL,
        title        TEXT NOT NULL,
        note         TEXT NOT NULL,
        force        INTEGER NOT NULL DEFAULT 0,
        released_at  INTEGER NOT NULL,
        UNIQUE (app_id, os_type, version)
      );

      CREATE TABLE seed_runs (
        name       TEXT PRIMARY KEY,
        applied_at INTEGER NOT NULL
      );
    `),

  // Sites and what the field app watches on them; times in epoch milliseconds, as above.
  (db) =>
    db.exec(`
      CREATE TABLE projects (
        id         INTEGER PRIMARY KEY,
        seed_key   TEXT UNIQUE,
        uuid       TEXT NOT NULL UNIQUE,
        pj_name    TEXT NOT NULL,
        pj_address TEXT NOT NULL DEFAULT '',
        pj_status  INTEGER NOT NULL DEFAULT 1,
        created_at INTEGER NOT NULL
      );

      CREATE TABLE project_members (
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        project_id INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        PRIMARY KEY (user_id, project_id)
      ) WITHOUT ROWID;
      CREATE INDEX project_members_project ON project_members(project_id);

      -- the plant systems a site can have (power supply, lifts, ...), shared by all sites
      CREATE TABLE sys_types (
        id          INTEGER PRIMARY KEY,
        code        TEXT NOT NULL UNIQUE,
        name        TEXT NOT NULL,
        picture_url TEXT NOT NULL DEFAULT '',
        sort_order  INTEGER NOT NULL
      );

      CREATE TABLE project_systems (
        project_id  INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        sys_type_id INTEGER NOT NULL REFERENCES sys_types(id),
        PRIMARY KEY (project_id, sys_type_id)
      ) WITHOUT ROWID;

      -- device classes ("small classes"): spaces group devices by them, repair types hang off them
      CREATE TABLE device_classes (
        id          INTEGER PRIMARY KEY,
        sys_type_id INTEGER NOT NULL REFERENCES sys_types(id),
        name        TEXT NOT NULL,
        UNIQUE (sys_type_id, name)
      );

      CREATE TABLE device_spaces (
        id          INTEGER PRIMARY KEY,
        uuid        TEXT NOT NULL UNIQUE,
        project_id  INTEGER NOT NULL,
        sys_type_id INTEGER NOT NULL,
        ds_name     TEXT NOT NULL,
        ds_place    TEXT NOT NULL DEFAULT '',
        ds_picture  TEXT NOT NULL DEFAULT '',
        sort_order  INTEGER NOT NULL DEFAULT 0,
        -- a space can only belong to a system the site has
        FOREIGN KEY (project_id, sys_type_id) REFERENCES project_systems(project_id, sys_type_id) ON DELETE CASCADE
      );
      CREATE INDEX device_spaces_project ON device_spaces(project_id, sys_type_id, sort_order);

      CREATE TABLE devices (
        id                 INTEGER PRIMARY KEY,
        uuid               TEXT NOT NULL UNIQUE,
        space_id           INTEGER NOT NULL REFERENCES device_spaces(id) ON DELETE CASCADE,
        class_id           INTEGER NOT NULL REFERENCES device_classes(id),
        dev_name           TEXT NOT NULL,
        dev_asset_code     TEXT NOT NULL DEFAULT '',
        dev_specific       TEXT NOT NULL DEFAULT '',
        dev_installaddress TEXT NOT NULL DEFAULT '',
        dev_pic            TEXT NOT NULL DEFAULT '',
        -- being online and being under repair are independent: a lift under repair may still report
        is_online          INTEGER NOT NULL DEFAULT 1 CHECK (is_online IN (0, 1)),
        offline_at         INTEGER,
        under_repair       INTEGER NOT NULL DEFAULT 0 CHECK (under_repair IN (0, 1)),
        sort_order         INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX devices_space ON devices(space_id, sort_order);

      -- an alarm is current until it has ended; ended ones are the device's alarm history
      CREATE TABLE alarms (
        id             INTEGER PRIMARY KEY,
        project_id     INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        device_id      INTEGER REFERENCES devices(id) ON DELETE SET NULL,
        -- 1 to 4 as the app knows them; gateways send other values too, which are kept as sent
        alarm_level    INTEGER,
        alarm_title    TEXT NOT NULL DEFAULT '',
        alarm_content  TEXT NOT NULL DEFAULT '',
        alarm_dataflag TEXT NOT NULL DEFAULT '',
        started_at     INTEGER NOT NULL,
        ended_at       INTEGER,
        created_at     INTEGER NOT NULL
      );
      CREATE INDEX alarms_current ON alarms(project_id, created_at) WHERE ended_at IS NULL;
      CREATE INDEX alarms_device ON alarms(device_id, started_at);

      CREATE TABLE device_events (
        id             INTEGER PRIMARY KEY,
        project_id     INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        device_id      INTEGER REFERENCES devices(id) ON DELETE SET NULL,
        alarm_dataflag TEXT NOT NULL DEFAULT '',
        alarm_content  TEXT NOT NULL DEFAULT '',
        started_at     INTEGER NOT NULL
      );
      CREATE INDEX device_events_project ON device_events(project_id, started_at);

      CREATE TABLE work_orders (
        id                  INTEGER PRIMARY KEY,
        wo_uuid             TEXT NOT NULL UNIQUE,
        project_id          INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        space_id            INTEGER REFERENCES device_spaces(id) ON DELETE SET NULL,
        -- 1 repair, 2 inspection, 3 maintenance
        wo_type             INTEGER NOT NULL CHECK (wo_type IN (1, 2, 3)),
        wo_status           INTEGER NOT NULL,
        wo_name             TEXT NOT NULL,
        wo_desc             TEXT NOT NULL DEFAULT '',
        wo_level            TEXT NOT NULL DEFAULT '',
        wo_dispatch_way     TEXT NOT NULL DEFAULT '',
        ds_place            TEXT NOT NULL DEFAULT '',
        wo_start_time       INTEGER,
        wo_end_time         INTEGER,
        -- photos of the published order, their addresses joined by ";"
        wo_history_operator TEXT NOT NULL DEFAULT '',
        creator_id          INTEGER REFERENCES users(id) ON DELETE SET NULL,
        -- empty while the order is open for grabbing
        assignee_id         INTEGER REFERENCES users(id) ON DELETE SET NULL,
        created_at          INTEGER NOT NULL,
        updated_at          INTEGER NOT NULL
      );
      CREATE INDEX work_orders_assignee ON work_orders(assignee_id, project_id, wo_type, wo_status);
      CREATE INDEX work_orders_project ON work_orders(project_id, wo_status);
    `),

  // What the monitoring screens read: device nameplates, measured variables, cameras.
  (db) =>
    db.exec(`
      ALTER TABLE devices ADD COLUMN dev_product      TEXT NOT NULL DEFAULT '';
      ALTER TABLE devices ADD COLUMN dev_productno    TEXT NOT NULL DEFAULT '';
      ALTER TABLE devices ADD COLUMN dev_productdate  TEXT NOT NULL DEFAULT '';
      ALTER TABLE devices ADD COLUMN dev_usedate      TEXT NOT NULL DEFAULT '';
      ALTER TABLE devices ADD COLUMN dev_buydate      TEXT NOT NULL DEFAULT '';
      ALTER TABLE devices ADD COLUMN dev_installdate  TEXT NOT NULL DEFAULT '';
      ALTER TABLE devices ADD COLUMN dev_installorgan TEXT NOT NULL DEFAULT '';
      ALTER TABLE devices ADD COLUMN dev_acceptdate   TEXT NOT NULL DEFAULT '';
      ALTER TABLE devices ADD COLUMN dev_opsman       TEXT NOT NULL DEFAULT '';
      -- maintenance period in calendar months; NULL when none is agreed
      ALTER TABLE devices ADD COLUMN dev_opsperiod    INTEGER;
      -- when the device was entered into the register
      ALTER TABLE devices ADD COLUMN created_at       INTEGER NOT NULL DEFAULT 0;

      -- A measured variable of a device. There is no gateway behind this backend, so a reading is
      -- computed from the time: level + daily swing + a jitter that changes at every 10 s step.
      CREATE TABLE device_variables (
        id           INTEGER PRIMARY KEY,
        device_id    INTEGER NOT NULL REFERENCES devices(id) ON DELETE CASCADE,
        var_no       TEXT NOT NULL,
        var_name     TEXT NOT NULL,
        var_unit     TEXT NOT NULL DEFAULT '',
        is_important INTEGER NOT NULL DEFAULT 0 CHECK (is_important IN (0, 1)),
        level        REAL NOT NULL,
        swing        REAL NOT NULL DEFAULT 0,
        jitter       REAL NOT NULL DEFAULT 0,
        decimals     INTEGER NOT NULL DEFAULT 1 CHECK (decimals BETWEEN 0 AND 4),
        phase        REAL NOT NULL DEFAULT 0,
        sort_order   INTEGER NOT NULL DEFAULT 0,
        UNIQUE (device_id, var_no)
      );
      CREATE INDEX device_variables_device ON device_variables(device_id, sort_order);

      CREATE TABLE cameras (
        id           INTEGER PRIMARY KEY,
        space_id     INTEGER NOT NULL REFERENCES device_spaces(id) ON DELETE CASCADE,
        camera_no    TEXT NOT NULL UNIQUE,
        camera_type  TEXT NOT NULL,
        camera_name  TEXT NOT NULL,
        stream_key   TEXT NOT NULL,
        -- a camera that is switched off or unreachable has no stream to hand out
        is_streaming INTEGER NOT NULL DEFAULT 1 CHECK (is_streaming IN (0, 1)),
        sort_order   INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX cameras_space ON cameras(space_id, sort_order);
    `),

  // The work order lifecycle: checklists, process records, repair types, collaborators.
  (db) =>
    db.exec(`
      -- when the order reached 2 (accepted) and when it reached 8 or 9 (finished)
      ALTER TABLE work_orders ADD COLUMN accepted_at INTEGER;
      ALTER TABLE work_orders ADD COLUMN finished_at INTEGER;
      CREATE INDEX work_orders_open ON work_orders(project_id, created_at) WHERE assignee_id IS NULL AND wo_status = 1;

      -- repair types per device class, a two-level tree: a category (parent_id null) and the
      -- types under it; only the types under a category are recorded on a repair step
      CREATE TABLE repair_types (
        id           INTEGER PRIMARY KEY,
        uuid         TEXT NOT NULL UNIQUE,
        class_id     INTEGER NOT NULL REFERENCES device_classes(id) ON DELETE CASCADE,
        parent_id    INTEGER REFERENCES repair_types(id) ON DELETE CASCADE,
        name         TEXT NOT NULL,
        -- standard hours of the type (hours, not minutes); 0 for the categories
        std_workhour REAL NOT NULL DEFAULT 0,
        sort_order   INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX repair_types_class ON repair_types(class_id, parent_id, sort_order);

      -- the checklist of an inspection or maintenance order: the devices in order ...
      CREATE TABLE work_order_check_devices (
        id         INTEGER PRIMARY KEY,
        order_id   INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
        sort_order INTEGER NOT NULL,
        -- the device the checks are for, when it is one of the plant's; dev_name is what is shown
        device_id  INTEGER REFERENCES devices(id) ON DELETE SET NULL,
        dev_name   TEXT NOT NULL,
        -- further fields of the device entry as a JSON object; they travel to the app and back untouched
        extra      TEXT NOT NULL DEFAULT '{}'
      );
      CREATE INDEX work_order_check_devices_order ON work_order_check_devices(order_id, sort_order);

      -- ... and each device's checks
      CREATE TABLE work_order_checks (
        id                INTEGER PRIMARY KEY,
        check_device_id   INTEGER NOT NULL REFERENCES work_order_check_devices(id) ON DELETE CASCADE,
        order_id          INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
        sort_order        INTEGER NOT NULL,
        -- the check's identity on the wire (conUuid): a finish names each check by it
        uuid              TEXT NOT NULL UNIQUE,
        con_template_desc TEXT NOT NULL,
        -- standard time of the check in minutes
        std_workhour      REAL NOT NULL DEFAULT 0,
        -- the answer as the app sets it (0 and 1; the app shows any value other than 0 as done)
        flag              INTEGER NOT NULL DEFAULT 0,
        extra             TEXT NOT NULL DEFAULT '{}'
      );
      CREATE INDEX work_order_checks_device ON work_order_checks(check_device_id, sort_order);
      CREATE INDEX work_order_checks_order ON work_order_checks(order_id);

      -- the history of an order, one row per step (accepted, refused, grabbed, a repair stage, finished)
      CREATE TABLE work_order_processes (
        id         INTEGER PRIMARY KEY,
        order_id   INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
        -- who did the step: the holder, or an agreed collaborator for finishing steps
        user_id    INTEGER REFERENCES users(id) ON DELETE SET NULL,
        -- woProcessTitle: "已接单", "已拒绝", "保养完成", "阶段完成", "维修完成", "抢单成功"
        title      TEXT NOT NULL,
        -- the state the step moved the order to; null for a step that moved none (a grab)
        wo_status  INTEGER,
        -- woRsdesc: the repair report of a repair step, the reason of a refusal
        remark     TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX work_order_processes_order ON work_order_processes(order_id, created_at, id);
      CREATE INDEX work_order_processes_user ON work_order_processes(user_id, created_at);

      -- photos of a step, in the order they were sent; only addresses the upload service issued
      CREATE TABLE work_order_process_pictures (
        id         INTEGER PRIMARY KEY,
        process_id INTEGER NOT NULL REFERENCES work_order_processes(id) ON DELETE CASCADE,
        sort_order INTEGER NOT NULL,
        pic_url    TEXT NOT NULL
      );
      CREATE INDEX work_order_process_pictures_process ON work_order_process_pictures(process_id, sort_order);

      -- what a repair step repaired: one row per device and repair type, in the order sent.
      -- Names and hours are copied from the plant and the repair types as they were at the step,
      -- so later renames do not rewrite history; woDeviceInfo is built from these rows.
      CREATE TABLE work_order_process_fixes (
        id             INTEGER PRIMARY KEY,
        process_id     INTEGER NOT NULL REFERENCES work_order_processes(id) ON DELETE CASCADE,
        device_sort    INTEGER NOT NULL,
        device_id      INTEGER REFERENCES devices(id) ON DELETE SET NULL,
        device_uuid    TEXT NOT NULL,
        dev_name       TEXT NOT NULL,
        fix_sort       INTEGER NOT NULL,
        repair_type_id INTEGER REFERENCES repair_types(id) ON DELETE SET NULL,
        fix_uuid       TEXT NOT NULL,
        fix_name       TEXT NOT NULL,
        -- standard hours of the type (hours)
        std_hour       REAL NOT NULL
      );
      CREATE INDEX work_order_process_fixes_process ON work_order_process_fixes(process_id, device_sort, fix_sort);

      -- colleagues the holder invited to share an order. flag: 1 invited and waiting, 2 declined,
      -- 3 agreed (may carry the order out), 4 timed out (an invitation left unanswered too long
      -- turns 4; see expireInvitations). Inviting again after 2 or 4 sets 1 and a new invited_at.
      CREATE TABLE work_order_coopers (
        order_id    INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
        user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        flag        INTEGER NOT NULL CHECK (flag IN (1, 2, 3, 4)),
        invited_by  INTEGER REFERENCES users(id) ON DELETE SET NULL,
        invited_at  INTEGER NOT NULL,
        answered_at INTEGER,
        PRIMARY KEY (order_id, user_id)
      ) WITHOUT ROWID;
      CREATE INDEX work_order_coopers_user ON work_order_coopers(user_id, flag);
      CREATE INDEX work_order_coopers_waiting ON work_order_coopers(invited_at) WHERE flag = 1;

      -- standard minutes of an order: the sum of its checks, or of the repair types recorded on
      -- its repair steps (hours, times 60); what hour sharing splits among the people on it
      CREATE VIEW work_order_standard_minutes AS
        SELECT o.id AS order_id,
               CASE WHEN o.wo_type = 1
                    THEN COALESCE((SELECT SUM(f.std_hour) * 60
                                     FROM work_order_process_fixes f
                                     JOIN work_order_processes p ON p.id = f.process_id
                                    WHERE p.order_id = o.id), 0)
                    ELSE COALESCE((SELECT SUM(c.std_workhour) FROM work_order_checks c WHERE c.order_id = o.id), 0)
               END AS minutes
          FROM work_orders o;
    `),

  // The personal area: feedback as sent, and the planned inspection and maintenance tasks behind
  // the two calendars. A plan is done once it is marked done or its order is finished.
  (db) =>
    db.exec(`
      CREATE TABLE feedbacks (
        id         INTEGER PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        remark     TEXT NOT NULL,
        -- JSON list of the uploaded photos' addresses, in the order they were sent
        pic_urls   TEXT NOT NULL DEFAULT '[]',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX feedbacks_user ON feedbacks(user_id, created_at);

      CREATE TABLE plan_tasks (
        id            INTEGER PRIMARY KEY,
        project_id    INTEGER NOT NULL REFERENCES projects(id) ON DELETE CASCADE,
        user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        -- 2 inspection, 3 maintenance, as the work order kinds
        kind          INTEGER NOT NULL CHECK (kind IN (2, 3)),
        name          TEXT NOT NULL,
        -- the site's calendar day, "YYYY-MM-DD"
        plan_date     TEXT NOT NULL,
        work_order_id INTEGER REFERENCES work_orders(id) ON DELETE SET NULL,
        done_at       INTEGER
      );
      CREATE INDEX plan_tasks_user ON plan_tasks(user_id, kind, plan_date);
    `),

  // Hours of an order shared by five or more people are settled on site; each person's settled
  // minutes are kept here, and such an order earns nobody anything until they are.
  (db) =>
    db.exec(`
      CREATE TABLE work_hour_settlements (
        order_id   INTEGER NOT NULL REFERENCES work_orders(id) ON DELETE CASCADE,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        minutes    REAL NOT NULL CHECK (minutes >= 0),
        settled_at INTEGER NOT NULL,
        PRIMARY KEY (order_id, user_id)
      ) WITHOUT ROWID;
    `),

  // A repair's stages and its finish each record the devices and repair types worked on so far, so
  // the same repair of the same device can appear on several steps: each counts once.
  (db) =>
    db.exec(`
      DROP VIEW work_order_standard_minutes;
      CREATE VIEW work_order_standard_minutes AS
        SELECT o.id AS order_id,
               CASE WHEN o.wo_type = 1
                    THEN COALESCE((SELECT SUM(hours) * 60
                                     FROM (SELECT MAX(f.std_hour) AS hours
                                             FROM work_order_process_fixes f
                                             JOIN work_order_processes p ON p.id = f.process_id
                                            WHERE p.order_id = o.id
                                            GROUP BY f.device_uuid, f.fix_uuid)), 0)
                    ELSE COALESCE((SELECT SUM(c.std_workhour) FROM work_order_checks c WHERE c.order_id = o.id), 0)
               END AS minutes
          FROM work_orders o;
    `),

  // Who stored which upload and how large, for the daily quota; a file without a row is older.
  (db) =>
    db.exec(`
      CREATE TABLE uploads (
        name       TEXT PRIMARY KEY,
        user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        bytes      INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      ) WITHOUT ROWID;
      CREATE INDEX uploads_by_user ON uploads(user_id, created_at);
    `),
];
