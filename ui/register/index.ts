export { CheckBox, type CheckBoxProps } from './CheckBox';
export { Field, type FieldProps } from './Field';
export { RegisterShell, type RegisterShellProps } from './RegisterShell';
export { Select, type SelectProps } from './Select';
export {
  EDITABLE_STATUSES,
  REGISTER_STEPS,
  STEP_INFO,
  isEditable,
  nextRoute,
  stepNumber,
  stepRoute,
  type RegisterStepKey,
} from './steps';
