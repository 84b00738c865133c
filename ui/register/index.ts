export { CheckBox, type CheckBoxProps } from './CheckBox';
export { Field, type FieldProps } from './Field';
export { FieldError } from './FieldError';
export { RegisterShell, type RegisterShellProps } from './RegisterShell';
export { Select, type SelectProps } from './Select';
export {
  REGISTER_STEPS,
  STEP_INFO,
  isEditable,
  nextRoute,
  stepNumber,
  stepRoute,
  type RegisterStepKey,
} from './steps';
