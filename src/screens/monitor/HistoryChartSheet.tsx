import React, { useImperativeHandle, useMemo, useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import type { DataOf } from '../../api/contract';
import { appmonitor } from '../../api/endpoints';
import { useRead } from '../../api/queries';
import { ScaleSize } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Space, TypeScale } from '../../app/theme/tokens';
import { dayjs } from '../../kit/utils/date';
import { WebChart } from './chart/WebChart';
import { historyOption } from './chartOptions';
import { askedAt, repliedSince } from './reads';
import { dialogName } from '../../app/ui/dialogName';

export type HistoryChartSheetHandle = {
  show(title: string, varNo: string): void;
  hide(): void;
};

type Props = { deviceUuid: string; ref?: React.Ref<HistoryChartSheetHandle> };

type Shown = { varNo: string; day: string; at: number };

/** The points of the day of the device asked for; nothing when the reply holds none. */
const pointsOf = (data: DataOf<typeof appmonitor.getMachineHistoryValue>) => data.listdata[0]?.lstdata;

/** A variable's line over the current day, over the dimmed screen. */
export function HistoryChartSheet({ deviceUuid, ref }: Props) {
  const [shown, setShown] = useState<Shown | null>(null);
  // the title stays while the sheet fades out
  const [title, setTitle] = useState('');
  const read = useRead(
    appmonitor.getMachineHistoryValue,
    shown
      ? {
          macids: [deviceUuid],
          startTime: `${shown.day} 00:00:00`,
          endTime: `${shown.day} 23:59:59`,
          page: '1',
          limit: '999999',
        }
      : null,
    { select: pointsOf },
  );
  // the sheet forgets its chart when hidden: only this showing's answer is drawn
  const points = shown ? repliedSince(read, shown.at) : undefined;
  const option = useMemo(() => (shown && points ? historyOption(points, shown.varNo, shown.day) : {}), [shown, points]);

  const hide = () => setShown(null);
  useImperativeHandle(ref, () => ({
    // the phone's own day, as the engineer reads the clock
    show: (nextTitle, varNo) => {
      setTitle(nextTitle);
      setShown({ varNo, day: dayjs().format('YYYY-MM-DD'), at: askedAt() });
      // shown again over a showing, the day is still asked again
      if (shown) void read.refetch();
    },
    hide,
  }));

  return (
    <Modal visible={shown !== null} transparent animationType="fade" onRequestClose={hide} {...dialogName(title)}>
      <Pressable style={styles.dim} onPress={hide} testID="history-sheet-dim">
        {/* a tap on the panel stays on the panel */}
        <Pressable style={styles.panel} onPress={() => undefined} testID="history-sheet">
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <WebChart option={option} height={ScaleSize(360)} testID="history-chart" />
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: Assets.theme.scrimStrong, justifyContent: 'center' },
  panel: { backgroundColor: Assets.theme.card, paddingVertical: Space.lg },
  title: {
    color: Assets.theme.text,
    fontSize: TypeScale.lead,
    fontWeight: 'bold',
    marginHorizontal: Space.xl,
    marginBottom: Space.sm,
  },
});
