import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../components/colors';
import { Card, ListRow, heading } from '../../components/kit';

/** The consultation pages' shared type sizes. */
export const consultationStyles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  cardTitle: { fontSize: 16, lineHeight: 23, fontWeight: '600', color: Colors.text },
  note: { fontSize: 13, lineHeight: 20, color: Colors.textSecondary, marginTop: 4 },
  section: { fontSize: 16, lineHeight: 23, fontWeight: '600', color: Colors.text, marginTop: 4, marginBottom: 8 },
});

/** The open consultation's panel: its frame, title line, state lines, description and message line. */
export const consultationPanelStyles = StyleSheet.create({
  panel: { borderColor: Colors.primary, borderWidth: 1 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 6 },
  title: { fontSize: 17, lineHeight: 24, fontWeight: '600', color: Colors.text, flexShrink: 1 },
  meta: { fontSize: 13, lineHeight: 20, color: Colors.textSecondary, marginTop: 2 },
  symptoms: { fontSize: 15, lineHeight: 22, color: Colors.text, marginTop: 8 },
  compose: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 14 },
  field: { flex: 1 },
});

/** One consultation of a list: its number, a line about it and its state; tapping opens it. */
export function ConsultationRow(props: { title: string; subtitle: string; detail: string; onPress: () => void; testID: string }): React.ReactElement {
  return <ListRow framed chevron style={styles.row} {...props} />;
}

/** The card on top of a consultation page: the service's brand line, the page's title and its note. */
export function ConsultationHeadCard({ brand, title, note }: { brand: string; title: string; note: string }): React.ReactElement {
  return (
    <Card>
      <Text style={styles.brand}>{brand}</Text>
      <Text style={styles.title} {...heading(1)}>
        {title}
      </Text>
      <Text style={consultationStyles.note}>{note}</Text>
    </Card>
  );
}

/** A card with a title and a note below it. */
export function NoteCard({ title, note, children }: { title: string; note: string; children?: React.ReactNode }): React.ReactElement {
  return (
    <Card>
      <Text style={consultationStyles.cardTitle}>{title}</Text>
      <Text style={consultationStyles.note}>{note}</Text>
      {children}
    </Card>
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 8 },
  brand: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: Colors.primary },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: Colors.text, marginTop: 4 },
});
