/*
 * import { RadioGroup } from '@/ui/kit';
 *
 * <RadioGroup label options={[{ key, label }]} value onChange style? optionStyle? renderOption>
 * - one tab stop for the group: the arrow keys move the choice, Space checks the focused radio
 * - optionStyle and renderOption are told whether the option is checked (and pressed)
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { radioKeys } from './keyboard';
import { touchA11y } from './Touchable';

export type RadioOption<K extends string> = { key: K; label: string };

export type RadioGroupProps<K extends string> = {
  label: string;
  options: readonly RadioOption<K>[];
  value: K | null;
  onChange: (key: K) => void;
  style?: StyleProp<ViewStyle>;
  optionStyle?: (checked: boolean, pressed: boolean) => StyleProp<ViewStyle>;
  renderOption: (option: RadioOption<K>, checked: boolean) => ReactNode;
};

type FocusTarget = View & { focus?: () => void };

/** A request that the radio of `key` take keyboard focus; a new object for every request. */
type FocusRequest<K> = { key: K };

export function RadioGroup<K extends string>({
  label,
  options,
  value,
  onChange,
  style,
  optionStyle,
  renderOption,
}: RadioGroupProps<K>) {
  const [focusRequest, setFocusRequest] = useState<FocusRequest<K> | null>(null);
  const chosen = options.findIndex((o) => o.key === value);

  function move(index: number) {
    const option = options[index];
    if (!option) return;
    onChange(option.key);
    setFocusRequest({ key: option.key });
  }

  return (
    <View role="radiogroup" aria-label={label} style={style}>
      {options.map((option, index) => {
        const checked = index === chosen;
        return (
          <Radio
            key={option.key}
            label={option.label}
            checked={checked}
            focus={focusRequest?.key === option.key ? focusRequest : null}
            keys={radioKeys({
              index,
              count: options.length,
              tabStop: chosen < 0 ? index === 0 : checked,
              onChoose: () => onChange(option.key),
              onMove: move,
            })}
            onPress={() => onChange(option.key)}
            style={(pressed) => optionStyle?.(checked, pressed)}
          >
            {renderOption(option, checked)}
          </Radio>
        );
      })}
    </View>
  );
}

function Radio(props: {
  label: string;
  checked: boolean;
  focus: object | null;
  keys: ViewProps;
  onPress: () => void;
  style: (pressed: boolean) => StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const node = useRef<FocusTarget | null>(null);
  const { focus } = props;

  useEffect(() => {
    if (focus) node.current?.focus?.();
  }, [focus]);

  return (
    <Pressable
      ref={node}
      {...touchA11y({ role: 'radio', label: props.label, checked: props.checked })}
      {...props.keys}
      onPress={props.onPress}
      style={({ pressed }) => props.style(pressed)}
    >
      {props.children}
    </Pressable>
  );
}
