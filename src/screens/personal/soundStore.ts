import { File, Paths } from 'expo-file-system';

// The sound choices belong to the phone, not to the signed-in user: they live in a file of their own,
// beside the key-value store that every sign-out empties.
const NAME = 'sound-preferences.json';

export async function readSoundText(): Promise<string | null> {
  const file = new File(Paths.document, NAME);
  return file.exists ? file.text() : null;
}

export async function writeSoundText(text: string): Promise<void> {
  const file = new File(Paths.document, NAME);
  if (!file.exists) file.create();
  file.write(text);
}
