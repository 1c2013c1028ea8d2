import {
  type GestureResponderEvent,
  Keyboard,
  PanResponder,
  type PanResponderGestureState,
  type PanResponderInstance,
} from 'react-native';

export function Wait(ms: number = 350): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Spread `PanHandlers.panHandlers` on a screen's root: a tap on an empty area closes the keyboard. */
export const PanHandlers: PanResponderInstance = PanResponder.create({
  onStartShouldSetPanResponder: () => true,
  onPanResponderGrant: () => Keyboard.dismiss(),
});

export type PanCallback = (event: GestureResponderEvent, gesture: PanResponderGestureState) => void;

export type PanCallbacks = {
  GrantCallback?: PanCallback;
  MoveCallback?: PanCallback;
  ReleaseCallback?: PanCallback;
};

/** Touch handlers that take the touch on start and on move and report grant, move and release. */
export function PanHandlersCallback({
  GrantCallback,
  MoveCallback,
  ReleaseCallback,
}: PanCallbacks = {}): PanResponderInstance {
  return PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: (event, gesture) => GrantCallback?.(event, gesture),
    onPanResponderMove: (event, gesture) => MoveCallback?.(event, gesture),
    onPanResponderRelease: (event, gesture) => ReleaseCallback?.(event, gesture),
  });
}
