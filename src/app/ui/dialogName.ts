/**
 * The name a dialog is announced by. On the web react-native-web puts a Modal's other props on
 * the dialog element itself, though Modal's types list none of them; phones take no such prop.
 */
export function dialogName(name: string | undefined): object {
  return name ? { 'aria-label': name } : {};
}
