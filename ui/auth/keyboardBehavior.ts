import type { KeyboardAvoidingViewProps } from 'react-native';

// Android resizes the window for the keyboard itself; only iOS needs the view to make room.
export const KEYBOARD_BEHAVIOR: KeyboardAvoidingViewProps['behavior'] = undefined;
