import { StyleSheet } from 'react-native';
import { Colors } from '../colors';

/** Corner radii: one for every button, one for cards and rows, one for fields. */
export const Radius = { button: 22, card: 12, field: 10 } as const;

/** Every control that cannot be used right now is drawn at this opacity. */
export const DISABLED_OPACITY = 0.5;

export const kitStyles = StyleSheet.create({
  card: {
    backgroundColor: Colors.surface,
    borderRadius: Radius.card,
    padding: 16,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  disabled: { opacity: DISABLED_OPACITY },
  cardTitle: { fontSize: 16, fontWeight: '600', color: Colors.text },
  // The one look of a form field's label and box, typed into or chosen.
  fieldLabel: { fontSize: 14, fontWeight: '600', color: Colors.text, marginBottom: 8 },
  fieldBox: {
    minHeight: 44,
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: Radius.field,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: Colors.background,
  },
});
