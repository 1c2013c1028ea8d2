import type { Service } from '../main-api/endpoint';
import { accountService } from './account';
import { alarmService } from './alarm';
import { appmonitorService } from './appmonitor';
import { appoperateService } from './appoperate';
import { archivesService } from './archives';
import { cameraService } from './camera';
import { calendarsService } from './calendars';
import { devicesService } from './devices';
import { feedbackService } from './feedback';
import { myOrdersService } from './myorders';
import { statisticsService } from './statistics';
import { userService } from './user';
import { collaborationService } from './collaboration';
import { grabbingService } from './grabbing';
import { workordersService } from './workorders';

/** Every service of the main backend; a new one is a file here plus a line in this list. */
export const services: Service[] = [
  userService,
  archivesService,
  devicesService,
  appmonitorService,
  appoperateService,
  alarmService,
  cameraService,
  workordersService,
  grabbingService,
  collaborationService,
  accountService,
  feedbackService,
  calendarsService,
  myOrdersService,
  statisticsService,
];
