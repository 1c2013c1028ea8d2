import React from 'react';
import { Linking, Modal, Pressable, StyleSheet, View } from 'react-native';
import { create } from 'zustand';

import { Text } from '../app/text';

export type UpdateOffer = { version: string; downloadUrl: string; title: string; note: string; force: boolean };

const usePending = create<{ offer: UpdateOffer | null }>(() => ({ offer: null }));

/** Hands an offer to the prompt; it waits there until a prompt is mounted. */
export function offerUpdate(offer: UpdateOffer): void {
  usePending.setState({ offer });
}

function isForced(force: unknown): boolean {
  return force === true || force === 1 || force === '1' || force === 'true';
}

export function toOffer(
  version: string,
  downloadUrl: string,
  title: string,
  note: string,
  force: unknown,
): UpdateOffer {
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
    if (offer.downloadUrl) Linking.openURL(offer.downloadUrl).catch(() => undefined);
    if (!offer.force) close();
  };

  return (
    <Modal transparent animationType="fade" visible onRequestClose={offer.force ? undefined : close}>
      <View style={styles.shade}>
        <View style={styles.card} testID="update-prompt">
          <Text style={styles.title}>{offer.title}</Text>
          <Text style={styles.version}>{`新版本 ${offer.version}`}</Text>
          {offer.note ? <Text style={styles.note}>{offer.note}</Text> : null}
          <View style={styles.buttons}>
            {offer.force ? null : (
              <Pressable style={styles.button} onPress={close}>
                <Text style={styles.later}>以后再说</Text>
              </Pressable>
            )}
            <Pressable style={styles.button} onPress={install}>
              <Text style={styles.now}>立即更新</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  card: { width: '80%', backgroundColor: '#ffffff', borderRadius: 10, paddingTop: 20, overflow: 'hidden' },
  title: { fontSize: 17, fontWeight: 'bold', color: '#333333', textAlign: 'center' },
  version: { fontSize: 14, color: '#329cfc', textAlign: 'center', marginTop: 8 },
  note: { fontSize: 14, lineHeight: 20, color: '#666666', marginHorizontal: 20, marginTop: 12 },
  buttons: { flexDirection: 'row', marginTop: 20, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#dddddd' },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  later: { fontSize: 16, color: '#666666' },
  now: { fontSize: 16, color: '#329cfc', fontWeight: 'bold' },
});
