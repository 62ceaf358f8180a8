import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { Colors } from '../../components/colors';
import { Card } from '../../components/kit';

/** The consultation pages' shared type sizes. */
export const consultationStyles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  cardTitle: { fontSize: 16, lineHeight: 23, fontWeight: '600', color: Colors.text },
  note: { fontSize: 13, lineHeight: 20, color: Colors.textSecondary, marginTop: 4 },
  section: { fontSize: 16, lineHeight: 23, fontWeight: '600', color: Colors.text, marginTop: 4, marginBottom: 8 },
});

/** The card on top of a consultation page: the service's brand line, the page's title and its note. */
export function ConsultationHeadCard({ brand, title, note }: { brand: string; title: string; note: string }): React.ReactElement {
  return (
    <Card>
      <Text style={styles.brand}>{brand}</Text>
      <Text style={styles.title} accessibilityRole="header">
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
  brand: { fontSize: 13, lineHeight: 18, fontWeight: '600', color: Colors.primary },
  title: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: Colors.text, marginTop: 4 },
});
