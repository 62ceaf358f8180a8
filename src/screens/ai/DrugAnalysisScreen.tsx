/*
 * Renders one scrolling page for a medicine picture and the text read from it, and keeps no state
 * of its own. The picture, the two flags and the result text come from useDrugAnalysis, and the
 * two buttons hand their presses straight back to that hook. A press therefore changes the page
 * only through the hook's next values. A null picture shows the scan hint and an empty result
 * string hides the result card, so both values must keep those meanings. The notice at the bottom
 * stays visible whatever the state.
 */
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../components/colors';
import { ImageIcon, InfoIcon, ScanIcon } from '../../components/icons';
import { Card, CardTitle, IconButton, LoadingState, Screen, TopBar } from '../../components/kit';
import { DRUG_TEXTS as T } from './drug/texts';
import { useDrugAnalysis } from './drug/useDrugAnalysis';

/**
 * Fixed height, so the card keeps its size when a picture replaces the hint; "contain" then fits a
 * tall or wide picture inside without cropping it.
 */
const PICTURE_HEIGHT = 220;

/** A medicine box or leaflet photographed or chosen, and the server's AI reading of it. */
export function DrugAnalysisScreen(): React.ReactElement {
  const navigation = useNavigation();
  // working and busy are separate flags: working disables both buttons, while busy marks both
  // buttons and also brings up the reading line below the card. Camera and gallery share the two
  // flags, so a pick from one source also locks the other.
  const drug = useDrugAnalysis();
  // The reading line and the result card have independent conditions, so both can show at once if
  // the hook keeps an old result while busy.
  return (
    <Screen>
      <TopBar gradient title={T.title} onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content}>
        <Card>
          <CardTitle>{T.pictureCard}</CardTitle>
          <View style={styles.frame}>
            {drug.picture !== null ? (
              <Image source={{ uri: drug.picture }} resizeMode="contain" style={styles.picture} accessibilityLabel={T.pictureLabel} testID="drug-picture" />
            ) : (
              <View style={styles.placeholder} testID="drug-placeholder">
                <ScanIcon size={40} color={Colors.textSecondary} />
                <Text style={styles.placeholderText}>{T.pictureHint}</Text>
              </View>
            )}
          </View>
          <View style={styles.buttons}>
            <IconButton
              icon={<ScanIcon size={18} color={Colors.white} />}
              label={T.camera}
              text={T.camera}
              color={Colors.white}
              disabled={drug.working}
              busy={drug.busy}
              onPress={drug.camera}
              look={[styles.button, styles.filled]}
            />
            <IconButton
              icon={<ImageIcon size={18} color={Colors.primary} />}
              label={T.gallery}
              text={T.gallery}
              disabled={drug.working}
              busy={drug.busy}
              onPress={drug.gallery}
              look={[styles.button, styles.outlined]}
            />
          </View>
        </Card>
        {drug.busy && <LoadingState variant="inline" message={T.reading} testID="drug-reading" />}
        {drug.result !== '' && (
          <Card testID="drug-result">
            <CardTitle>{T.resultTitle}</CardTitle>
            <Text style={styles.result} selectable>
              {drug.result}
            </Text>
          </Card>
        )}
        <View style={styles.notice}>
          <InfoIcon size={18} color={Colors.info} />
          <Text style={styles.noticeText}>{T.notice}</Text>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * The frame clips its content to the rounded corners through overflow, and the picture fills that
 * frame; the two buttons split their row evenly with flex 1.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 32 },
  frame: { height: PICTURE_HEIGHT, borderRadius: 12, overflow: 'hidden', backgroundColor: Colors.background, borderWidth: StyleSheet.hairlineWidth, borderColor: Colors.border },
  picture: { width: '100%', height: '100%' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 16 },
  placeholderText: { fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 14 },
  button: { flex: 1, minHeight: 44, borderRadius: 22 },
  filled: { backgroundColor: Colors.primary },
  outlined: { borderWidth: 1, borderColor: Colors.primary },
  result: { fontSize: 15, lineHeight: 24, color: Colors.text },
  notice: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12, backgroundColor: tint(Colors.info, '10') },
  noticeText: { flex: 1, fontSize: 13, lineHeight: 20, color: Colors.text },
});
