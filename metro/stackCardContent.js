// The stack's card on the web, without its page-overflow mode. The stack's own card reads the
// page's size after every card it mounts (a forced layout of the new screen before its first
// frame) and, when the card is as large as the page, draws once more with a style that lets it
// grow with its content and scroll the page. This app's page never scrolls (the body hides its
// overflow and each card holds exactly the screen, see stackScreenOptions in
// src/app/navigation/header.tsx), so the card is always the clipped box the stack draws otherwise.
import { StyleSheet, View } from 'react-native';
import { jsx } from 'react/jsx-runtime';

export function CardContent({ enabled, layout, style, ...rest }) {
  return jsx(View, { ...rest, pointerEvents: 'box-none', style: [styles.card, style] });
}

const styles = StyleSheet.create({ card: { flex: 1, overflow: 'hidden' } });
