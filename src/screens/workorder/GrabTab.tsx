import React, { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, type ImageSourcePropType, Modal, Platform, StyleSheet, View } from 'react-native';

import { api, failureText } from '../../api';
import type { RaceOrder } from '../../api/contract';
import { useSubmit } from '../../api/requests';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceWidth, ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { useAppNavigation } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { PagedList, RefreshState, usePagedLoader } from '../../kit/list';
import { Wait } from '../../kit/mode';
import { GRAB_LABEL, isRecord, list, text } from './orders';
import { dialogName } from '../../app/ui/dialogName';

export const GONE = '来迟一步，订单已被抢走';
const TURN_MS = 700;
const DIALOG_BLUE = '#2498F9';
const useNativeDriver = Platform.OS !== 'web';

type Offered = Partial<RaceOrder>;

export type GrabResult =
  { ok: true; place: string; time: string; id: string | number | null } | { ok: false; message: string };

async function fetchOffered(uuid: string | null): Promise<Offered[]> {
  if (!uuid || !api.hasToken()) return [];
  const reply = await api.post({ url: api.appoperate.getWorkorderRaceList, body: { woProject: uuid } });
  if (!Array.isArray(reply.data?.list)) throw new Error('reply without data.list');
  return list(reply.data.list)
    .map((entry) => (isRecord(entry.woInfo) ? (entry.woInfo as Offered) : null))
    .filter((o): o is Offered => o !== null);
}

/** The answer of a grab as the dialog shows it; a refusal without a message means somebody was faster. */
export function grabResult(outcome: { ok: true; data: unknown } | { ok: false; reason: unknown }): GrabResult {
  if (!outcome.ok) return { ok: false, message: failureText(outcome.reason) ?? GONE };
  const data = isRecord(outcome.data) ? outcome.data : {};
  const id = typeof data.id === 'number' || typeof data.id === 'string' ? data.id : null;
  return { ok: true, place: text(data.dsName), time: text(data.createDate), id };
}

function Row({ icon, label, value }: { icon: ImageSourcePropType; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Image source={icon} style={styles.rowIcon} resizeMode="contain" />
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue} numberOfLines={2}>
        {value}
      </Text>
    </View>
  );
}

function OfferedCard({ item, onGrab }: { item: Offered; onGrab: () => void }) {
  return (
    <View style={styles.card} testID="grab-card">
      <View style={styles.cardText}>
        <View style={styles.kindRow}>
          <Image source={Assets.icon.xunjian} style={styles.kindIcon} resizeMode="contain" />
          <Text style={styles.kind}>{GRAB_LABEL[Number(item.woType)] ?? ''}</Text>
        </View>
        <Row icon={Assets.icon.location_gray} label="地点" value={text(item.dsName)} />
        <Row icon={Assets.icon.xiangmu} label="项目" value={text(item.prjName)} />
        <Row icon={Assets.icon.time_gray} label="时间" value={text(item.createDate)} />
      </View>
      <DebouncedTouchable onPress={onGrab} testID="grab-button">
        <Image source={Assets.icon.qd_q} style={styles.grabButton} resizeMode="contain" />
      </DebouncedTouchable>
    </View>
  );
}

/** The grab's dialog: only its own button closes it, never the back button or the backdrop. */
export function GrabDialog({
  visible,
  result,
  turning,
  onClose,
}: {
  visible: boolean;
  result: GrabResult | null;
  turning: boolean;
  onClose: () => void;
}) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (!turning) return;
    turn.setValue(0);
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver }),
    );
    loop.start();
    return () => loop.stop();
  }, [turning, turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={() => undefined}
      {...dialogName(result ? (result.ok ? '抢单成功' : '抢单失败') : '抢单')}
    >
      <View style={styles.shade}>
        <View style={styles.box} testID="grab-dialog">
          <Animated.Image
            source={Assets.icon.qd_fail}
            style={[styles.header, { transform: [{ rotate }] }]}
            testID={turning ? 'grab-turning' : 'grab-header'}
          />
          {result ? (
            <View style={styles.result}>
              <Text style={styles.title}>{result.ok ? '抢单成功' : '抢单失败'}</Text>
              <View style={styles.resultBody}>
                {result.ok ? (
                  <>
                    <Text style={styles.success}>抢单成功</Text>
                    <Text style={styles.detail}>{`地点:${result.place}`}</Text>
                    <Text style={styles.detail}>{`时间:${result.time}`}</Text>
                  </>
                ) : (
                  <Text style={styles.detail}>{result.message}</Text>
                )}
              </View>
              <DebouncedTouchable style={styles.button} onPress={onClose} testID="grab-dialog-button">
                <Text style={styles.buttonText}>{result.ok ? '开始工作' : '其它订单'}</Text>
              </DebouncedTouchable>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/** The grab tab: the project's open orders, first come first served. */
export function GrabTab() {
  const navigation = useAppNavigation();
  const { model } = AppModel((s) => [s.project]);
  const uuid = chosenUuid(model.project);
  const [dialog, setDialog] = useState<{ result: GrabResult | null; turning: boolean } | null>(null);
  const { submit } = useSubmit();
  const closing = useRef<() => void>(() => undefined);

  useHeader({ title: '抢单' });

  const loader = usePagedLoader<Offered>({ fetchPage: () => fetchOffered(uuid), mode: 'whole', deps: [uuid] });
  // a whole list ends like a paged one that has reached its last page
  const refreshState = loader.refreshState === RefreshState.None ? RefreshState.NoMoreData : loader.refreshState;

  const grab = (item: Offered) =>
    submit(async () => {
      const woUuid = text(item.woUuid);
      closing.current = () => undefined;
      setDialog({ result: null, turning: false });
      await Wait(350);
      setDialog({ result: null, turning: true });
      const outcome = await api.post({ url: api.appoperate.toRaceWorkOrder, body: { woUuid } }).then(
        (reply) => ({ ok: true as const, data: reply.data as unknown }),
        (reason: unknown) => ({ ok: false as const, reason }),
      );
      const result = grabResult(outcome);
      if (result.ok && result.id !== null) {
        const id = result.id;
        closing.current = () => navigation.push('repair', { id });
      }
      setDialog({ result, turning: false });
    });

  const close = () => {
    setDialog(null);
    loader.load(1);
    closing.current();
    closing.current = () => undefined;
  };

  return (
    <View style={styles.page}>
      <PagedList
        data={loader.dataList}
        refreshState={refreshState}
        onHeaderRefresh={loader.onHeaderRefresh}
        reload={loader.reload}
        style={styles.list}
        renderItem={({ item }) => <OfferedCard item={item} onGrab={() => void grab(item)} />}
        testID="grab-list"
      />
      <GrabDialog
        visible={dialog !== null}
        result={dialog?.result ?? null}
        turning={dialog?.turning ?? false}
        onClose={close}
      />
    </View>
  );
}

const BOX_WIDTH = DeviceWidth * 0.7;
const HEADER = DeviceWidth * 0.4;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.page },
  list: { flex: 1 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    marginHorizontal: ScaleSize(20),
    marginTop: ScaleSize(20),
    borderRadius: ScaleSize(10),
    padding: ScaleSize(24),
  },
  cardText: { flex: 1 },
  kindRow: { flexDirection: 'row', alignItems: 'center', marginBottom: ScaleSize(8) },
  kindIcon: { width: ScaleSize(36), height: ScaleSize(36), marginRight: ScaleSize(12) },
  kind: { fontSize: ScaleSp(16), color: Assets.color.themec, fontWeight: 'bold' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: ScaleSize(12) },
  rowIcon: { width: ScaleSize(26), height: ScaleSize(26), marginRight: ScaleSize(10) },
  rowLabel: { fontSize: ScaleSp(14), color: '#999999', marginRight: ScaleSize(16) },
  rowValue: { flex: 1, fontSize: ScaleSp(14), color: '#333333' },
  grabButton: { width: ScaleSize(120), height: ScaleSize(120) },
  shade: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  box: {
    width: BOX_WIDTH,
    height: DeviceWidth * 0.9,
    backgroundColor: '#ffffff',
    borderRadius: ScaleSize(20),
    alignItems: 'center',
    paddingTop: HEADER / 2,
  },
  header: {
    position: 'absolute',
    top: -HEADER / 2,
    width: HEADER,
    height: HEADER,
    borderRadius: HEADER / 2,
  },
  result: { flex: 1, alignSelf: 'stretch', alignItems: 'center', paddingHorizontal: ScaleSize(30) },
  title: { fontSize: ScaleSp(20), color: '#333333', fontWeight: 'bold', marginTop: ScaleSize(30) },
  resultBody: { flex: 1, alignSelf: 'stretch', justifyContent: 'center' },
  success: { fontSize: ScaleSp(16), color: DIALOG_BLUE, textAlign: 'center', marginBottom: ScaleSize(20) },
  detail: { fontSize: ScaleSp(14), color: '#666666', marginTop: ScaleSize(10), textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: ScaleSize(84),
    backgroundColor: DIALOG_BLUE,
    borderRadius: ScaleSize(42),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: ScaleSize(40),
  },
  buttonText: { fontSize: ScaleSp(16), color: '#ffffff' },
});
