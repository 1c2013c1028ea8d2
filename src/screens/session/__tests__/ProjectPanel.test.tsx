/*
 * Tests the drawer's project panel in two layers: the pure step that flattens letter groups into
 * rows with keys and offsets, and the rendered panel with its search box and rows. Each panel test
 * hands `mount` an index, built from the fixed rows or the empty `noProjects`, and then reads the
 * outcome from the screen, the shared AppModel or AsyncStorage. That model outlives a single test,
 * so it is reset first and its pending storage writes are awaited before a test begins.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { resetPressStamp } from '../../../app/ui/DebouncedTouchable';
import { AppModel, storeWritesSettled } from '../../../app/state/model';
import { initialsOf } from '../../../kit/utils/initials';
import { noProjects } from '../loadProjects';
import { ProjectIndex, type ProjectList } from '../projectIndex';
import { type PanelItem, panelRows, ProjectPanel } from '../ProjectPanel';

const reply = [
  { id: 11, uuid: 'u-11', pjName: '深圳湾科技生态园' },
  { id: 12, uuid: 'u-12', pjName: '华润中心写字楼' },
  // a name the reply did not give as text arrives empty
  { id: 13, uuid: 'u-13', pjName: '' },
  { id: 14, uuid: 'u-14', pjName: '华侨城创意园' },
];

function mount(index: ProjectList) {
  const navigation = { closeDrawer: jest.fn() };
  const props = { navigation } as unknown as React.ComponentProps<typeof ProjectPanel>;
  render(<ProjectPanel {...props} index={index} />);
  return navigation;
}

/**
 * Reads the first host Text of each row. `getAllByTestId` throws when there are no rows, so a
 * check for an empty panel has to use `queryAllByTestId` instead.
 */
const rowTexts = () =>
  screen
    .getAllByTestId('project-row')
    .map((row) => row.findAll((node) => (node.type as unknown) === 'Text')[0]?.props.children);

beforeEach(async () => {
  resetPressStamp();
  AppModel.data().initModel();
  await storeWritesSettled();
});

describe('panelRows', () => {
  // Two rows share id 12 and differ only in uuid, so a key made from the id alone would collide.
  const twins = new ProjectIndex([...reply, { id: 12, uuid: 'u-12b', pjName: '华夏银行大厦' }], initialsOf);
  const keysOf = (groups: ReturnType<ProjectIndex['search']>) =>
    new Map(
      panelRows(groups, twins.keyOf).items.map((item) => [
        item.kind === 'project' ? item.project.uuid : item.letter,
        item.key,
      ]),
    );

  it('gives every row a key of its own that a search keeps', () => {
    const all = keysOf(twins.groups);
    expect(new Set(all.values()).size).toBe(all.size);
    for (const [uuid, key] of keysOf(twins.search('hr'))) {
      // 'hr' keeps only u-12 under its H header; the header's own key is exempt from the
      // comparison.
      if (uuid !== 'H') expect(key).toBe(all.get(uuid));
    }
    expect(all.get('u-12')).not.toBe(all.get('u-12b'));
  });

  it('places each item right below the one before it', () => {
    const { items, offsets, letters } = panelRows(twins.groups, twins.keyOf);
    expect(letters.map((i) => items[i].kind)).toEqual(['letter', 'letter', 'letter']);
    // The items run '#', u-13, H, u-12, u-14, u-12b, S, u-11. The first difference is therefore
    // the height of a letter header and the second that of a project row; the last item has
    // nothing after it to measure against.
    const steps = offsets.slice(1).map((offset, i) => offset - offsets[i]);
    const rowStep = steps[1];
    const letterStep = steps[0];
    expect(steps).toEqual(items.slice(0, -1).map((item) => (item.kind === 'letter' ? letterStep : rowStep)));
    expect(rowStep).toBeGreaterThan(letterStep);
  });
});

describe('ProjectPanel', () => {
  it('shows nothing but the frame before the list has loaded', () => {
    mount(noProjects);
    expect(screen.queryAllByTestId('project-row')).toHaveLength(0);
    expect(screen.getByTestId('current-project').props.children).toBe('当前项目:');
  });

  it('filters by initials, falls back to every group, and shows an empty name as empty', () => {
    mount(new ProjectIndex(reply, initialsOf));
    // The empty name sorts first under '#', then come the H rows in reply order, then S.
    expect(rowTexts()).toEqual(['', '华润中心写字楼', '华侨城创意园', '深圳湾科技生态园']);
    fireEvent.changeText(screen.getByTestId('project-search'), 'hqc');
    expect(rowTexts()).toEqual(['华侨城创意园']);
    // No initials contain ZZZ, and a search without results brings all four rows back instead of a
    // blank list.
    fireEvent.changeText(screen.getByTestId('project-search'), 'zzz');
    expect(rowTexts()).toHaveLength(4);
  });

  it('a stored current project whose name is not text shows an empty name', async () => {
    await act(() => AppModel.data().setModel({ project: { id: 1, pjName: { bad: true } as never } }));
    mount(noProjects);
    expect(screen.getByTestId('current-project').props.children).toBe('当前项目:');
  });

  it('hands the list every result of a search longer than the screen, not only the first screenful', () => {
    jest.useFakeTimers();
    try {
      const many = Array.from({ length: 60 }, (_, n) => ({ id: 100 + n, uuid: `m-${n}`, pjName: `华润${n}号楼` }));
      mount(new ProjectIndex([...reply, ...many], initialsOf));
      fireEvent.changeText(screen.getByTestId('project-search'), 'hr');
      act(() => jest.runOnlyPendingTimers());
      act(() => jest.runOnlyPendingTimers());
      // FlatList draws in batches, so the check reads the data it was handed and not the rows
      // drawn so far.
      const data = screen.UNSAFE_getByType(FlatList).props.data as PanelItem[];
      // one letter header, the 60 fixture rows and 华润中心写字楼
      expect(data).toHaveLength(62);
      expect(data.at(-1)).toMatchObject({ kind: 'project', project: { uuid: 'm-59' } });
    } finally {
      // Runs even when an expectation throws, so that fake timers do not leak into the next test.
      jest.useRealTimers();
    }
  });

  it('choosing a row makes it current, stores it and closes the drawer, once for a double tap', async () => {
    const navigation = mount(new ProjectIndex(reply, initialsOf));
    // The second press lands on a different row, so u-14 staying current shows that the guard
    // against double taps spans rows.
    await act(async () => {
      fireEvent.press(screen.getByText('华侨城创意园'));
      fireEvent.press(screen.getByText('深圳湾科技生态园'));
    });
    await storeWritesSettled();
    expect(AppModel.data().model.project?.uuid).toBe('u-14');
    expect(JSON.parse((await AsyncStorage.getItem('@project')) ?? '{}').uuid).toBe('u-14');
    expect(screen.getByTestId('current-project').props.children).toBe('当前项目:华侨城创意园');
    expect(navigation.closeDrawer).toHaveBeenCalledTimes(1);
  });
});
