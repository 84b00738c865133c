export { AlertLine, type AlertLineProps } from './AlertLine';
export { AppBar, type AppBarAction, type AppBarProps } from './AppBar';
export { Avatar, avatarColors, type AvatarProps } from './Avatar';
export { Button, type ButtonProps, type ButtonVariant } from './Button';
export { Card, type CardProps } from './Card';
export { Chip, type ChipProps } from './Chip';
export { Divider } from './Divider';
export { Empty, type EmptyProps } from './Empty';
export { ErrorNote, type ErrorNoteProps } from './ErrorNote';
export { IconTile, type IconTileProps } from './IconTile';
export { avatarTone, initials } from './initials';
export { Input, type InputProps } from './Input';
export { pressKeys } from './keyboard';
export { LabelledField, type LabelledFieldProps } from './LabelledField';
export { LabelledPressable, type LabelledPressableProps } from './LabelledPressable';
export { Loading } from './Loading';
export { Pill, type PillProps } from './Pill';
export { Progress, clampProgress, type ProgressProps } from './Progress';
export { RadioGroup, type RadioGroupProps, type RadioOption } from './RadioGroup';
export { RadioMark, type RadioMarkProps } from './RadioMark';
export { RoundButton, type RoundButtonProps } from './RoundButton';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { SettingRow, type SettingRowProps } from './SettingRow';
export { SquareButton, type SquareButtonProps } from './SquareButton';
export { Spinner, type SpinnerProps } from './Spinner';
export { Stepper, type StepperProps } from './Stepper';
export { T, type TProps } from './T';
export { TextAction, type TextActionProps } from './TextAction';
export { Toggle, type ToggleProps } from './Toggle';
export {
  Touchable,
  touchA11y,
  type TouchA11y,
  type TouchRole,
  type TouchState,
  type TouchableProps,
} from './Touchable';
export { useDialog } from './useDialog';
