// The form kit: fields, their controller, filters and length limits.
export { FieldLimits, isBlank, type FieldLimit } from './field_limits';
export {
  FormFieldColorsProvider,
  themeFieldColors,
  useFormFieldColors,
  type FormFieldColors,
} from './form_field_colors';
export {
  EmailField,
  FieldStack,
  NameField,
  OneTimeCodeField,
  PasswordEye,
  PasswordField,
  PhoneField,
} from './form_fields';
export { BoundTextField, type BoundTextFieldProps } from './bound_text_field';
export { IconTextField, type FieldKeyboard, type IconTextFieldProps } from './icon_text_field';
export { IndianPhoneInputFormatter, MAX_MOBILE_DIGITS, indianPhoneInputFormatter } from './indian_phone_input_formatter';
export { TextController, useControllerText, useTextController } from './text_controller';
export {
  applyFormatters,
  limitLength,
  valueAtEnd,
  type TextEditValue,
  type TextInputFormatter,
} from './text_edit';
