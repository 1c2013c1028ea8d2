import { Alert } from 'react-native';

export type AlertButton = {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
};

/** The platform alert dialog; buttons keep the given order. */
export function showAlert(title: string, message: string, buttons: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The platform draws its own dialog; only the web needs a host in the tree. */
export function AlertHost(): null {
  return null;
}
