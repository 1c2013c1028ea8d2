import type { Service } from '../main-api/endpoint';
import { userService } from './user';

/** Every service of the main backend; a new one is a file here plus a line in this list. */
export const services: Service[] = [userService];
