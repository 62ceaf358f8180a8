import React from 'react';
import { FormField, type FormFieldProps } from './FormField';

/** A labelled field for a few lines of text (a description, symptoms); its label is its name. */
export function TextArea({ label, ...field }: Omit<FormFieldProps, 'multiline'> & { label: string }): React.ReactElement {
  return <FormField label={label} accessibilityLabel={label} multiline numberOfLines={4} textAlignVertical="top" {...field} />;
}
