import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';
import { StatusBar, StyleSheet } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';

import { queryClient } from '../api/queries';
import { ControlsProvider } from '../kit/controls/ControlsProvider';
import { UpdatePrompt } from '../native';
import { installOffline } from '../offline/boot';
import { OfflineBanner } from '../offline/OfflineBanner';
import { AlertHost } from './ui/alert';
import { ErrorBoundary, stackBack } from './navigation/ErrorBoundary';
import { GestureRoot } from './ui/GestureRoot';
import { SafeAreaRoot } from './ui/SafeAreaRoot';
import { forFade, placeholderHeader, stackScreenOptions } from './navigation/header';
import { webLinking, webScreenListeners, webSessionGuard } from './navigation/linking';
import { navigationRef } from './navigation/navigation';
import { installSessionExpiry } from './navigation/sessionExpiry';
import { onSessionReset } from './state/model';
import { loadRef, LoadingOverlay, toastRef, ToastOverlay } from './ui/overlays';
import { routeNames } from './navigation/routeNames';
import { Assets } from './theme/theme';
import { initialRouteName, launchNow, routeTable } from './routes';

installSessionExpiry();
installOffline();
// nothing read for one user is shown to the next
onSessionReset(() => queryClient.clear());

const Stack = createStackNavigator();

// A phone app keeps one window title; screens name themselves in their headers.
const documentTitle = { formatter: () => '设备设施' };

// On the web the stored session is read as the container takes its first state, and the app
// starts on the screen it decides; a phone starts on the launch screen.
const linking = webLinking(
  routeTable.map((route) => route.name),
  launchNow,
);

// The launch, the first run, the login and the drawer draw the whole window themselves, and all but
// the launch fade in. Given here rather than set by the screens: a screen's `setOptions` is one more
// commit of the whole stack before its first frame.
const headerless = new Set<string>(['install', 'splash', 'bottomTabs', 'login', 'drawer']);
const launchOptions = { headerShown: false };
const fadingOptions = { headerShown: false, cardStyleInterpolator: forFade };
const headerlessOptions = (name: string) => (name === 'splash' ? launchOptions : fadingOptions);
const titleOf = (name: string) => routeTable.find((route) => route.name === name)?.title ?? '';
// A route named by its parameters (a device, a space) has its title in the header from the first
// frame: a screen that set it itself would cost the whole stack another commit as it opens.
const titleParam = (params: unknown) => {
  const title = (params as { title?: unknown } | undefined)?.title;
  return typeof title === 'string' ? title : '';
};
const guardSession = webSessionGuard(routeNames);

export function App() {
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaRoot>
        <QueryClientProvider client={queryClient}>
          <ControlsProvider>
            {/* The last resort: "重试" draws everything afresh, which starts again at the launch. */}
            <ErrorBoundary>
              <NavigationContainer
                ref={navigationRef}
                documentTitle={documentTitle}
                linking={linking}
                onStateChange={guardSession}
              >
                <StatusBar translucent backgroundColor={Assets.theme.clear} barStyle="dark-content" />
                <Stack.Navigator
                  initialRouteName={initialRouteName}
                  screenOptions={stackScreenOptions}
                  screenListeners={({ route }) => webScreenListeners(route.name) as never}
                  screenLayout={({ children, navigation, route }) => (
                    <ErrorBoundary
                      back={() => stackBack(navigation, route.key)}
                      // What the failed screen set may be gone with it (a white title over its own
                      // backdrop): the placeholder header again, whose back is the error view's too.
                      onError={() =>
                        navigation.setOptions(
                          headerless.has(route.name)
                            ? { headerShown: false }
                            : placeholderHeader(titleOf(route.name), route.name, stackBack(navigation, route.key)),
                        )
                      }
                    >
                      {children}
                    </ErrorBoundary>
                  )}
                >
                  {routeTable.map((route) => (
                    <Stack.Screen
                      key={route.name}
                      name={route.name}
                      component={route.component}
                      // Never the stack's own header (the route's name and the library's arrow)
                      // while a screen's code loads.
                      options={({ navigation, route: shown }) =>
                        headerless.has(route.name)
                          ? headerlessOptions(route.name)
                          : placeholderHeader(route.title || titleParam(shown.params), route.name, () =>
                              navigation.goBack(),
                            )
                      }
                    />
                  ))}
                </Stack.Navigator>
                <OfflineBanner />
                <LoadingOverlay ref={loadRef} />
                <ToastOverlay ref={toastRef} />
                <AlertHost />
                <UpdatePrompt />
              </NavigationContainer>
            </ErrorBoundary>
          </ControlsProvider>
        </QueryClientProvider>
      </SafeAreaRoot>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
