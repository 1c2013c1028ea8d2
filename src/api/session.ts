type Listener = () => void;

const listeners = new Set<Listener>();

/**
 * The client met an expired session (a reply with `code` 401). What the user then sees is the
 * shell's business (`src/app/navigation/sessionExpiry.ts`), so the client never reaches into
 * navigation or dialogs.
 */
export function reportSessionExpired(): void {
  for (const listener of [...listeners]) listener();
}

export function onSessionExpired(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
