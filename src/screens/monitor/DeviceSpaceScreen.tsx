/*
 * Lists the device spaces of one system within the chosen project as a grid of picture tiles. The
 * system id and the title come from the route, the project from the shared app state, and the list
 * is requested only when both ids are known. A press on a tile opens the devices of that space,
 * passing its name on as the next title. If either id is missing, a hint takes the place of the
 * grid.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import type { DataOf, DeviceSpace } from '../../api/contract';
import { archives } from '../../api/endpoints';
import { usePagedRead } from '../../api/queries';
import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { useHeader } from '../../app/navigation/header';
import { AppModel, chosenUuid, NO_PROJECT_HINT } from '../../app/state/model';
import { useAppNavigation, useRouteParams } from '../../app/navigation/navigation';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { EmptyView } from '../../kit/list/EmptyView';
import { PagedList } from '../../kit/list/PagedList';
import { ShapeViewGroup } from '../../native';
import { firstPicture } from './devices';

/**
 * The answer is the array of rows itself, so nothing has to be unwrapped.
 */
const wholeList = (data: DataOf<typeof archives.getByProjectuuid>) => data;

/**
 * Memoised, which pays off only while onOpen stays the same function; the screen ensures that with
 * useCallback.
 */
const SpaceTile = React.memo(function SpaceTile({
  item,
  onOpen,
}: {
  item: DeviceSpace;
  onOpen: (space: DeviceSpace) => void;
}) {
  // When there is no picture, an empty view of the same size is drawn, so the names in a row of
  // tiles stay level.
  const picture = firstPicture(item.dsPicture);
  return (
    <DebouncedTouchable style={styles.cell} testID="device-space-tile" onPress={() => onOpen(item)}>
      <ShapeViewGroup style={styles.tile}>
        {picture ? (
          <Image source={{ uri: picture }} style={styles.picture} resizeMode="cover" />
        ) : (
          <View style={styles.picture} />
        )}
        <Text style={styles.name} numberOfLines={1}>
          {item.dsName}
        </Text>
      </ShapeViewGroup>
    </DebouncedTouchable>
  );
});

/** The device spaces of one plant system of the chosen project, three to a row. */
export function DeviceSpaceScreen() {
  const params = useRouteParams<'deviceSpace'>();
  const navigation = useAppNavigation();
  useHeader({ title: typeof params.name === 'string' ? params.name : '' }, [params.name]);
  const project = chosenUuid(AppModel((s) => [s.project]).model.project);
  // The id may be a number or a non-empty text and is passed on in the type it came in. Null marks
  // a missing id, so a system numbered 0 still counts as given; a plain truth test would lose it.
  const system =
    typeof params.uuid === 'number' || (typeof params.uuid === 'string' && params.uuid !== '') ? params.uuid : null;

  // Null replaces the body function while either id is unknown, so no body with a gap in it is
  // ever built. The function takes no page argument because the list is read whole.
  const { listProps } = usePagedRead(
    archives.getByProjectuuid,
    project !== null && system !== null ? () => ({ dsProject: project, dsInfratype: system }) : null,
    wholeList,
    { mode: 'whole' },
  );
  // A space without a uuid ignores the press, as the next screen could not tell which space to
  // show.
  const open = React.useCallback(
    (space: DeviceSpace) =>
      space.uuid && navigation.push('deviceSpaceDevices', { title: space.dsName, uuid: space.uuid }),
    [navigation],
  );

  // The system is tested first, so when both ids are missing this hint is the one that appears.
  if (system === null) return <EmptyView tips="未指定设备系统" testID="device-space-empty" />;
  if (project === null) return <EmptyView tips={NO_PROJECT_HINT} testID="device-space-empty" />;
  // The two undefined props must come after the spread, since they switch off the refresh and
  // reload handlers that listProps may carry.
  return (
    <View style={styles.page}>
      <PagedList<DeviceSpace>
        {...listProps}
        onHeaderRefresh={undefined}
        reload={undefined}
        numColumns={3}
        testID="device-space-list"
        contentContainerStyle={styles.content}
        columnWrapperStyle={styles.row}
        renderItemSeparator={() => null}
        renderItem={({ item }) => <SpaceTile item={item} onOpen={open} />}
      />
    </View>
  );
}

/**
 * The cell width of a third belongs to numColumns={3}; change both together. Rows start at the
 * left, so with 7 spaces the last tile stands in the first column and is not centred.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Assets.theme.card },
  content: { paddingHorizontal: Space.md, paddingVertical: Space.base },
  row: { justifyContent: 'flex-start' },
  cell: { width: '33.33%', padding: Space.md },
  tile: { alignItems: 'center', paddingVertical: Space.xl, paddingHorizontal: Space.xs },
  picture: { width: Space.xxxl, height: Space.xxxl, borderRadius: Radius.sm },
  name: { marginTop: Space.md, fontSize: TypeScale.small, color: Assets.theme.text, maxWidth: '100%' },
});
