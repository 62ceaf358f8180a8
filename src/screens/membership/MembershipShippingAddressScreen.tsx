/*
 * Lets the user pick one of their saved addresses and submits it for the membership given in the
 * route. Loading fills the address list and settles a selection in the same pass; tapping a row
 * replaces that selection, and submitting looks the selected id up in the list, posts a flattened
 * copy of that address, then leaves the screen. Only the id of the choice is stored, so the
 * address itself is derived from the list at the moment it is needed. Managing addresses happens
 * on another route, reached by the button under the list.
 */
import { useNavigation, useRoute, type NavigationProp, type RouteProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { getAddressesApi, parseUserAddresses, type UserAddress } from '../../api';
import { membershipApi } from '../../api/business';
import { Colors } from '../../components/colors';
import { Button, Card, CardTitle, LoadFailedState, LoadingState, Radius, Screen, ScreenBody, ScreenHeader, chosenState } from '../../components/kit';
import { errorMessage } from '../../lib';
import { showAlert } from '../../platform/dialog';
import { reportGiftAddressSubmitted } from '../../services/membership/membershipCentre';
import type { RootStackParamList } from '../../services/navigation/types';
import { addressBody, addressHead } from '../profile/address/addressRules';
import { useScreenLoad } from '../shared/useScreenLoad';
import { useSingleAction } from '../shared/useSingleAction';

const T = {
  back: '‹ 返回',
  title: '填写收货地址',
  loading: '正在加载常用地址…',
  noticeTitle: '用于会员赠表发货',
  notice: '请选择本人真实有效的收货地址。提交后商家将据此备货和发货，如需变更请及时联系客服。',
  defaultMark: '默认',
  selected: '已选择',
  choose: '选择此地址',
  emptyTitle: '还没有常用地址',
  empty: '先添加一个常用地址，再返回这里提交。',
  manage: '管理或新增常用地址',
  add: '去添加收货地址',
  submit: '确认使用此地址',
  submitting: '提交中…',
  loadFailed: '地址加载失败',
  listRefused: '无法获取地址',
  retryLater: '请稍后重试',
  noSelectionTitle: '请选择收货地址',
  noSelection: '请先选择一个常用地址。',
  savedTitle: '收货地址已提交',
  saved: '商家确认后会备货并安排发货。',
  saveFailed: '提交失败',
} as const;

/**
 * Derived from UserAddress, so the selection follows if the type of the address id changes.
 */
type Id = UserAddress['id'];

/** Keeps the selection while its address still exists; else the default, else the first. */
export function nextSelection(list: readonly UserAddress[], selected: Id | null): Id | null {
  // With addresses 3 and 5, where 5 is the default, a selection of 3 stays 3, while a selection of
  // 9 falls through and becomes 5.
  if (selected !== null && list.some((address) => address.id === selected)) return selected;
  // An empty list makes list[0] undefined, and the result null, which keeps the submit button
  // disabled.
  return (list.find((address) => address.isDefault) ?? list[0])?.id ?? null;
}

/** Picks one saved address as the recipient of the membership's gift watch. */
export function MembershipShippingAddressScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const route = useRoute<RouteProp<RootStackParamList, 'MembershipShippingAddress'>>();
  // A missing parameter does not stop the screen from opening; submit checks the value and sends
  // nothing without a membership.
  const membershipId = String(route.params?.membershipId ?? '');
  const [addresses, setAddresses] = useState<UserAddress[]>([]);
  const [selectedId, setSelectedId] = useState<Id | null>(null);

  const { loading, error: loadError, reload } = useScreenLoad(
    async ({ isCurrent }) => {
      try {
        const envelope = await getAddressesApi();
        // Asked again after the await, here and in the catch, so an outdated answer neither
        // overwrites the state nor raises an alert.
        if (!isCurrent()) return;
        // A refusal arrives as a resolved envelope. Throwing sends it through the same catch as a
        // failed request.
        if (!envelope.success) throw new Error(envelope.message || T.listRefused);
        const list = parseUserAddresses(envelope.data);
        setAddresses(list);
        // The updater form reads the latest selection, not the one captured when this load began.
        setSelectedId((current) => nextSelection(list, current));
      } catch (error) {
        if (!isCurrent()) return;
        const message = errorMessage(error, T.retryLater);
        showAlert(T.loadFailed, message);
        // Thrown again after the alert so that the hook also learns of the failure and loadError
        // can feed the retry panel.
        throw new Error(message);
      }
    },
    { reloadOnForeground: false },
  );

  const submit = useSingleAction(async () => {
    // A null selection, or an id that has left the list, finds nothing and ends in the alert below
    // instead of a request.
    const address = addresses.find((entry) => entry.id === selectedId);
    if (membershipId === '' || !address) {
      showAlert(T.noSelectionTitle, T.noSelection);
      return;
    }
    try {
      // The recipient, phone and address text go along as values, next to the id of the saved
      // address they were taken from.
      await membershipApi.saveShippingAddress(membershipId, {
        name: address.recipientName,
        phone: address.phone,
        address: addressBody(address),
        sourceAddressId: address.id,
      });
    } catch (error) {
      // Returning here keeps the user on the screen with the selection intact, so the same address
      // can be submitted again.
      showAlert(T.saveFailed, errorMessage(error, T.retryLater));
      return;
    }
    // Reached only when the save has resolved. The report comes before goBack, so it is made
    // before this screen is left.
    reportGiftAddressSubmitted();
    showAlert(T.savedTitle, T.saved);
    navigation.goBack();
  });

  // Covers the selection and the running request only; the membership id is checked when submit
  // runs.
  const canSubmit = selectedId !== null && !submit.busy;

  // The retry panel needs both an error and an empty list. If a later reload fails, the addresses
  // already held stay selectable and the alert alone tells of the failure.
  return (
    <Screen>
      <ScreenHeader title={T.title} back={{ label: T.back, onPress: () => navigation.goBack() }} />
      {loading ? (
        <LoadingState message={T.loading} testID="membership-address-loading" />
      ) : (
        <ScreenBody>
          <Card>
            <CardTitle>{T.noticeTitle}</CardTitle>
            <Text style={styles.muted}>{T.notice}</Text>
          </Card>
          {addresses.length === 0 && loadError !== null ? (
            <LoadFailedState title={T.loadFailed} message={loadError} onRetry={() => reload()} />
          ) : addresses.length === 0 ? (
            <Card>
              <CardTitle>{T.emptyTitle}</CardTitle>
              <Text style={styles.muted}>{T.empty}</Text>
            </Card>
          ) : (
            addresses.map((address) => {
              // Computed from the one selectedId, so choosing a row unmarks the previous one
              // without any further update.
              const selected = address.id === selectedId;
              return (
                <Pressable
                  key={String(address.id)}
                  role="button"
                  {...chosenState(selected)}
                  onPress={() => setSelectedId(address.id)}
                  style={[styles.address, selected && styles.addressSelected]}
                  testID={`membership-address-${String(address.id)}`}
                >
                  <View style={styles.head}>
                    <Text style={styles.name}>{addressHead(address)}</Text>
                    {address.isDefault ? <Text style={styles.mark}>{T.defaultMark}</Text> : null}
                  </View>
                  <Text style={styles.body}>{addressBody(address)}</Text>
                  <Text style={[styles.foot, selected && styles.footSelected]}>{selected ? T.selected : T.choose}</Text>
                </Pressable>
              );
            })
          )}
          <Button variant="outline" label={addresses.length === 0 ? T.add : T.manage} onPress={() => navigation.navigate('MyAddress')} />
          <Button label={submit.busy ? T.submitting : T.submit} disabled={!canSubmit} onPress={() => void submit.run()} />
        </ScreenBody>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  muted: { color: Colors.textSecondary, fontSize: 14, lineHeight: 20 },
  address: { backgroundColor: Colors.white, borderColor: Colors.border, borderRadius: Radius.card, borderWidth: 1, gap: 6, marginBottom: 12, padding: 16 },
  addressSelected: { borderColor: Colors.primary, borderWidth: 2 },
  head: { alignItems: 'center', flexDirection: 'row', gap: 8 },
  name: { color: Colors.text, fontSize: 16, fontWeight: '600' },
  mark: { color: Colors.primary, fontSize: 12 },
  body: { color: Colors.text, fontSize: 14, lineHeight: 20 },
  foot: { color: Colors.textSecondary, fontSize: 13 },
  footSelected: { color: Colors.primary },
});
