/*
 * Lets the user delete the account through three gates: the exact phrase enables the button, a
 * dialog asks once more, and only then does the request run. A refusal leaves the user signed in
 * on this screen with the reason shown. Success clears the session first and moves to the main
 * screen when the closing dialog is confirmed. The single-action wrapper holds the running state
 * that locks both the field and the button.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { deleteAccountApi } from '../../api';
import { Colors } from '../../components/colors';
import { Button, Card, FormField, Screen, ScreenBody, ScreenHeader, heading } from '../../components/kit';
import { askChoice, showAlert } from '../../platform/dialog';
import type { RootStackParamList } from '../../services/navigation/types';
import { useAuthStore } from '../../stores/authStore';
import { useSingleAction } from '../shared/useSingleAction';

/**
 * One constant serves as placeholder, as the text to match and as the value sent to the server, so
 * changing it affects all three.
 */
export const DELETION_PHRASE = '注销账号';

/** Deletes the signed-in account for good, after the typed phrase and a second confirmation. */
export function AccountDeletionScreen(): React.ReactElement {
  const navigation = useNavigation<NavigationProp<RootStackParamList>>();
  const [typed, setTyped] = useState('');
  // The comparison is exact: a leading or trailing space keeps the button disabled.
  const matches = typed === DELETION_PHRASE;

  const remove = useSingleAction(async () => {
    const reply = await deleteAccountApi(DELETION_PHRASE);
    // Only a literal true counts as success, so a reply without the flag never signs the user out.
    if (reply.success !== true) {
      showAlert('注销失败', typeof reply.message === 'string' && reply.message !== '' ? reply.message : '请稍后重试');
      return;
    }
    // Signed out before the dialog shows: nothing of the deleted account stays reachable.
    useAuthStore.getState().logout();
    showAlert('账号已注销', '当前账号已注销。', [{ text: '确定', onPress: () => navigation.navigate('Main') }]);
  });

  const submit = async () => {
    // Stops a second dialog from opening while a deletion is under way.
    if (remove.isRunning()) return;
    // Checked here as well as on the button, so submit keeps the rule whoever calls it.
    if (typed !== DELETION_PHRASE) {
      showAlert('提示', '请输入“注销账号”四个字');
      return;
    }
    const confirmed = await askChoice(
      '永久注销账号',
      '注销后，账号资料、设备绑定和健康数据将被删除或依法匿名化，操作不可撤销。',
      [
        { text: '取消', style: 'cancel', value: false },
        { text: '确认注销', style: 'destructive', value: true },
      ],
      false,
    );
    // The request starts only after the destructive choice, the one that carries true.
    if (confirmed) void remove.run();
  };

  return (
    <Screen>
      <ScreenHeader title="账号注销" back={{ label: '‹ 返回', accessibilityLabel: '返回', onPress: () => navigation.goBack() }} />
      <ScreenBody>
        <Card style={styles.card}>
          <Text style={styles.warning} {...heading(2)}>
            账号注销是不可撤销操作
          </Text>
          <Text style={styles.explanation}>
            注销后将停止当前账号的服务，并删除或依法匿名化账号资料、设备绑定、健康数据、家人关系和提醒记录。法律法规要求继续保存的信息将在保存期限内限制其他处理。
          </Text>
        </Card>
        <FormField
          label="请输入“注销账号”确认"
          accessibilityLabel="请输入“注销账号”确认"
          placeholder={DELETION_PHRASE}
          value={typed}
          onChangeText={setTyped}
          autoCorrect={false}
          editable={!remove.busy}
          style={styles.field}
        />
        <Button variant="danger" label={remove.busy ? '正在处理' : '永久注销账号'} onPress={() => void submit()} disabled={remove.busy || !matches} busy={remove.busy} />
      </ScreenBody>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { marginBottom: 20 },
  warning: { fontSize: 17, lineHeight: 24, fontWeight: '700', color: Colors.danger },
  explanation: { marginTop: 8, fontSize: 14, lineHeight: 22, color: Colors.text },
  field: { marginBottom: 20 },
});
