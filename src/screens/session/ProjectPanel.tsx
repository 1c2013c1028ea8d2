import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React, { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Dimensions,
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  StyleSheet,
  View,
} from 'react-native';

import { acceptPress } from '../../app/ui/DebouncedTouchable';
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

/**
 * How many items fill a list of `height` from the top, and one more below its edge: the list
 * takes a window that reaches past the screen as filled, and builds the rest in later batches.
 */
export function screenfulOf({ offsets }: PanelRows, height: number): number {
  const below = offsets.findIndex((offset) => offset >= height);
  return below < 0 ? offsets.length : below + 1;
}

const LetterHeader = memo(function LetterHeader({ letter }: { letter: string }) {
  return <Text style={styles.letter}>{letter}</Text>;
});

// One pressable text: a search builds a screen of these, and every wrapper costs on each one. The
// app-wide press stamp still lets a double tap choose only once.
const ProjectRow = memo(function ProjectRow({
  project,
  onChoose,
}: {
  project: LetteredProject;
  onChoose: (project: LetteredProject) => void;
}) {
  return (
    <Text
      role="button"
      style={styles.row}
      numberOfLines={1}
      onPress={() => {
        if (acceptPress()) onChoose(project);
      }}
      testID="project-row"
    >
      {project.pjName}
    </Text>
  );
});

// Apart from the box, nothing above the list changes with a search.
const Brand = memo(function Brand() {
  return (
    <View style={styles.brand}>
      <View style={styles.logo} />
      <Text style={styles.brandText}>设备设施管理系统</Text>
    </View>
  );
});

const CurrentProject = memo(function CurrentProject() {
  const { model } = AppModel((s) => [s.project]);
  return (
    <Text style={styles.current} numberOfLines={2} testID="current-project">
      {`当前项目:${projectName(model.project?.pjName)}`}
    </Text>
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
  const [search, setSearch] = useState('');
  // Set by a keystroke until the frame with its first rows is drawn: see `shown` below.
  const [fresh, setFresh] = useState(false);
  const list = useRef<FlatList<PanelItem>>(null);
  const scrolled = useRef(false);
  const [height, setHeight] = useState(() => Dimensions.get('window').height);

  // A new search shows its first results, not wherever the longer list was scrolled to.
  const searchFor = useCallback(
    (text: string) => {
      onUse?.();
      setSearch(text);
      setFresh(true);
      if (scrolled.current) list.current?.scrollToOffset({ offset: 0, animated: false });
    },
    [onUse],
  );

  const all = useMemo(() => panelRows(index.groups, index.keyOf), [index]);
  const rows = useMemo(() => {
    const found = index.search(search);
    return found.length > 0 ? panelRows(found, index.keyOf) : all;
  }, [index, search, all]);

  // Handed new items, the list would build them for the whole window it had built for the old
  // ones, several screens of rows inside the keystroke. Handed first only the rows that fill the
  // screen, it shrinks its window to them; the full list follows once that frame is drawn, and
  // the list builds the rows past the screen in its later batches.
  const shown = useMemo(
    () => (fresh ? rows.items.slice(0, screenfulOf(rows, height)) : rows.items),
    [fresh, rows, height],
  );
  useEffect(() => {
    if (!fresh) return;
    let later: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      later = setTimeout(() => setFresh(false), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(later);
    };
  }, [fresh, rows]);
  const measure = useCallback((event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height), []);
  // Scrolling a list that is at its top already would only cost the keystroke time.
  const track = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrolled.current = event.nativeEvent.contentOffset.y > 0;
  }, []);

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
      <Brand />
      <SearchInput
        placeholder="请输入项目名称"
        value={search}
        onChangeText={searchFor}
        containerStyle={styles.searchRow}
        inputStyle={styles.searchBox}
        testID="project-search"
      />
      <CurrentProject />
      <FlatList
        ref={list}
        data={shown}
        onLayout={measure}
        onScroll={track}
        keyExtractor={keyOfItem}
        renderItem={renderItem}
        getItemLayout={layout}
        stickyHeaderIndices={rows.letters}
        keyboardShouldPersistTaps="handled"
        // About one screen of rows at first; later batches half a screen each, so that a keystroke
        // never waits long behind one; a screen either side stays built.
        initialNumToRender={16}
        maxToRenderPerBatch={8}
        windowSize={3}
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
  row: {
    height: ROW_HEIGHT,
    fontSize: TypeScale.body,
    color: Assets.theme.text,
    lineHeight: ROW_HEIGHT,
    backgroundColor: Assets.theme.card,
    paddingHorizontal: Space.xl,
  },
});
