import { Alert } from 'react-native';

/** Asks a yes-or-no question; yes is the destructive choice. Dismissing the dialog counts as no. */
export function confirm(title: string, message: string, action = 'OK'): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(false) },
        { text: action, style: 'destructive', onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Shows a message with one button and returns at once. */
export function notify(title: string, message: string): void {
  Alert.alert(title, message);
}

/** The system alert needs no host on phones. */
export function DialogHost(): null {
  return null;
}
