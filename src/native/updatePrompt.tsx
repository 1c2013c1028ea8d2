/*
 * Holds at most one update offer in a small store and shows it as a dialog. offerUpdate fills the
 * store from outside React, and the mounted prompt follows it and empties it on closing. Because
 * the offer lives outside the component, the order of offering and mounting does not matter.
 */
import React from 'react';
import { Linking, StyleSheet } from 'react-native';
import { create } from 'zustand';

import { type CardButton, ModalCard } from '../app/ui/ModalCard';
import { Text } from '../app/ui/text';
import { Assets } from '../app/theme/theme';

export type UpdateOffer = { version: string; downloadUrl: string; title: string; note: string; force: boolean };

const usePending = create<{ offer: UpdateOffer | null }>(() => ({ offer: null }));

/** Hands an offer to the prompt; it waits there until a prompt is mounted. */
export function offerUpdate(offer: UpdateOffer): void {
  // A newer offer replaces one that is still open.
  usePending.setState({ offer });
}

function isForced(force: unknown): boolean {
  // Accepts the flag as boolean, number or text; other values, such as "yes" or 2, leave the offer
  // optional.
  return force === true || force === 1 || force === '1' || force === 'true';
}

export function toOffer(
  version: string,
  downloadUrl: string,
  title: string,
  note: string,
  force: unknown,
): UpdateOffer {
  // An empty title gets the default heading, while a missing address or note becomes an empty
  // string that the prompt can test for.
  return {
    version: String(version),
    downloadUrl: String(downloadUrl ?? ''),
    title: title || '发现新版本',
    note: note ?? '',
    force: isForced(force),
  };
}

/** The in-app offer shown where no native installer exists. */
export function UpdatePrompt() {
  const offer = usePending((state) => state.offer);
  if (!offer) return null;
  const close = () => usePending.setState({ offer: null });
  const install = () => {
    // Without an address the press opens nothing; a failure to open it is ignored.
    if (offer.downloadUrl) Linking.openURL(offer.downloadUrl).catch(() => undefined);
    // A forced offer stays up after the press, so the user can try again.
    if (!offer.force) close();
  };

  const buttons: CardButton[] = [{ text: '立即更新', tone: 'strong', onPress: install }];
  if (!offer.force) buttons.unshift({ text: '以后再说', tone: 'quiet', onPress: close });

  // Not press-guarded: the offer can open right after the login press.
  return (
    <ModalCard
      visible
      title={offer.title}
      buttons={buttons}
      onRequestClose={offer.force ? undefined : close}
      style={styles.card}
      testID="update-prompt"
    >
      <Text style={styles.version}>{`新版本 ${offer.version}`}</Text>
      {offer.note ? <Text style={styles.note}>{offer.note}</Text> : null}
    </ModalCard>
  );
}

const styles = StyleSheet.create({
  card: { width: '80%' },
  version: { fontSize: 14, color: Assets.theme.primary, textAlign: 'center' },
  note: { fontSize: 14, lineHeight: 20, color: Assets.theme.textSecondary, marginTop: 12 },
});
