import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import React, { useMemo, useState } from 'react';
import { SectionList, StyleSheet, View } from 'react-native';

import { DebouncedTouchable } from '../../app/DebouncedTouchable';
import { DeviceWidth, NavigationBarHeight, ScaleSize, ScaleSp } from '../../app/device';
import { AppModel, saveProject } from '../../app/model';
import { Text } from '../../app/text';
import { Assets } from '../../app/theme';
import { SearchInput } from '../../kit/widgets/SearchInput';
import type { LetteredProject, ProjectIndex } from './projectIndex';

/** The drawer's panel: the user's projects by initial letter, searchable by pinyin initials. */
export function ProjectPanel({ navigation, index }: DrawerContentComponentProps & { index: ProjectIndex }) {
  const { model, setModel } = AppModel((s) => [s.project]);
  const [search, setSearch] = useState('');

  const found = useMemo(() => index.search(search), [index, search]);
  const groups = found.length > 0 ? found : index.groups;

  const choose = (project: LetteredProject) => {
    setModel({ project });
    saveProject(project);
    navigation.closeDrawer();
  };

  return (
    <View style={styles.panel} testID="project-panel">
      <View style={styles.brand}>
        <View style={styles.logo} />
        <Text style={styles.brandText}>设备设施管理系统</Text>
      </View>
      <SearchInput
        placeholder="请输入项目名称"
        value={search}
        onChangeText={setSearch}
        containerStyle={styles.searchRow}
        inputStyle={styles.searchBox}
        testID="project-search"
      />
      <Text style={styles.current} numberOfLines={2} testID="current-project">
        {`当前项目:${model.project?.pjName ?? ''}`}
      </Text>
      <SectionList
        sections={groups}
        keyExtractor={(item, i) => `${String(item.id ?? item.uuid ?? '')}-${i}`}
        keyboardShouldPersistTaps="handled"
        stickySectionHeadersEnabled
        renderSectionHeader={({ section }) => <Text style={styles.letter}>{section.letter}</Text>}
        renderItem={({ item }) => (
          <DebouncedTouchable style={styles.row} onPress={() => choose(item)} testID="project-row">
            <Text style={styles.rowText} numberOfLines={1}>
              {item.pjName ?? ''}
            </Text>
          </DebouncedTouchable>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: '#ffffff' },
  brand: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: NavigationBarHeight - 40 },
  logo: {
    width: ScaleSize(100),
    height: ScaleSize(100),
    borderRadius: ScaleSize(4),
    backgroundColor: Assets.color.bgc_block1,
    marginRight: ScaleSize(20),
  },
  brandText: { fontSize: ScaleSp(16), color: '#333333' },
  searchRow: { marginTop: ScaleSize(30), width: DeviceWidth * 0.8 },
  searchBox: { borderRadius: ScaleSize(8), borderWidth: 0, backgroundColor: Assets.color.bgc_block1 },
  current: {
    fontSize: ScaleSp(14),
    color: Assets.color.themec,
    paddingHorizontal: ScaleSize(30),
    paddingVertical: ScaleSize(16),
  },
  letter: {
    fontSize: ScaleSp(12),
    color: '#333333',
    lineHeight: ScaleSize(40),
    backgroundColor: Assets.color.bgc_block1,
    paddingHorizontal: ScaleSize(30),
  },
  row: { backgroundColor: '#ffffff', paddingHorizontal: ScaleSize(30) },
  rowText: { fontSize: ScaleSp(14), color: '#333333', lineHeight: ScaleSize(70) },
});
