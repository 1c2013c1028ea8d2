import type { Service } from '../main-api/endpoint';
import { alarmService } from './monitor/alarm';
import { appmonitorService } from './monitor/appmonitor';
import { cameraService } from './monitor/camera';
import { devicesService } from './monitor/devices';
import { accountService } from './personal/account';
import { calendarsService } from './personal/calendars';
import { feedbackService } from './personal/feedback';
import { myOrdersService } from './personal/myorders';
import { statisticsService } from './personal/statistics';
import { alarmTabService } from './session/alarm';
import { deviceCountService } from './session/appmonitor';
import { appoperateService } from './session/appoperate';
import { archivesService } from './session/archives';
import { userService } from './session/user';
import { collaborationService } from './workorder/collaboration';
import { grabbingService } from './workorder/grabbing';
import { workordersService } from './workorder/workorders';

/**
 * Every service of the main backend, by the contract's area (`src/api/contract/<area>.ts` is served
 * from `services/<area>/`); a new one is a file in its area's folder plus a line in this list. The
 * second backend's routes are in `services/second/`, mounted by `second-api/`.
 */
export const services: Service[] = [
  // session
  userService,
  archivesService,
  deviceCountService,
  appoperateService,
  alarmTabService,
  // monitor
  devicesService,
  appmonitorService,
  alarmService,
  cameraService,
  // workorder
  workordersService,
  grabbingService,
  collaborationService,
  // personal
  accountService,
  feedbackService,
  calendarsService,
  myOrdersService,
  statisticsService,
];
