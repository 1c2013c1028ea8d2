import { useFocusEffect, useNavigation, useRoute } from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackCardStyleInterpolator,
  type StackNavigationOptions,
  type StackNavigationProp,
} from '@react-navigation/stack';
import React, { useCallback, useLayoutEffect } from 'react';
import {
  BackHandler,
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  Platform,
  StyleSheet,
  type TextStyle,
  TouchableOpacity,
  View,
  type ViewStyle,
} from 'react-native';

import { UtilsModule } from '../../native';
import { DebouncedTouchable } from '../ui/DebouncedTouchable';
import { ErrorBoundary, tabBack } from './ErrorBoundary';
import { Text } from '../ui/text';
import { Assets } from '../theme/theme';
import { Size, TypeScale } from '../theme/tokens';

/** Layout metrics captured once by the launch screen. */
export const initOptions = { headerHeight: 0, safeBottom: 0 };

const web = Platform.OS === 'web';

const covered = { contentVisibility: 'hidden' } as unknown as ViewStyle;

/**
 * On the web a screen with another above it keeps its layout and only its content is skipped
 * (`content-visibility: hidden`: not painted, not focusable, not hit, out of the accessibility
 * tree, whatever the screens inside it say), rather than the stack's `display: none`: taken out of
 * the layout, every size watcher of the navigators inside it (drawer, tab bar, headers, lists)
 * reads an empty frame and draws again, as a detail opens and once more as it closes. The stack
 * runs no transitions on the web, so a card with another above it is covered.
 */
function hiddenWhenCovered(interpolator: StackCardStyleInterpolator): StackCardStyleInterpolator {
  if (!web) return interpolator;
  return (props) => {
    const style = interpolator(props);
    return props.next ? { ...style, cardStyle: [style.cardStyle, covered] } : style;
  };
}

export const forFade: StackCardStyleInterpolator = hiddenWhenCovered(({ current }) => ({
  cardStyle: { opacity: current.progress },
}));

/** Options every stack of the app starts from. */
export const stackScreenOptions: StackNavigationOptions = {
  cardStyleInterpolator: hiddenWhenCovered(CardStyleInterpolators.forHorizontalIOS),
  // the screen below stays attached: hiddenWhenCovered hides it
  ...(web ? { detachPreviousScreen: false } : null),
  gestureDirection: 'horizontal',
  headerTitleAlign: 'center',
  cardShadowEnabled: false,
  // Like every text of the app, header titles keep their size whatever the system font size.
  headerTitleAllowFontScaling: false,
  headerBackAllowFontScaling: false,
  // On the web the stack lets a focused card grow with its content and leaves the scrolling to
  // the page, but the page never scrolls (the body has overflow hidden, so the app owns every
  // gesture): each card holds exactly the screen, and the screen's own scroll views scroll.
  cardStyle: { flex: 1 },
};

export type HeaderButton = {
  title?: string;
  titleStyle?: TextStyle;
  icon?: ImageSourcePropType;
  iconStyle?: ImageStyle;
  containerStyle?: ViewStyle;
  onPress?: () => void;
};

export type HeaderOptions = StackNavigationOptions & {
  isFade?: boolean;
  titleTheme?: string;
  goBack?: () => void;
  headerRightWithObject?: HeaderButton | HeaderButton[];
};

const defaultTitleStyle: TextStyle = { fontWeight: 'bold', color: Assets.theme.text, fontSize: 16 };

const defaultHeaderStyle = { backgroundColor: Assets.theme.card, shadowColor: Assets.theme.clear, elevation: 0 };

export const defaultHeaderOptions: StackNavigationOptions = {
  headerStyle: defaultHeaderStyle,
  headerShadowVisible: false,
  headerTintColor: Assets.theme.text,
  headerTitleStyle: defaultTitleStyle,
};

function isButtonRecord(value: unknown): value is HeaderButton {
  return typeof value === 'object' && value !== null && !React.isValidElement(value);
}

function HeaderRight({ buttons }: { buttons: HeaderButton[] }) {
  return (
    <View style={styles.rightRow}>
      {buttons.map((button, index) => (
        <DebouncedTouchable
          key={index}
          style={[styles.rightButton, button.containerStyle]}
          onPress={button.onPress}
          testID={`header-right-${index}`}
        >
          {button.title ? <Text style={[styles.rightTitle, button.titleStyle]}>{button.title}</Text> : null}
          {button.icon ? (
            <Image source={button.icon} resizeMode="cover" style={[styles.rightIcon, button.iconStyle]} />
          ) : null}
        </DebouncedTouchable>
      ))}
    </View>
  );
}

/** Turns a screen's header options into the navigator's options; pure so it can be tested alone. */
export function buildHeaderOptions(
  options: HeaderOptions,
  routeName: string,
  close: () => void,
): StackNavigationOptions {
  const { isFade, titleTheme, goBack, headerRightWithObject, ...own } = options;
  // Titles often come from a reply (a system's name); an object there would take the header down.
  const title: unknown = own.title;
  if (title !== undefined && typeof title !== 'string') {
    own.title = typeof title === 'number' && Number.isFinite(title) ? String(title) : '';
  }
  const built: StackNavigationOptions = { ...defaultHeaderOptions };
  // A header the screen wants transparent must not keep the default white behind it.
  if (own.headerTransparent && own.headerStyle === undefined) {
    built.headerStyle = { ...defaultHeaderStyle, backgroundColor: 'transparent' };
  }
  if (isFade) built.cardStyleInterpolator = forFade;

  if (routeName === 'index') {
    built.headerLeft = () => null;
    built.headerTitleStyle = { ...(own.headerTitleStyle as object), color: Assets.theme.text };
    delete own.headerTitleStyle;
  } else {
    const white = titleTheme === 'white';
    built.headerTitleStyle = { ...defaultTitleStyle, color: white ? Assets.theme.textOnPrimary : Assets.theme.text };
    const arrow = white ? Assets.icon.back_white : Assets.icon.back_black;
    built.headerLeft = () => (
      <TouchableOpacity
        style={styles.back}
        onPress={goBack ?? close}
        testID="header-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <Image source={arrow} style={styles.backArrow} />
      </TouchableOpacity>
    );
  }

  const records = Array.isArray(headerRightWithObject)
    ? headerRightWithObject.filter(isButtonRecord)
    : isButtonRecord(headerRightWithObject)
      ? [headerRightWithObject]
      : null;
  if (records) built.headerRight = () => <HeaderRight buttons={records} />;

  return { ...built, ...own };
}

/**
 * The header a root route shows before its screen sets one (its code still loading) and after the
 * screen failed to draw: the route table's title, or none, with the app's own back button.
 */
export function placeholderHeader(
  title: string,
  routeName: string,
  close: (() => void) | undefined,
): StackNavigationOptions {
  return {
    ...buildHeaderOptions({ title }, routeName, close ?? (() => undefined)),
    ...(close ? {} : { headerLeft: () => null }),
    headerShown: true,
    headerTransparent: false,
    headerRight: () => null,
  };
}

/** Sets this screen's header; runs again when the navigation object or a dependency changes. */
export function useHeader(options: HeaderOptions, deps: unknown[] = []): void {
  const navigation = useNavigation<StackNavigationProp<Record<string, object | undefined>>>();
  const route = useRoute();
  useLayoutEffect(() => {
    navigation.setOptions(buildHeaderOptions(options, route.name, () => navigation.goBack()));
    // The options record is new on every build; only the listed values decide a refresh.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [navigation, route.name, ...deps]);
}

/** Gives a tab screen a one-route stack of its own, so it has a header. */
export function WapperNavigator(Screen: React.ComponentType<any>): React.ComponentType {
  const Stack = createStackNavigator();
  function Wrapped() {
    const navigation = useNavigation();
    // Around the whole stack, so that a header that fails to draw is caught too.
    return (
      <ErrorBoundary back={() => tabBack(navigation)}>
        <Stack.Navigator screenOptions={stackScreenOptions}>
          <Stack.Screen name="index" component={Screen} />
        </Stack.Navigator>
      </ErrorBoundary>
    );
  }
  Wrapped.displayName = `Wapper(${Screen.displayName ?? Screen.name ?? 'Screen'})`;
  return Wrapped;
}

/** While the calling screen has focus, hardware back sends the app to the background. */
function useAndroidBackHandler(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        UtilsModule.goHome();
        return true;
      });
      return () => subscription.remove();
    }, []),
  );
}

export const androidBackHandler = useAndroidBackHandler;

const styles = StyleSheet.create({
  back: { height: '100%', width: 60, justifyContent: 'center' },
  backArrow: { width: 20, height: 20, marginLeft: 10 },
  rightRow: { flexDirection: 'row', height: '100%' },
  rightButton: {
    height: '100%',
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  rightTitle: { fontSize: TypeScale.title, color: Assets.theme.text },
  rightIcon: { width: Size.icon, height: Size.icon },
});
