import type { FormField } from './FormGeneratorProps';

/**
 * What a field is called where it is shown: its label, else (absent or empty) its name in
 * words, each with a capital ("goLive" and "go_live" are "Go Live").
 */
export function fieldLabel(field: Pick<FormField, 'name' | 'label'>): string {
  if (field.label !== undefined && field.label !== '') return field.label;
  return field.name
    .replace(/([a-z\d])([A-Z])/g, '$1 $2')
    .split(/[\s_-]+/)
    .filter((word) => word !== '')
    .map((word) => word.charAt(0).toUpperCase() + word.slice(1))
    .join(' ');
}
