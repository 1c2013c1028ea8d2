import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { type LoadedProjects, noProjects, useLoadedProjects } from './loadProjects';
import { MainTabs } from './MainTabs';
import type { ProjectList } from './projectIndex';
import { ProjectPanel } from './ProjectPanel';

const Drawer = createDrawerNavigator();

/** The panel, which asks for its index the first time it opens. */
function Panel({ onUse, ...props }: DrawerContentComponentProps & { index: ProjectList; onUse: () => void }) {
  const open = getDrawerStatusFromState(props.state) === 'open';
  useEffect(() => {
    if (open) onUse();
  }, [open, onUse]);
  return <ProjectPanel {...props} onUse={onUse} />;
}

/** The main screen once signed in: the project panel over the five tabs. */
export function DrawerScreen() {
  // Once per drawer, whether or not the panel is ever opened.
  const loaded = useLoadedProjects();
  const source = useRef<LoadedProjects | null>(null);
  const [index, setIndex] = useState<ProjectList>(noProjects);
  const wanted = useRef(false);
  const asking = useRef(false);
  const shown = useRef(false);

  // The index (with pinyin-pro) is the largest piece of the app: it loads when the panel is first
  // used, not on the way to the dashboard's figures. One that failed to load is asked for again on
  // the next use.
  const askIndex = useCallback(() => {
    wanted.current = true;
    const from = source.current;
    if (!from || asking.current || shown.current) return;
    asking.current = true;
    void from.index().then((built) => {
      asking.current = false;
      if (!built) return;
      shown.current = true;
      setIndex(built);
    });
  }, []);

  useEffect(() => {
    source.current = loaded;
    if (loaded && (loaded.indexed || wanted.current)) askIndex();
  }, [loaded, askIndex]);

  return (
    <Drawer.Navigator
      id="drawer"
      drawerContent={(props) => <Panel {...props} index={index} onUse={askIndex} />}
      screenOptions={{
        headerShown: false,
        drawerType: 'front',
        drawerStyle: { width: '80%' },
        overlayColor: 'rgba(0,0,0,0.3)',
        swipeEdgeWidth: 24,
      }}
    >
      <Drawer.Screen name="主页" component={MainTabs} />
    </Drawer.Navigator>
  );
}
