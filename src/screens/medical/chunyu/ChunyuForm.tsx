/*
 * Draws the form that starts a new consultation and keeps no state of its own: values and handlers
 * come from c, and what the service currently offers comes from the capabilities. The chosen
 * service type decides which fields appear, and whether that type is open decides between a notice
 * and a usable create button. Input goes back through the setters of c, and the next render shows
 * the result. Doctors returned by a recommendation are listed as cards whose press selects one by
 * id.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Colors, tint } from '../../../components/colors';
import { Button, Card, Chip, ChipGroup, ChoiceChips, FormField, PressableCard, SegmentedTabs, TextArea, TextLink } from '../../../components/kit';
import { serviceOpen } from '../../../services/medical';
import { depId, depName, type ChunyuCapabilities, type ChunyuDoctor } from '../../../api';
import { consultationStyles } from '../ConsultationParts';
import { CHUNYU_SERVICE_TYPES, CHUNYU_TEXTS as T, priceText, serviceLabel } from './texts';
import type { ChunyuConsultation } from './useChunyuConsultation';

/**
 * The keys are the Chinese characters themselves, so c.sex is matched against 男 and 女 and not
 * against a code. The const assertion keeps them as literal types.
 */
const SEXES = [
  { key: '男', label: '男' },
  { key: '女', label: '女' },
] as const;

/** The card that starts a new consultation: type, patient, the type's own fields, doctors and the consent. */
export function ChunyuForm({ c, capabilities }: { c: ChunyuConsultation; capabilities: ChunyuCapabilities }): React.ReactElement {
  const type = c.serviceType;
  // Closed types have their tabs disabled, but the current type can itself be closed. The fields
  // then stay visible under a notice, and creating is blocked.
  const open = serviceOpen(capabilities, type);
  // Finding doctors is a separate capability from creating a text consultation. With discovery on
  // and TEXT closed, the recommend button still works and the notice says that only discovery is
  // available.
  const discovery = capabilities.discovery.text;
  // The first matching state wins: running work, then a closed service, then payment. A closed
  // type that also requires payment therefore shows the waiting label, not the paying one.
  const createLabel = c.busy ? T.working : !open ? T.waitingOpen : capabilities.paymentRequired ? T.payAndCreate : T.create;
  // TEXT shows the description, the recommend button and the doctors; PHONE shows the number, the
  // departments and the description; VIDEO shows the identity card and no description. Name, sex,
  // birthday and consent are common to all three. The identity card field turns off correction and
  // autofill, so the number is neither altered nor offered by the system. Creating needs an open
  // service, a given consent and no running work; a missing field does not disable the button
  // here.
  return (
    <Card testID="chunyu-form">
      <Text style={consultationStyles.cardTitle}>{T.newTitle}</Text>
      <View style={styles.gap}>
        <SegmentedTabs
          tabs={CHUNYU_SERVICE_TYPES.map((key) => ({ key, label: serviceLabel(key), disabled: !serviceOpen(capabilities, key) }))}
          value={type}
          onChange={c.selectService}
        />
      </View>
      {!open && (
        <View style={styles.notice} testID="chunyu-not-open">
          <Text style={styles.noticeTitle}>{serviceLabel(type) + T.notOpenSuffix}</Text>
          <Text style={consultationStyles.note}>{type === 'TEXT' && discovery ? T.discoveryOnly : T.notCreatable}</Text>
        </View>
      )}
      <FormField label={T.name} accessibilityLabel={T.name} value={c.name} onChangeText={c.setName} placeholder={T.namePlaceholder} style={styles.gap} />
      <Text style={[styles.label, styles.gap]}>{T.sex}</Text>
      <ChoiceChips chips={SEXES} value={c.sex} onChange={c.setSex} />
      <FormField label={T.birthday} accessibilityLabel={T.birthday} value={c.birthday} onChangeText={c.setBirthday} placeholder={T.birthdayPlaceholder} style={styles.gap} />
      {type === 'VIDEO' && (
        <FormField
          label={T.identityCard}
          accessibilityLabel={T.identityCard}
          value={c.identityCard}
          onChangeText={c.setIdentityCard}
          placeholder={T.identityCardPlaceholder}
          maxLength={18}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="off"
          importantForAutofill="no"
          style={styles.gap}
        />
      )}
      {type === 'PHONE' && (
        <>
          <FormField
            label={T.phone}
            accessibilityLabel={T.phone}
            value={c.phone}
            onChangeText={c.setPhone}
            placeholder={T.phonePlaceholder}
            maxLength={11}
            keyboardType="phone-pad"
            style={styles.gap}
          />
          <Text style={[styles.label, styles.gap]}>{T.department}</Text>
          <ChipGroup>
            {c.departments.map((department, i) => {
              // An id can be empty. The position in the key keeps two such departments apart, and
              // the check for an empty id stops a chip without one from looking selected while
              // departmentId is empty too.
              const id = depId(department);
              return <Chip key={`${i}-${id}`} label={depName(department)} selected={id !== '' && id === c.departmentId} onPress={() => c.selectDepartment(id)} />;
            })}
          </ChipGroup>
        </>
      )}
      {type !== 'VIDEO' && (
        <TextArea label={T.description} value={c.description} onChangeText={c.setDescription} placeholder={T.descriptionPlaceholder} maxLength={5000} style={styles.gap} />
      )}
      {type === 'TEXT' && (
        <>
          <Button
            label={c.doctors.length > 0 ? T.recommendAgain : T.recommend}
            variant="outline"
            onPress={c.recommendDoctors}
            disabled={c.busy || !discovery}
            style={styles.gap}
          />
          {c.doctors.map((doctor) => (
            <DoctorCard key={doctor.id} doctor={doctor} selected={doctor.id === c.doctorId} onPress={() => c.selectDoctor(doctor.id)} />
          ))}
        </>
      )}
      <Pressable
        role="checkbox"
        aria-checked={c.consent}
        accessibilityLabel={T.consent}
        onPress={c.toggleConsent}
        style={[styles.consent, styles.gap]}
        testID="chunyu-consent"
      >
        <Text style={[styles.mark, c.consent && styles.markOn]}>{c.consent ? '✓' : '○'}</Text>
        <Text style={styles.consentText}>{T.consent}</Text>
      </Pressable>
      <TextLink label={T.sharingLink} onPress={c.openSharingList} small style={styles.link} />
      <Button label={createLabel} onPress={c.create} disabled={c.busy || !open || !c.consent} busy={c.busy} style={styles.gap} />
      <Text style={[consultationStyles.note, styles.gap]}>{T.storageNote}</Text>
    </Card>
  );
}

/**
 * One recommended doctor as a pressable card. Selection is decided by the caller, which compares
 * ids, so the card merely displays it. The heading doubles as the accessibility label, so a screen
 * reader announces name and title.
 */
function DoctorCard({ doctor, selected, onPress }: { doctor: ChunyuDoctor; selected: boolean; onPress: () => void }): React.ReactElement {
  // The fallbacks use || so that empty strings are passed over as well as null. With no hospital
  // name, a clinic A and a second clinic B, the line reads "A · B"; with neither hospital nor
  // first clinic it starts with the fallback text.
  const place = (doctor.hospitalName || doctor.clinicName || T.doctorFallback) + (doctor.secondClinicName ? ` · ${doctor.secondClinicName}` : '');
  const heading = `${doctor.name} · ${doctor.title || T.doctorFallback}`;
  // The price is tested against null, so a price of 0 fen is still shown. An empty goodAt drops
  // its line, and a long one is cut after two lines.
  return (
    <PressableCard onPress={onPress} chosen={selected} accessibilityLabel={heading} style={[styles.doctor, selected && styles.doctorSelected]} testID={`chunyu-doctor-${doctor.id}`}>
      <View>
        <Text style={styles.doctorName}>{heading}</Text>
        <Text style={consultationStyles.note}>{place}</Text>
        {doctor.priceFen !== null && <Text style={styles.price}>{priceText(doctor.priceFen)}</Text>}
        {doctor.goodAt !== '' && (
          <Text style={consultationStyles.note} numberOfLines={2}>
            {T.goodAt}
            {doctor.goodAt}
          </Text>
        )}
      </View>
    </PressableCard>
  );
}

/**
 * A doctor card carries a transparent border even when unselected; doctorSelected comes later in
 * the style array and overrides its colour and width. The fixed width of mark keeps the consent
 * text in place when ○ turns into ✓.
 */
const styles = StyleSheet.create({
  gap: { marginTop: 12 },
  label: { fontSize: 14, fontWeight: '600', color: Colors.text, marginBottom: 8 },
  notice: { marginTop: 12, padding: 12, borderRadius: 10, backgroundColor: tint(Colors.warning, '15') },
  noticeTitle: { fontSize: 14, lineHeight: 20, fontWeight: '600', color: Colors.text },
  doctor: { marginTop: 10, marginBottom: 0, borderWidth: 1, borderColor: 'transparent' },
  doctorSelected: { borderColor: Colors.primary, borderWidth: 2 },
  doctorName: { fontSize: 15, lineHeight: 22, fontWeight: '600', color: Colors.text },
  price: { fontSize: 15, lineHeight: 22, fontWeight: '600', color: Colors.primaryDark, marginTop: 4 },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  mark: { fontSize: 16, lineHeight: 20, color: Colors.textSecondary, width: 18, textAlign: 'center' },
  markOn: { color: Colors.primary, fontWeight: '700' },
  consentText: { flex: 1, fontSize: 13, lineHeight: 20, color: Colors.text },
  link: { marginTop: 8 },
});
