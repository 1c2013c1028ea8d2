/// <reference types="jest" />
import { closeAll, makeServer } from '../test-helpers';

afterAll(closeAll);

test('a repair recorded on a stage and again on its finish counts each device and type once', async () => {
  const app = await makeServer();
  const db = app.db;
  // a seeded repair whose finish repeats what its stage recorded
  const repeated = db
    .prepare(
      `SELECT p.order_id AS orderId
         FROM work_order_process_fixes f JOIN work_order_processes p ON p.id = f.process_id
        GROUP BY p.order_id, f.device_uuid, f.fix_uuid
       HAVING COUNT(*) > 1
        LIMIT 1`,
    )
    .get() as { orderId: number } | undefined;
  // Stops here if the seed holds no such repair, as the rest would have nothing to check.
  expect(repeated).toBeDefined();
  const orderId = repeated!.orderId;

  // One row per device and repair type: 0.5 hours recorded twice count as 30 minutes, not 60.
  const distinct = db
    .prepare(
      `SELECT f.device_uuid, f.fix_uuid, MAX(f.std_hour) AS hours
         FROM work_order_process_fixes f JOIN work_order_processes p ON p.id = f.process_id
        WHERE p.order_id = ?
        GROUP BY f.device_uuid, f.fix_uuid`,
    )
    .all(orderId) as { hours: number }[];
  const { minutes } = db.prepare('SELECT minutes FROM work_order_standard_minutes WHERE order_id = ?').get(orderId) as {
    minutes: number;
  };
  // An empty list would sum to 0 and prove nothing.
  expect(distinct.length).toBeGreaterThan(0);
  // Hours become minutes here; the sum is of fractions, so the comparison leaves room for
  // rounding.
  expect(minutes).toBeCloseTo(distinct.reduce((sum, row) => sum + row.hours, 0) * 60);
});
