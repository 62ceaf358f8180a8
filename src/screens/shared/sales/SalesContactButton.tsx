/*
 * Reads a seller's contact on demand and shows it in a dialog that leads either to the dialler or
 * to the help centre. The outer component only supplies a key from the login session; the inner
 * one does the work. A read starts with a task from useConsumerTaskScope, and that task's
 * isCurrent is asked again after each wait and inside each dialog action, so a result that
 * outlived its focus or login is dropped silently.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import React, { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '../../../components/colors';
import { AccentButton, Button, TextButton } from '../../../components/kit';
import { errorMessage } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { openUrl } from '../../../platform/linking';
import type { RootStackParamList } from '../../../services/navigation/types';
import { salesContactDialog, type SalesContactInfo } from '../../../services/sales';
import { useConsumerTaskScope } from '../useConsumerTaskScope';
import { useLoginSessionKey } from '../useLoginSessionKey';

export interface SalesContactButtonProps {
  loadContact: () => Promise<SalesContactInfo>;
  label?: string;
  /**
   * Left undefined, the link to the sales cases is not drawn.
   */
  orderId?: string | number;
  /** On a dark picture: a white button and a white link, so both stay readable. */
  onDark?: boolean;
}

/** The seller's contact of an order or binding; a new user or refresh token starts it afresh. */
export function SalesContactButton(props: SalesContactButtonProps): React.ReactElement {
  const sessionKey = useLoginSessionKey();
  // A changed key makes React mount a new inner button, so busy, the reading lock and the task
  // scope all start fresh.
  return <SessionSalesContactButton key={sessionKey} {...props} />;
}

export function SessionSalesContactButton({ loadContact, label = '联系销售人员', orderId, onDark = false }: SalesContactButtonProps): React.ReactElement {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const beginTask = useConsumerTaskScope();
  // The lock is a ref because it changes at once; busy is visible only after the next render, so
  // two quick taps could both pass a test of it.
  const reading = useRef(false);
  const [busy, setBusy] = useState(false);

  const read = async () => {
    const isCurrent = beginTask();
    if (!isCurrent() || reading.current) return;
    reading.current = true;
    setBusy(true);
    try {
      const info = await loadContact();
      if (!isCurrent()) return;
      const dialog = salesContactDialog(info);
      if (dialog.kind === 'phone') {
        // With no name or code to show, the phone stands alone instead of following an empty line.
        const message = dialog.who === '' ? dialog.phone : `${dialog.who}\n${dialog.phone}`;
        showAlert('销售联系电话', message, [
          { text: '关闭', style: 'cancel' },
          {
            text: '打开拨号界面',
            onPress: () => {
              if (!isCurrent()) return;
              // read has already finished when this runs, so its catch block cannot see a failed
              // openUrl and the rejection is handled here.
              openUrl(`tel:${dialog.phone}`).catch(() => {
                if (isCurrent()) showAlert('无法打开拨号界面', '请记下页面中的号码，手动拨打。');
              });
            },
          },
        ]);
      } else {
        showAlert('销售联系信息', dialog.message, [
          { text: '关闭', style: 'cancel' },
          {
            text: '帮助中心',
            onPress: () => {
              if (isCurrent()) navigation.navigate('HelpCenter');
            },
          },
        ]);
      }
    } catch (failure) {
      if (isCurrent()) showAlert('联系信息读取失败', errorMessage(failure, '请稍后重试'));
    } finally {
      // Released without asking isCurrent: a read that lost its focus must still free the button,
      // or it would stay disabled when the user comes back to the screen.
      reading.current = false;
      setBusy(false);
    }
  };

  return (
    <View style={styles.box}>
      {onDark ? (
        <AccentButton label={busy ? '正在读取…' : label} color={Colors.white} labelColor={Colors.primary} disabled={busy} busy={busy} onPress={() => void read()} />
      ) : (
        <Button label={busy ? '正在读取…' : label} variant="outline" disabled={busy} busy={busy} onPress={() => void read()} />
      )}
      {orderId !== undefined && (
        <TextButton label="销售服务工单" onBrand={onDark} onPress={() => navigation.navigate('SalesContactCases', { orderId })} style={styles.link} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'stretch' },
  link: { marginTop: 8, alignSelf: 'center' },
});
