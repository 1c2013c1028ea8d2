/** Where the stand-in keeps its generated push token when no native push service exists. */
let kept: string | null = null;

export async function readPushToken(): Promise<string | null> {
  return kept;
}

export async function writePushToken(token: string): Promise<void> {
  kept = token;
}
