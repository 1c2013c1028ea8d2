import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  getDrawerStatusFromState,
} from '@react-navigation/drawer';
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { useHeader } from '../../app/navigation/header';
import { type LoadedProjects, loadProjects, noProjects } from './loadProjects';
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
  useHeader({ headerShown: false, isFade: true });
  const [index, setIndex] = useState<ProjectList>(noProjects);
  const loaded = useRef<LoadedProjects | null>(null);
  const wanted = useRef(false);
  const asking = useRef(false);
  const shown = useRef(false);
  const alive = useRef(true);

  // The index (with pinyin-pro) is the largest piece of the app: it loads when the panel is first
  // used, not on the way to the dashboard's figures. One that failed to load is asked for again on
  // the next use.
  const askIndex = useCallback(() => {
    wanted.current = true;
    const source = loaded.current;
    if (!source || asking.current || shown.current) return;
    asking.current = true;
    void source.index().then((built) => {
      asking.current = false;
      if (!built || !alive.current) return;
      shown.current = true;
      setIndex(built);
    });
  }, []);

  useEffect(() => {
    // Once per drawer, whether or not the panel is ever opened.
    alive.current = true;
    loadProjects().then((result) => {
      if (!alive.current || !result) return;
      loaded.current = result;
      if (result.indexed || wanted.current) askIndex();
    });
    return () => {
      alive.current = false;
    };
  }, [askIndex]);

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
