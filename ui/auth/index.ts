export { AuthShell, type AuthShellProps } from './AuthShell';
export { LoginHero } from './LoginHero';
export {
  HiddenCodeField,
  type CodeFieldHandle,
  type HiddenCodeFieldProps,
} from './HiddenCodeField';
export { TextLink, type TextLinkProps } from './TextLink';
export { Touch, type TouchProps } from './Touch';
export { IndiaFlag } from './IndiaFlag';
