/*
 * Summarises the health record: a card with the basic data that leads to the profile editor, and
 * one card per category that leads to its records. A single load fetches the profile and the
 * records together and turns them into display texts and counts by category. The two results are
 * kept in separate state, so either can be updated when the other is refused. Reading again at
 * focus picks up what was edited on the screens opened from here.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { getHealthRecordsApi, getUserProfileApi, parseHealthRecords } from '../../api';
import { isRecord } from '../../api/parse';
import { Colors } from '../../components/colors';
import { Badge, Info, LoadingState, PressableCard, Screen, ScreenBody, ScreenHeader, heading } from '../../components/kit';
import type { RootStackParamList } from '../../services/navigation/types';
import { useScreenLoad } from '../shared/useScreenLoad';
import { basicDataTexts, recordCounts, UNFILLED_BASIC_DATA, type BasicDataTexts } from './healthRecords/overview';
import { HEALTH_RECORD_CATEGORIES, HEALTH_RECORD_TEXTS as T } from './healthRecords/texts';

/**
 * Pairs a key of the prepared texts with its label; the array order is the order of the rows.
 */
const BASIC_ROWS: ReadonlyArray<[keyof BasicDataTexts, string]> = [
  ['name', T.name],
  ['gender', T.gender],
  ['birthday', T.birthday],
  ['height', T.height],
  ['weight', T.weight],
];

/** The basic data and the seven record categories with their counts; read again at every focus. */
export function HealthRecordScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [basic, setBasic] = useState<BasicDataTexts>(UNFILLED_BASIC_DATA);
  // Keyed by category. A category without an entry shows as 0, so before the first successful read
  // every badge shows 0.
  const [counts, setCounts] = useState<Record<string, number>>({});

  // A refused reply keeps what the screen showed, without a word.
  const { loading } = useScreenLoad(
    async ({ isCurrent }) => {
      // The requests run side by side, and no category is given, so one reply serves all the
      // counts. If either call rejects, neither result is applied.
      const [profile, records] = await Promise.all([getUserProfileApi(), getHealthRecordsApi()]);
      // One check covers both updates, as nothing is awaited after it.
      if (!isCurrent()) return;
      if (profile.success && isRecord(profile.data)) setBasic(basicDataTexts(profile.data));
      // Each reply is judged alone: a refused profile with accepted records leaves the basic data
      // and still renews the counts.
      if (records.success) setCounts(recordCounts(parseHealthRecords(records.data)));
    },
    { reloadOnForeground: false },
  );

  if (loading) return <LoadingState variant="page" testID="health-record-loading" />;

  // The whole category entry is copied into the route parameters, because the next screen reads
  // its title, description and placeholder from there and not from the category list.
  return (
    <Screen>
      <ScreenHeader title={T.title} back={{ label: T.back, onPress: () => navigation.goBack() }} />
      <ScreenBody>
        <PressableCard onPress={() => navigation.navigate('EditProfile')} testID="health-record-basic">
          <View style={[styles.cardHead, styles.basicHead]}>
            <Text style={styles.cardTitle}>{T.basicData}</Text>
            <Text style={styles.action}>{T.edit}</Text>
          </View>
          {BASIC_ROWS.map(([key, label]) => (
            <Info key={key} label={label} value={basic[key]} numberOfLines={2} />
          ))}
        </PressableCard>
        <Text style={styles.heading} {...heading(2)}>
          {T.categories}
        </Text>
        {HEALTH_RECORD_CATEGORIES.map((entry) => (
          <PressableCard key={entry.category} onPress={() => navigation.navigate('HealthRecordCategory', { ...entry })} testID={`health-category-${entry.category}`}>
            <View style={styles.cardHead}>
              <View style={styles.categoryText}>
                <Text style={styles.cardTitle}>{entry.title}</Text>
                <Text style={styles.description}>{entry.description}</Text>
              </View>
              <Badge label={`${counts[entry.category] ?? 0}${T.countSuffix}`} />
            </View>
          </PressableCard>
        ))}
      </ScreenBody>
    </Screen>
  );
}

/**
 * The text column takes the free width, so a long description wraps instead of pushing the count
 * badge off the card.
 */
const styles = StyleSheet.create({
  cardHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  basicHead: { marginBottom: 6 },
  cardTitle: { fontSize: 16, fontWeight: '600', color: Colors.text },
  action: { fontSize: 14, fontWeight: '600', color: Colors.primary },
  heading: { fontSize: 16, fontWeight: '600', color: Colors.text, marginTop: 8, marginBottom: 10 },
  categoryText: { flex: 1, marginRight: 12 },
  description: { marginTop: 4, fontSize: 13, color: Colors.textSecondary },
});
