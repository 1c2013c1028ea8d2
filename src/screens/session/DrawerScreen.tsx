import { createDrawerNavigator } from '@react-navigation/drawer';
import React, { useEffect, useState } from 'react';

import { useHeader } from '../../app/navigation/header';
import { loadProjects, noProjects } from './loadProjects';
import { MainTabs } from './MainTabs';
import type { ProjectList } from './projectIndex';
import { ProjectPanel } from './ProjectPanel';

const Drawer = createDrawerNavigator();

/** The main screen once signed in: the project panel over the five tabs. */
export function DrawerScreen() {
  useHeader({ headerShown: false, isFade: true });
  const [index, setIndex] = useState<ProjectList>(noProjects);

  useEffect(() => {
    // Once per drawer, whether or not the panel is ever opened.
    let alive = true;
    loadProjects().then((loaded) => {
      if (alive && loaded) setIndex(loaded);
    });
    return () => {
      alive = false;
    };
  }, []);

  return (
    <Drawer.Navigator
      id="drawer"
      drawerContent={(props) => <ProjectPanel {...props} index={index} />}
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
