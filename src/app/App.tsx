import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ControlsProvider } from '../kit/controls/ControlsProvider';
import { UpdatePrompt } from '../native';
import { AlertHost } from './alert';
import { GestureRoot } from './GestureRoot';
import { stackScreenOptions } from './header';
import { navigationRef } from './navigation';
import { loadRef, LoadingOverlay, toastRef, ToastOverlay } from './overlays';
import { initialRouteName, routeTable } from './routes';

const Stack = createStackNavigator();

// A phone app keeps one window title; screens name themselves in their headers.
const documentTitle = { formatter: () => '设备设施' };

export function App() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ControlsProvider>
          <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
            <StatusBar translucent backgroundColor="#00000000" barStyle="dark-content" />
            <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackScreenOptions}>
              {routeTable.map((route) => (
                <Stack.Screen key={route.name} name={route.name} component={route.component} />
              ))}
            </Stack.Navigator>
            <LoadingOverlay ref={loadRef} />
            <ToastOverlay ref={toastRef} />
            <AlertHost />
            <UpdatePrompt />
          </NavigationContainer>
        </ControlsProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
