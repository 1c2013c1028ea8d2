import React, { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet } from 'react-native';

import { api } from '../../api';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { dayjs } from '../../kit/utils/date';
import { type ChartOption, WebChart } from './chart/WebChart';
import { historyOption } from './chartOptions';
import { dialogName } from '../../app/ui/dialogName';

export type HistoryChartSheetHandle = {
  show(title: string, varNo: string): void;
  hide(): void;
};

type Props = { deviceUuid: string; ref?: React.Ref<HistoryChartSheetHandle> };

/** The points of today's history of the first device, or null when the reply has no such list. */
export function historyPoints(data: unknown): unknown[] | null {
  const listdata = (data as { listdata?: unknown } | null)?.listdata;
  if (!Array.isArray(listdata)) return null;
  const points = (listdata[0] as { lstdata?: unknown } | undefined)?.lstdata;
  return Array.isArray(points) ? points : null;
}

/** A variable's line over the current day, over the dimmed screen. */
export function HistoryChartSheet({ deviceUuid, ref }: Props) {
  const [visible, setVisible] = useState(false);
  const [title, setTitle] = useState('');
  const [option, setOption] = useState<ChartOption>({});
  const shown = useRef(0);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = async (varNo: string, ticket: number) => {
    // the phone's own day, as the engineer reads the clock
    const today = dayjs().format('YYYY-MM-DD');
    try {
      const reply = await api.post({
        url: api.appmonitor.getMachineHistoryValue,
        body: {
          macids: [deviceUuid],
          startTime: `${today} 00:00:00`,
          endTime: `${today} 23:59:59`,
          page: '1',
          limit: '999999',
        },
      });
      if (!mounted.current || ticket !== shown.current) return;
      const points = historyPoints(reply.data);
      setOption(points === null ? {} : historyOption(points, varNo, today));
    } catch (error) {
      if (__DEV__) console.log('[history] failed', error);
    }
  };

  const hide = () => {
    shown.current += 1;
    setVisible(false);
    setOption({});
  };

  useImperativeHandle(ref, () => ({
    show: (nextTitle, varNo) => {
      shown.current += 1;
      setTitle(nextTitle);
      setOption({});
      setVisible(true);
      void load(varNo, shown.current);
    },
    hide,
  }));

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={hide} {...dialogName(title)}>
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
  dim: { flex: 1, backgroundColor: '#000000aa', justifyContent: 'center' },
  panel: { backgroundColor: '#ffffff', paddingVertical: ScaleSize(24) },
  title: {
    color: Assets.theme.text,
    fontSize: ScaleSp(15),
    fontWeight: 'bold',
    marginHorizontal: ScaleSize(30),
    marginBottom: ScaleSize(12),
  },
});
