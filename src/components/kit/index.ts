// The screen kit: every screen is built from these pieces and keeps only its own layout.
export { Button, Checkbox, InlineLink, TextButton, TextLink, type ButtonProps, type ButtonVariant, type TextButtonProps } from './buttons';
export { Card, CardTitle } from './Card';
export { displayValue, hasValue, MISSING_VALUE, type DisplayValueOptions, type PresenceRule } from './displayValue';
export { FieldGroup, PickerField } from './FieldGroup';
export { FormField, type FormFieldProps } from './FormField';
export { IconBackButton } from './IconBackButton';
export { NoticePage } from './NoticePage';
export { InfoRow, ListRow, SwitchRow, type ListRowProps } from './rows';
export { Badge, PressableCard } from './PressableCard';
export { Screen, ScreenBody } from './Screen';
export { ScreenHeader, type HeaderAction, type HeaderBack } from './ScreenHeader';
export { BottomSheet, CenteredDialog } from './Sheet';
export { EmptyState, ErrorState, LoadingState } from './states';
export { localDateTimeText } from './dateTime';
export { DISABLED_OPACITY, Radius } from './tokens';
export { ValueText } from './ValueText';
export { Wheel, WHEEL_ROW_HEIGHT, wheelIndexAt, type WheelProps } from './Wheel';
