import { create } from 'zustand';
import { useShallow } from 'zustand/react/shallow';

import { readSoundText, writeSoundText } from './soundStore';

export type SoundChoice = { pushVoiceEnabled: boolean; alarmVoiceEnabled: boolean };

export const SOUND_DEFAULTS: SoundChoice = { pushVoiceEnabled: true, alarmVoiceEnabled: true };

/** The stored choice; a missing or broken record, or a field that is not a switch, reads as on. */
export function soundChoiceOf(text: string | null | undefined): SoundChoice {
  let stored: unknown = null;
  try {
    stored = typeof text === 'string' ? JSON.parse(text) : null;
  } catch {
    stored = null;
  }
  const record = typeof stored === 'object' && stored !== null ? (stored as Record<string, unknown>) : {};
  const flag = (key: keyof SoundChoice) => (typeof record[key] === 'boolean' ? record[key] : SOUND_DEFAULTS[key]);
  return { pushVoiceEnabled: flag('pushVoiceEnabled'), alarmVoiceEnabled: flag('alarmVoiceEnabled') };
}

const useSound = create<SoundChoice>(() => SOUND_DEFAULTS);

let read = false;
// a switch turned before the stored choice has been read still wins over it
let turnedEarly: Partial<SoundChoice> = {};
let writes: Promise<void> = Promise.resolve();

function save(choice: SoundChoice): void {
  const text = JSON.stringify(choice);
  writes = writes
    .then(() => writeSoundText(text))
    .catch((error: unknown) => console.warn('[sound] the choice could not be stored', error));
}

let reading: Promise<void> | null = null;

/** Reads the stored choice once (a failed read leaves the defaults); resolves when it has been read. */
export function readSoundChoice(): Promise<void> {
  reading ??= readSoundText()
    .catch((error: unknown) => {
      console.warn('[sound] the stored choice could not be read', error);
      return null;
    })
    .then((text) => {
      read = true;
      const choice = { ...soundChoiceOf(text), ...turnedEarly };
      useSound.setState(choice, true);
      if (Object.keys(turnedEarly).length > 0) save(choice);
      turnedEarly = {};
    });
  return reading;
}

/** Turns a switch: shown at once, stored for the next time settings opens. */
export function chooseSound(patch: Partial<SoundChoice>): void {
  useSound.setState(patch);
  if (!read) {
    turnedEarly = { ...turnedEarly, ...patch };
    return;
  }
  save(useSound.getState());
}

/** Resolves once every choice made so far has been stored (or failed to be). */
export function soundChoiceSaved(): Promise<void> {
  return writes;
}

/** The choice as the switches show it; the first use reads what was stored. */
export function useSoundChoice(): SoundChoice {
  void readSoundChoice();
  return useSound(
    useShallow((s) => ({ pushVoiceEnabled: s.pushVoiceEnabled, alarmVoiceEnabled: s.alarmVoiceEnabled })),
  );
}
