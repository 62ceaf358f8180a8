/*
 * Loads the user's saved addresses whenever the screen gains focus or the login changes, and hands
 * one to the checkout form through a callback. What was handed over is remembered in a ref
 * together with the login it belongs to, so a later load knows whether to pre-fill, to apply the
 * same address again or to leave the form alone. Each load checks after waiting that its focus
 * period and login still hold. The sheet offers the same list for a pick by hand and leads to the
 * address book, whose changes arrive with the load at the next focus.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { getAddressesApi, parseUserAddresses, type UserAddress } from '../../../api';
import { readSession } from '../../../api/session';
import { Colors } from '../../../components/colors';
import { Button, Radius, TitledSheet, spokenName } from '../../../components/kit';
import { errorMessage } from '../../../lib';
import type { RootStackParamList } from '../../../services/navigation/types';
import { useAuthStore } from '../../../stores/authStore';

export interface ShippingAddressPickerProps {
  /**
   * Called for a pick and also by loads: each return to the screen can hand over the same address
   * again, so the handler must bear repeats.
   */
  onSelect: (address: UserAddress) => void;
  /** The checkout is busy or has its order: blocks the button, the sheet, a pick and the pre-fill. */
  disabled?: boolean;
  /** The user typed in the recipient fields since the last pick: blocks the pre-fill and the re-apply. */
  manuallyEdited?: boolean;
}

/**
 * What the picker last handed over and for which login. It lives in a ref, so writing it causes no
 * render, and it outlasts a blur as long as the component stays mounted.
 */
interface PickMemory {
  userId: unknown;
  refreshToken: string | null;
  id: UserAddress['id'] | undefined;
  /**
   * True once any address was handed over; from then on a load no longer falls back to the default
   * or first address.
   */
  initialized: boolean;
}

const LOAD_FAILED = '常用地址加载失败';

/**
 * Compares with the session as it is now, not as it was at render. The undefined check matters:
 * without it a missing user id would equal a session without a user. The same user with another
 * refresh token counts as another login.
 */
function loginIs(userId: unknown, refreshToken: string | null): boolean {
  const session = readSession();
  return userId !== undefined && typeof session.token === 'string' && session.token !== '' && session.user?.id === userId && session.refreshToken === refreshToken;
}

/**
 * Joins the parts without separators: 浙江省, 杭州市, 西湖区 and 文三路 1 号 give 浙江省杭州市西湖区文三路 1 号.
 */
export const addressLine = (address: UserAddress): string => `${address.province}${address.city}${address.district}${address.detail}`;

/**
 * The saved addresses beside the checkout's recipient fields: the default (else the first) fills the
 * form once per login; afterwards only the address handed over last is applied again, with the
 * values the address book holds now. Late answers read the latest props.
 */
export function ShippingAddressPicker({ onSelect, disabled = false, manuallyEdited = false }: ShippingAddressPickerProps): React.ReactElement {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const userId = useAuthStore((state) => state.user?.id);
  const refreshToken = useAuthStore((state) => state.refreshToken);
  const props = useRef({ onSelect, disabled, manuallyEdited });
  // Renewed at each render, so a load that ends late sees the current flags. It also keeps
  // onSelect out of the effect's dependencies, where a new callback from the parent would start
  // another load.
  props.current = { onSelect, disabled, manuallyEdited };
  const memory = useRef<PickMemory>({ userId, refreshToken, id: undefined, initialized: false });
  const focused = useRef(false);
  const [addresses, setAddresses] = useState<UserAddress[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState('');
  const [sheetOpen, setSheetOpen] = useState(false);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // Belongs to this run of the effect alone; the cleanup clears it, which cuts off the load
      // this run started.
      let live = true;
      // Another login must not see the previous one's addresses, error or open sheet, and it gets
      // its own first pre-fill.
      if (memory.current.userId !== userId || memory.current.refreshToken !== refreshToken) {
        memory.current = { userId, refreshToken, id: undefined, initialized: false };
        setAddresses([]);
        setError('');
        setSheetOpen(false);
      }
      const current = () => live && loginIs(userId, refreshToken);
      if (!current()) {
        // An earlier load that was cut off skips its own reset, so the spinner has to be cleared
        // here when no new load follows.
        setLoading(false);
      } else {
        setLoading(true);
        void (async () => {
          try {
            const envelope = await getAddressesApi();
            if (!current()) return;
            // An unsuccessful envelope takes the same path as a thrown failure, so both end in the
            // error text.
            if (!envelope.success) throw new Error(envelope.message || LOAD_FAILED);
            const list = parseUserAddresses(envelope.data);
            setAddresses(list);
            setError('');
            // Looked up by id in the fresh list, so an address edited since is applied with its
            // new values.
            const remembered = memory.current.id === undefined ? undefined : list.find((address) => address.id === memory.current.id);
            // For a first load of 1, 2 (default) and 3 this is 2; without a default it is 1. If
            // the remembered address was deleted, nothing is chosen, because a fallback would
            // replace the recipient unasked. An empty list leaves the memory uninitialised, so an
            // address added later can still fill the form.
            const chosen = remembered ?? (memory.current.initialized ? undefined : (list.find((address) => address.isDefault) ?? list[0]));
            // When blocked here the memory stays as it was, so a later focus may still do the
            // pre-fill.
            if (chosen && !props.current.manuallyEdited && !props.current.disabled) {
              memory.current = { userId, refreshToken, id: chosen.id, initialized: true };
              props.current.onSelect(chosen);
            }
          } catch (failure) {
            // The list from an earlier load is kept, so the sheet can still offer it after a
            // failure.
            if (current()) setError(errorMessage(failure, LOAD_FAILED));
          } finally {
            // A load that was overtaken must not end the spinner of the newer one.
            if (current()) setLoading(false);
          }
        })();
      }
      // Runs at a blur, at a login change and at unmount.
      return () => {
        live = false;
        focused.current = false;
        setSheetOpen(false);
      };
    }, [userId, refreshToken]),
  );

  const choose = (address: UserAddress) => {
    const m = memory.current;
    // Checked at the press, because the screen, the checkout or the session may have changed since
    // the rows were drawn. The login compared is the one in the memory, to which the list belongs.
    // Typed text does not block a pick, as the user asked for it.
    if (!focused.current || props.current.disabled || !loginIs(m.userId, m.refreshToken)) return;
    // Also marks the first fill as done, so no default replaces this pick later.
    memory.current = { ...m, id: address.id, initialized: true };
    props.current.onSelect(address);
    setSheetOpen(false);
  };

  const close = useCallback(() => setSheetOpen(false), []);
  // After a login change there is a render before the effect has cleared the old list; this keeps
  // the sheet shut during it.
  const ownLogin = memory.current.userId === userId && memory.current.refreshToken === refreshToken;

  return (
    <View>
      <Pressable
        role="button"
        accessibilityLabel={spokenName(loading ? [] : ['选择常用地址 / 管理地址'], '选择常用收货地址')}
        aria-disabled={disabled || loading || userId === undefined}
        aria-busy={loading}
        disabled={disabled || loading || userId === undefined}
        onPress={() => setSheetOpen(true)}
        style={({ pressed }) => [styles.picker, (disabled || userId === undefined) && styles.dimmed, pressed && styles.pressed]}
      >
        {loading ? <ActivityIndicator size="small" color={Colors.primary} aria-hidden /> : <Text style={styles.pickerText}>选择常用地址 / 管理地址</Text>}
      </Pressable>
      {error !== '' && <Text style={styles.error}>{`${error}，仍可手动填写下方收货信息。`}</Text>}
      <TitledSheet visible={sheetOpen && !disabled && ownLogin} title="选择收货地址" onClose={close} maxHeight="80%" testID="address-sheet">
        <ScrollView style={styles.list}>
          {addresses.length === 0 ? (
            <Text style={styles.empty}>还没有常用地址，可以添加或手动填写。</Text>
          ) : (
            addresses.map((address) => {
              // Serves as the visible heading and as the start of the spoken label, so both name
              // the default address alike.
              const head = `${address.recipientName}  ${address.phone}${address.isDefault ? ' · 默认' : ''}`;
              return (
                <Pressable key={String(address.id)} accessibilityRole="button" accessibilityLabel={`${head}，${addressLine(address)}`} onPress={() => choose(address)} style={styles.row}>
                  <Text style={styles.rowHead}>{head}</Text>
                  <Text style={styles.rowText}>{addressLine(address)}</Text>
                </Pressable>
              );
            })
          )}
        </ScrollView>
        <Button
          label="添加 / 编辑常用地址"
          variant="outline"
          onPress={() => {
            // Closed first, so the sheet does not stay open over the address book. Coming back
            // focuses this screen and loads the list again.
            setSheetOpen(false);
            navigation.navigate('MyAddress');
          }}
          style={styles.manage}
        />
      </TitledSheet>
    </View>
  );
}

/**
 * The picker's minimum height keeps the button from shrinking when the spinner replaces its text.
 * The list does not grow, so the manage button follows directly after a short list.
 */
const styles = StyleSheet.create({
  picker: {
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.field,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.primary,
    paddingHorizontal: 12,
    marginTop: 10,
  },
  pickerText: { fontSize: 14, color: Colors.primary, fontWeight: '600' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  error: { marginTop: 6, fontSize: 13, lineHeight: 19, color: Colors.danger },
  list: { flexGrow: 0 },
  empty: { paddingVertical: 24, textAlign: 'center', fontSize: 14, color: Colors.textSecondary },
  row: { paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  rowHead: { fontSize: 15, fontWeight: '600', color: Colors.text },
  rowText: { marginTop: 4, fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  manage: { marginTop: 12 },
});
