import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { api } from '../../api';
import type { DeviceSpace } from '../../api/contract';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { ScaleSize, ScaleSp } from '../../app/theme/device';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid } from '../../app/state/model';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { EmptyView } from '../../kit/list/EmptyView';
import { PagedList } from '../../kit/list/PagedList';
import { usePagedLoader } from '../../kit/list/usePagedLoader';
import { ShapeViewGroup } from '../../native';
import { firstPicture } from './devices';

type Space = Partial<DeviceSpace>;

/** The device spaces of one plant system of the chosen project, three to a row. */
export function DeviceSpaceScreen() {
  const params = useRouteParams<'deviceSpace'>();
  const navigation = useAppNavigation();
  useHeader({ title: typeof params.name === 'string' ? params.name : '' }, [params.name]);
  const project = chosenUuid(AppModel((s) => [s.project]).model.project);
  const system =
    typeof params.uuid === 'number' || (typeof params.uuid === 'string' && params.uuid !== '') ? params.uuid : null;

  const { listProps } = usePagedLoader<Space>({
    mode: 'whole',
    auto: project !== null && system !== null,
    deps: [project, system],
    fetchPage: async () => {
      const reply = await api.post({
        url: api.archives.getByProjectuuid,
        body: { dsProject: project!, dsInfratype: system! },
      });
      if (!Array.isArray(reply.data)) throw new Error('[device-space] reply without a list');
      return reply.data.filter((space) => typeof space === 'object' && space !== null);
    },
  });

  if (system === null) return <EmptyView tips="未指定设备系统" testID="device-space-empty" />;
  if (project === null) return <EmptyView tips="请先选择项目" testID="device-space-empty" />;
  return (
    <View style={styles.page}>
      <PagedList<Space>
        {...listProps}
        onHeaderRefresh={undefined}
        reload={undefined}
        numColumns={3}
        testID="device-space-list"
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.row}
        renderItemSeparator={() => null}
        renderItem={({ item }) => {
          const picture = firstPicture(item.dsPicture);
          return (
            <DebouncedTouchable
              style={styles.cell}
              testID="device-space-tile"
              onPress={() =>
                item.uuid && navigation.push('deviceSpaceDevices', { title: item.dsName ?? '', uuid: item.uuid })
              }
            >
              <ShapeViewGroup style={styles.tile}>
                {picture ? (
                  <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
                ) : (
                  <View style={styles.picture} />
                )}
                <Text style={styles.name} numberOfLines={1}>
                  {typeof item.dsName === 'string' ? item.dsName : ''}
                </Text>
              </ShapeViewGroup>
            </DebouncedTouchable>
          );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  content: { paddingHorizontal: ScaleSize(15), paddingVertical: ScaleSize(20) },
  row: { justifyContent: 'flex-start' },
  cell: { width: '33.33%', padding: ScaleSize(15) },
  tile: { alignItems: 'center', paddingVertical: ScaleSize(30), paddingHorizontal: ScaleSize(10) },
  picture: { width: ScaleSize(60), height: ScaleSize(60), borderRadius: ScaleSize(8) },
  name: { marginTop: ScaleSize(16), fontSize: ScaleSp(13), color: Assets.theme.text, maxWidth: '100%' },
});
