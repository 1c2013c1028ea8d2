/*
 * Writes alarms and device events for the sites that already have a project row, so the projects
 * and devices must be stored first. Alarms follow the site data, with times counted back from
 * opts.now, while events are drawn from a generator with a fixed seed.
 */
import type { Db } from '../db';
import type { Seed, SeedOptions } from './index';
import { known, MINUTE, siteDevices, siteProjectId } from './plant';
import { seededRandom } from './random';
import { EVENT_FLAGS, SITES } from './sites';

export const alarmsSeed: Seed = {
  name: 'alarms',
  prepare: (opts: SeedOptions) => (db: Db) => {
    const random = seededRandom(11);
    const insertAlarm = db.prepare(
      `INSERT INTO alarms (project_id, device_id, alarm_level, alarm_title, alarm_content, alarm_dataflag, started_at, ended_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertEvent = db.prepare(
      `INSERT INTO device_events (project_id, device_id, alarm_dataflag, alarm_content, started_at)
       VALUES (?, ?, ?, ?, ?)`,
    );
    for (const site of SITES) {
      const projectId = siteProjectId(db, site);
      if (projectId === undefined) continue;
      const devices = siteDevices(db, site);
      for (const a of site.alarms) {
        const started = opts.now - a.minutesAgo * MINUTE;
        // Without lastedMinutes the alarm has no end and stores null. With minutesAgo 90 and
        // lastedMinutes 30 it ends 60 minutes before now.
        const ended = a.lastedMinutes === undefined ? null : started + a.lastedMinutes * MINUTE;
        insertAlarm.run(
          projectId,
          known(devices, site, a.device).id,
          a.level,
          a.title,
          a.content,
          a.flag,
          started,
          ended,
          started,
        );
      }
      const names = [...devices.keys()];
      // Event 2 with a draw of 10 lies 2 * 47 + 10 = 104 minutes back.
      const times = Array.from({ length: site.events }, (_, i) => opts.now - (i * 47 + random.int(1, 30)) * MINUTE);
      // gateways hand in buffered events late, so rows do not arrive in time order
      for (const at of random.shuffle(times)) {
        // Each draw advances the shared generator, so adding or reordering draws changes the rows
        // that follow.
        const name = random.pick(names);
        const device = devices.get(name)!;
        const flag = random.pick(EVENT_FLAGS[device.sys]);
        insertEvent.run(projectId, device.id, flag, `${name} ${flag}`, at);
      }
    }
  },
};
