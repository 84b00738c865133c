import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDialog } from '@/ui/kit/useDialog';
import { colors, radius, rgba, shadows, space, type } from '@/ui/theme';

// React Native's Alert does nothing in a browser, so the web draws its own dialog.

type ButtonKind = 'cancel' | 'destructive' | 'default';

export type DialogButton = { label: string; value: boolean; kind: ButtonKind };

export type DialogRequest = {
  id: number;
  title: string;
  message: string;
  buttons: DialogButton[];
  resolve: (value: boolean) => void;
};

let queue: DialogRequest[] = [];
let nextId = 1;
let hosts = 0;
const listeners = new Set<() => void>();

function emit() {
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = () => queue[0] ?? null;

function open(title: string, message: string, buttons: DialogButton[]): Promise<boolean> {
  return new Promise((resolve) => {
    queue = [...queue, { id: nextId++, title, message, buttons, resolve }];
    emit();
  });
}

/** Closes a shown dialog with the given outcome. */
export function settle(id: number, value: boolean): void {
  const dialog = queue.find((item) => item.id === id);
  if (!dialog) return;
  queue = queue.filter((item) => item !== dialog);
  emit();
  dialog.resolve(value);
}

/** Asks a yes-or-no question; yes is the destructive choice. Dismissing the dialog counts as no. */
export function confirm(title: string, message: string, action = 'OK'): Promise<boolean> {
  if (hosts === 0) {
    return Promise.resolve(
      typeof window !== 'undefined' && window.confirm(`${title}\n\n${message}`),
    );
  }
  return open(title, message, [
    { label: 'Cancel', value: false, kind: 'cancel' },
    { label: action, value: true, kind: 'destructive' },
  ]);
}

/** Shows a message with one button and returns at once. */
export function notify(title: string, message: string): void {
  if (hosts === 0) {
    if (typeof window !== 'undefined') window.alert(`${title}\n\n${message}`);
    return;
  }
  void open(title, message, [{ label: 'OK', value: true, kind: 'default' }]);
}

function DialogView({ dialog }: { dialog: DialogRequest }) {
  const titleId = `dialog-title-${dialog.id}`;
  const frame = useDialog(() => settle(dialog.id, false));

  return (
    <View style={styles.backdrop}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={() => settle(dialog.id, false)}
        accessible={false}
        tabIndex={-1}
      />
      <View {...frame} role="dialog" aria-modal aria-labelledby={titleId} style={styles.card}>
        <Text nativeID={titleId} role="heading" style={styles.title}>
          {dialog.title}
        </Text>
        {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
        <View style={styles.actions}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={button.label + index}
              accessibilityRole="button"
              accessibilityLabel={button.label}
              onPress={() => settle(dialog.id, button.value)}
              style={({ pressed }) => [
                styles.button,
                button.kind === 'cancel' && styles.cancel,
                button.kind === 'destructive' && styles.destructive,
                button.kind === 'default' && styles.default,
                pressed && styles.pressed,
              ]}
            >
              <Text style={[styles.label, button.kind === 'cancel' && styles.cancelLabel]}>
                {button.label}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

/** Draws the dialog that is waiting, if any; the root layout renders it once, above every screen. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribe, current, current);

  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
    };
  }, []);

  return dialog ? <DialogView key={dialog.id} dialog={dialog} /> : null;
}

const styles = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    zIndex: 1000,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space.xxl,
    backgroundColor: rgba(colors.ink900, 0.45),
  },
  card: {
    width: '100%',
    maxWidth: 400,
    gap: space.md,
    padding: space.xxl,
    borderRadius: radius.lg,
    backgroundColor: colors.surface,
    ...shadows.floating,
  },
  title: { ...type.heading },
  message: { ...type.body, color: colors.ink700 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space.sm, marginTop: space.sm },
  button: {
    minHeight: 44,
    minWidth: 88,
    paddingHorizontal: space.lg,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.sm,
  },
  cancel: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.line },
  destructive: { backgroundColor: colors.danger },
  default: { backgroundColor: colors.brand600 },
  pressed: { opacity: 0.85 },
  label: { ...type.button, color: colors.surface },
  cancelLabel: { color: colors.ink900 },
});
