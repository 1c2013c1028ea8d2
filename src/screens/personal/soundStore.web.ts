import { deviceText } from '../../native/browserDeviceText';

// The sound choices belong to the device, not to the signed-in user.
const kept = deviceText('fm-preferences', 'device', 'sound');

export const readSoundText = (): Promise<string | null> => kept.read();
export const writeSoundText = (text: string): Promise<void> => kept.write(text);
