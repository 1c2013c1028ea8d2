import { deviceText } from './browserDeviceText';

// A device token must outlive sessions, so the browser keeps it beside the device's other texts.
const kept = deviceText('fm-device', 'push', 'deviceToken');

export const readPushToken = (): Promise<string | null> => kept.read();
export const writePushToken = (token: string): Promise<void> => kept.write(token);
