import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React, { memo, useCallback, useMemo, useRef, useState } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/ui/DebouncedTouchable';
import { DeviceWidth, NavigationBarHeight, ScaleSize } from '../../app/theme/device';
import { AppModel, saveProject } from '../../app/state/model';
import { Text } from '../../app/ui/text';
import { Assets } from '../../app/theme/theme';
import { Radius, Space, TypeScale } from '../../app/theme/tokens';
import { SearchInput } from '../../kit/widgets/SearchInput';
import type { LetteredProject, ProjectGroup, ProjectList } from './projectIndex';
import { projectName } from './projectName';

const LETTER_HEIGHT = ScaleSize(40);
const ROW_HEIGHT = ScaleSize(70);

export type PanelItem =
  { kind: 'letter'; key: string; letter: string } | { kind: 'project'; key: string; project: LetteredProject };

export type PanelRows = { items: PanelItem[]; offsets: number[]; letters: number[] };

/**
 * Groups as one list of letter headers and project rows. Every item has a fixed height, so the
 * list places rows without measuring them, and a key that a search does not change.
 */
export function panelRows(groups: readonly ProjectGroup[], keyOf: ProjectList['keyOf']): PanelRows {
  const items: PanelItem[] = [];
  const offsets: number[] = [];
  const letters: number[] = [];
  let offset = 0;
  for (const group of groups) {
    letters.push(items.length);
    items.push({ kind: 'letter', key: `letter:${group.letter}`, letter: group.letter });
    offsets.push(offset);
    offset += LETTER_HEIGHT;
    for (const project of group.data) {
      items.push({ kind: 'project', key: `project:${keyOf(project)}`, project });
      offsets.push(offset);
      offset += ROW_HEIGHT;
    }
  }
  return { items, offsets, letters };
}

const LetterHeader = memo(function LetterHeader({ letter }: { letter: string }) {
  return <Text style={styles.letter}>{letter}</Text>;
});

const ProjectRow = memo(function ProjectRow({
  project,
  onChoose,
}: {
  project: LetteredProject;
  onChoose: (project: LetteredProject) => void;
}) {
  return (
    <DebouncedTouchable style={styles.row} onPress={() => onChoose(project)} testID="project-row">
      <Text style={styles.rowText} numberOfLines={1}>
        {project.pjName}
      </Text>
    </DebouncedTouchable>
  );
});

/**
 * The drawer's panel: the user's projects by initial letter, searchable by pinyin initials.
 * `onUse` hears every search keystroke (the index may not be loaded yet).
 */
export function ProjectPanel({
  navigation,
  index,
  onUse,
}: DrawerContentComponentProps & { index: ProjectList; onUse?: () => void }) {
  const { model } = AppModel((s) => [s.project]);
  const [search, setSearch] = useState('');
  const list = useRef<FlatList<PanelItem>>(null);

  // A new search shows its first results, not wherever the longer list was scrolled to.
  const searchFor = useCallback(
    (text: string) => {
      onUse?.();
      setSearch(text);
      list.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [onUse],
  );

  const rows = useMemo(() => {
    const found = index.search(search);
    return panelRows(found.length > 0 ? found : index.groups, index.keyOf);
  }, [index, search]);

  // One callback for every row, so a search re-renders only the rows it adds.
  const choose = useCallback(
    (project: LetteredProject) => {
      void AppModel.data().setModel({ project });
      saveProject(project);
      navigation.closeDrawer();
    },
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<PanelItem>>(
    ({ item }) =>
      item.kind === 'letter' ? (
        <LetterHeader letter={item.letter} />
      ) : (
        <ProjectRow project={item.project} onChoose={choose} />
      ),
    [choose],
  );

  const layout = useCallback(
    (_data: ArrayLike<PanelItem> | null | undefined, i: number) => ({
      index: i,
      offset: rows.offsets[i] ?? 0,
      length: rows.items[i]?.kind === 'letter' ? LETTER_HEIGHT : ROW_HEIGHT,
    }),
    [rows],
  );

  return (
    <View style={styles.panel} testID="project-panel">
      <View style={styles.brand}>
        <View style={styles.logo} />
        <Text style={styles.brandText}>设备设施管理系统</Text>
      </View>
      <SearchInput
        placeholder="请输入项目名称"
        value={search}
        onChangeText={searchFor}
        containerStyle={styles.searchRow}
        inputStyle={styles.searchBox}
        testID="project-search"
      />
      <Text style={styles.current} numberOfLines={2} testID="current-project">
        {`当前项目:${projectName(model.project?.pjName)}`}
      </Text>
      <FlatList
        ref={list}
        data={rows.items}
        keyExtractor={keyOfItem}
        renderItem={renderItem}
        getItemLayout={layout}
        stickyHeaderIndices={rows.letters}
        keyboardShouldPersistTaps="handled"
        // About one screen of rows at first and per batch; two screens either side stay built.
        initialNumToRender={16}
        maxToRenderPerBatch={16}
        windowSize={5}
      />
    </View>
  );
}

const keyOfItem = (item: PanelItem) => item.key;

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: Assets.theme.card },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: NavigationBarHeight - 40 },
  logo: {
    width: ScaleSize(100),
    height: ScaleSize(100),
    borderRadius: Radius.xs,
    backgroundColor: Assets.theme.block,
    marginRight: Space.base,
  },
  brandText: { fontSize: TypeScale.title, color: Assets.theme.text },
  searchRow: { marginTop: Space.xl, width: DeviceWidth * 0.8 },
  searchBox: { borderRadius: Radius.sm, borderWidth: 0, backgroundColor: Assets.theme.block },
  current: {
    fontSize: TypeScale.body,
    color: Assets.theme.primary,
    paddingHorizontal: Space.xl,
    paddingVertical: Space.md,
  },
  letter: {
    height: LETTER_HEIGHT,
    fontSize: TypeScale.caption,
    color: Assets.theme.text,
    lineHeight: LETTER_HEIGHT,
    backgroundColor: Assets.theme.block,
    paddingHorizontal: Space.xl,
  },
  row: { height: ROW_HEIGHT, backgroundColor: Assets.theme.card, paddingHorizontal: Space.xl },
  rowText: { fontSize: TypeScale.body, color: Assets.theme.text, lineHeight: ROW_HEIGHT },
});
