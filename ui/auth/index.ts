export { AuthShell, type AuthShellProps } from './AuthShell';
export { LoginHero } from './LoginHero';
export {
  HiddenCodeField,
  type CodeFieldHandle,
  type HiddenCodeFieldProps,
} from './HiddenCodeField';
export { TextLink, type TextLinkProps } from './TextLink';
export { IndiaFlag } from './IndiaFlag';
