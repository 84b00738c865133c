import { useState } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/ui/icons';
import { LabelledPressable, RoundButton, T, Touchable, useDialog } from '@/ui/kit';
import { useLayout } from '@/ui/layout';
import { colors, radius, rgba, shadows } from '@/ui/theme';

export type SelectProps = {
  value: string;
  options: readonly string[];
  onChange: (value: string) => void;
  placeholder: string;
  /** The dialog's heading and the field's accessible name. */
  label: string;
  icon?: IconName;
};

/** A choice field over a list of strings: a sheet on phones, a centred dialog on desktop. */
export function Select({ value, options, onChange, placeholder, label, icon }: SelectProps) {
  const [open, setOpen] = useState(false);
  const { desktop } = useLayout();
  const close = () => setOpen(false);

  return (
    <>
      <LabelledPressable
        label={`${label}: ${value === '' ? 'not chosen' : value}`}
        onPress={() => setOpen(true)}
        style={() => styles.frame}
        contentStyle={styles.field}
      >
        {icon ? <Icon name={icon} size={18} color={colors.ink500} /> : null}
        <T
          v="body"
          color={value === '' ? colors.ink500 : colors.ink900}
          numberOfLines={1}
          style={styles.value}
        >
          {value === '' ? placeholder : value}
        </T>
        <Icon name="chevron-down" size={18} color={colors.ink500} />
      </LabelledPressable>
      <Modal
        visible={open}
        transparent
        animationType={desktop ? 'fade' : 'slide'}
        onRequestClose={close}
        aria-label={label}
      >
        <SelectSheet
          label={label}
          value={value}
          options={options}
          desktop={desktop}
          onClose={close}
          onChange={onChange}
        />
      </Modal>
    </>
  );
}

type SelectSheetProps = Pick<SelectProps, 'label' | 'value' | 'options' | 'onChange'> & {
  desktop: boolean;
  onClose: () => void;
};

/** The open list, drawn only while it is shown, so it takes focus as it opens. */
function SelectSheet({ label, value, options, desktop, onClose, onChange }: SelectSheetProps) {
  const frame = useDialog(onClose);
  return (
    <View style={[styles.backdrop, desktop ? styles.centre : styles.bottom]}>
      {/* The dimmed ground closes the dialog; it is not a control of its own. */}
      <View
        style={StyleSheet.absoluteFill}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onClose}
      />
      <View {...frame} style={[styles.sheet, desktop ? styles.dialog : styles.phoneSheet]}>
        <View style={styles.head}>
          <T v="heading" role="heading" style={styles.value}>
            {label}
          </T>
          <RoundButton icon="x" label="Close" size={36} onPress={onClose} />
        </View>
        <ScrollView role="radiogroup" aria-label={label}>
          {options.map((option) => (
            <Touchable
              key={option}
              role="radio"
              label={option}
              checked={option === value}
              onPress={() => {
                onChange(option);
                onClose();
              }}
              style={({ hovered }) => [styles.row, hovered && styles.hovered]}
            >
              <T v="body" style={styles.value}>
                {option}
              </T>
              {option === value ? <Icon name="check" size={18} color={colors.brand600} /> : null}
            </Touchable>
          ))}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    borderRadius: radius.md,
    borderWidth: 1,
    borderColor: colors.line,
    backgroundColor: colors.surface,
  },
  field: {
    height: 54,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
  },
  value: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: rgba(colors.ink900, 0.45) },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center', alignItems: 'center' },
  sheet: { backgroundColor: colors.surface, paddingBottom: 16, ...shadows.floating },
  phoneSheet: { maxHeight: '75%', borderTopLeftRadius: radius.lg, borderTopRightRadius: radius.lg },
  dialog: { width: 420, maxHeight: '70%', borderRadius: radius.lg },
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 16,
    paddingBottom: 8,
  },
  row: {
    minHeight: 48,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderTopWidth: 1,
    borderTopColor: colors.line,
  },
  hovered: { backgroundColor: colors.canvas },
});
