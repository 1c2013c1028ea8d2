/*
 * Shows the outbox entries as cards, each with its state, kind, message, photos and the actions
 * open to it. OfflineOrdersScreen takes the list from useOutboxEntries and renders an EntryCard
 * per entry; the card looks up its order through useOrderLook and hands the result to openOrder,
 * which picks the detail route. Engine work goes through offlineEngine(), asked for again at each
 * use; when it resolves to no engine, nothing is done. The two lookups of a card are asynchronous,
 * so each drops its answer once its effect has been cleaned up.
 */
import React, { useEffect, useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { useHeader } from '../../app/navigation/header';
import { type AppNavigation, useAppNavigation } from '../../app/navigation/navigation';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { showAlert } from '../../app/ui/alert';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { Text } from '../../app/ui/text';
import { Page } from '../../kit/widgets/Page';
import { appoperate } from '../../api/endpoints';
import { currentScope, offlineEngine } from '../../offline/link';
import type { OutboxEntry } from '../../offline/store/types';
import { entryActions, entryStateText, kindText, useOutboxEntries } from '../../offline/useOutbox';

type OrderLook = { title: string; woType?: number };

/** What the app last read of the entry's order: its name to show and its kind to open it by. */
function useOrderLook(entry: OutboxEntry): OrderLook {
  // Shown until a read brings a title, and kept if none comes. A publish entry uses its own
  // woDesc, or '新工单' when that is null or undefined; other kinds show the woUuid.
  const fallback = entry.kind === 'publish' ? String(entry.body.woDesc ?? '新工单') : entry.order.woUuid;
  const [look, setLook] = useState<OrderLook>({ title: fallback });
  useEffect(() => {
    const scope = currentScope();
    // The current scope only decides whether to look at all; without one, or without an order id,
    // the fallback stays.
    if (!scope || entry.order.id === undefined) return;
    let live = true;
    void offlineEngine().then(async (engine) => {
      // Read under the entry's own user and project rather than the scope checked above, so the
      // lookup follows the entry even if the two differ.
      const read = await engine?.cachedRead({ user: entry.user, project: entry.project }, appoperate.getDetailInfo, {
        id: entry.order.id,
      });
      // No engine or no data becomes an empty object. The fields are typed unknown, so each is
      // checked before use.
      const data = (read?.data ?? {}) as { woName?: unknown; dsPlace?: unknown; woType?: unknown };
      // The first non-empty string wins: an empty woName with a dsPlace of 'Room 3' gives 'Room
      // 3'.
      const title = [data.woName, data.dsPlace].find((t): t is string => typeof t === 'string' && t !== '');
      // Either part alone is enough: a numeric woType without a name keeps the fallback title but
      // still tells openOrder the kind. A read with neither leaves the state untouched.
      if (live && (title || typeof data.woType === 'number')) {
        setLook({ title: title ?? fallback, woType: typeof data.woType === 'number' ? data.woType : undefined });
      }
    });
    // Runs on unmount and before the effect runs for another entry, so a late answer for the old
    // one cannot overwrite the new one.
    return () => {
      live = false;
    };
  }, [entry, fallback]);
  return look;
}

/**
 * A 'stage' or 'repairFinish' entry is a repair by its own kind, so it opens correctly even before
 * the look has arrived. Other kinds go by woType: 1 opens the repair, 2 the inspection, and the
 * last branch takes every other value.
 */
function openOrder(navigation: AppNavigation, entry: OutboxEntry, look: OrderLook): void {
  const id = entry.order.id;
  // Only undefined is turned away, so an id of 0 would still open. The card hides its button under
  // the same condition.
  if (id === undefined) return;
  const repair = entry.kind === 'stage' || entry.kind === 'repairFinish' || look.woType === 1;
  if (repair) navigation.navigate('repair', { id });
  else if (look.woType === 2) navigation.navigate('device_book_inspect_detail', { data: { id } });
  else navigation.navigate('device_book_maintain_detail', { data: { id } });
}

function EntryCard({ entry }: { entry: OutboxEntry }) {
  const navigation = useAppNavigation();
  const look = useOrderLook(entry);
  const [photos, setPhotos] = useState<string[]>([]);
  useEffect(() => {
    let live = true;
    void offlineEngine().then(async (engine) => {
      // Without an engine the list is empty, which leaves out the whole photo row.
      const uris = engine ? await engine.photoUris(entry) : [];
      if (live) setPhotos(uris);
    });
    return () => {
      live = false;
    };
  }, [entry]);
  const actions = entryActions(entry);
  const failed = entry.state === 'refused';
  // Nothing is deleted until the destructive button is pressed. The card does not remove itself
  // afterwards: it stays for as long as useOutboxEntries returns the entry.
  const discard = () =>
    showAlert('放弃提交', '放弃后本条记录和照片将被删除，确定放弃吗？', [
      { text: '取消', style: 'cancel' },
      {
        text: '放弃',
        style: 'destructive',
        onPress: () => void offlineEngine().then((engine) => engine?.discard(entry.id)),
      },
    ]);
  return (
    <View style={styles.card} testID="offline-entry">
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={2} testID="offline-entry-order">
          {look.title}
        </Text>
        <Text style={[styles.state, failed ? styles.failed : null]} testID="offline-entry-state">
          {entryStateText(entry)}
        </Text>
      </View>
      <Text style={styles.kind} testID="offline-entry-kind">
        {kindText(entry)}
      </Text>
      {entry.message ? (
        <Text style={styles.message} testID="offline-entry-message">
          {entry.message}
        </Text>
      ) : null}
      {photos.length > 0 ? (
        <View style={styles.photos}>
          {photos.map((uri) => (
            <Image key={uri} source={{ uri }} style={styles.photo} testID="offline-entry-photo" />
          ))}
        </View>
      ) : null}
      <View style={styles.actions}>
        {actions.retry ? (
          <DebouncedTouchable
            style={styles.action}
            onPress={() => void offlineEngine().then((engine) => engine?.retry(entry.id))}
          >
            <Text style={styles.actionText}>重试</Text>
          </DebouncedTouchable>
        ) : null}
        {actions.discard ? (
          <DebouncedTouchable style={styles.action} onPress={discard}>
            <Text style={styles.actionText}>放弃</Text>
          </DebouncedTouchable>
        ) : null}
        {entry.order.id !== undefined ? (
          <DebouncedTouchable style={styles.action} onPress={() => openOrder(navigation, entry, look)}>
            <Text style={styles.actionText}>查看工单</Text>
          </DebouncedTouchable>
        ) : null}
      </View>
    </View>
  );
}

/** "离线工单": every call waiting to go, oldest first. */
export function OfflineOrdersScreen() {
  const { entries } = useOutboxEntries();
  // The handler fetches the engine when pressed and captures nothing from the render, so the empty
  // dependency list cannot leave it stale.
  useHeader(
    {
      title: '离线工单',
      headerRightWithObject: {
        title: '立即同步',
        onPress: () => void offlineEngine().then((engine) => engine?.syncNow()),
      },
    },
    [],
  );
  // A null list is not an empty one: it renders a blank scroll page, and the "nothing waiting"
  // text is kept for a list that is known to have no entries.
  if (entries !== null && entries.length === 0) return <Page preset="empty" emptyTips="没有待同步的工单" />;
  return (
    <Page preset="scroll" contentStyle={styles.content}>
      {(entries ?? []).map((entry) => (
        <EntryCard key={entry.id} entry={entry} />
      ))}
    </Page>
  );
}

const styles = StyleSheet.create({
  content: { padding: Space.md, gap: Space.md },
  card: { backgroundColor: Assets.theme.card, borderRadius: Radius.md, padding: Space.md, gap: Space.xs },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', gap: Space.sm },
  title: { flex: 1, fontSize: TypeScale.lead, color: Assets.theme.text },
  state: { fontSize: TypeScale.small, color: Assets.theme.primary },
  failed: { color: Assets.theme.danger },
  kind: { fontSize: TypeScale.body, color: Assets.theme.textSecondary },
  message: { fontSize: TypeScale.body, color: Assets.theme.danger },
  photos: { flexDirection: 'row', gap: Space.xs },
  photo: { width: 64, height: 64, borderRadius: Radius.sm, backgroundColor: Assets.theme.block },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Space.sm },
  action: {
    paddingHorizontal: Space.md,
    paddingVertical: Space.xxs,
    borderRadius: Radius.pill,
    borderWidth: 1,
    borderColor: Assets.theme.primary,
  },
  actionText: { fontSize: TypeScale.small, color: Assets.theme.primary },
});
