/*
 * Lets a buyer name the employee who sold to them and confirm that person by name. The typed code
 * goes through the lookup for the purchase type, the parsed reply is shown in a dialog, and only
 * its confirm button hands the reply to the owner through onChange. Confirmation is not stored
 * here: it is read from the token inside value, so the owner's value alone decides what is shown
 * as confirmed.
 */
import React, { useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { commerceApi, membershipApi } from '../../../api/business';
import { BUSINESS_TEXTS } from '../../../api/texts';
import { Colors } from '../../../components/colors';
import { Button, Card, CardTitle, FormField } from '../../../components/kit';
import { errorMessage } from '../../../lib';
import { showAlert } from '../../../platform/dialog';
import { parseSalespersonPreview, type SalespersonPreview } from '../../../services/sales';

export type SalesPurchaseType = 'MEMBERSHIP' | 'COMMERCE';

export interface MembershipSalesConfirmationProps {
  value: SalespersonPreview;
  onChange: (value: SalespersonPreview) => void;
  disabled?: boolean;
  purchaseType?: SalesPurchaseType;
}

/**
 * Both lookups return unknown on purpose of type: check passes the reply through
 * parseSalespersonPreview before reading any field.
 */
const LOOKUPS: Record<SalesPurchaseType, (code: string) => Promise<unknown>> = {
  MEMBERSHIP: (code) => membershipApi.previewSalesperson(code),
  COMMERCE: (code) => commerceApi.previewSalesperson(code),
};

/**
 * The optional salesperson of a purchase form. The owner holds the value; every edit or newer
 * lookup voids a lookup on its way and any confirmation dialog still open (the lookup counter).
 */
export function MembershipSalesConfirmation({ value, onChange, disabled = false, purchaseType = 'MEMBERSHIP' }: MembershipSalesConfirmationProps): React.ReactElement {
  const counter = useRef(0);
  const [looking, setLooking] = useState(false);
  const word = purchaseType === 'MEMBERSHIP' ? '会员' : '商品';
  const confirmed = typeof value.confirmationToken === 'string' && value.confirmationToken !== '';

  const type = (text: string) => {
    counter.current += 1;
    // The voided lookup will skip its own reset because the counter has moved on, so the busy
    // state has to be cleared here.
    setLooking(false);
    // Passing the code alone drops the name and token, so an edit also withdraws an earlier
    // confirmation.
    onChange({ employeeCode: text });
  };

  const check = async () => {
    const code = value.employeeCode.trim();
    // Returns before the counter moves, so a blank code neither calls the service nor counts as a
    // newer lookup.
    if (code === '') {
      showAlert('请输入销售员工编号');
      return;
    }
    // Each lookup remembers its own number. If this one gets 3 and the user then types, the
    // counter becomes 4 and every later comparison with 3 fails.
    const mine = ++counter.current;
    setLooking(true);
    try {
      const reply = parseSalespersonPreview(await LOOKUPS[purchaseType](code), code);
      // Tested before the null check, so an outdated reply that cannot be parsed raises no error
      // dialog either.
      if (counter.current !== mine) return;
      if (reply === null) throw new Error(BUSINESS_TEXTS.badReply);
      showAlert('核对销售人员', `${reply.name ?? ''}\n${reply.institutionName ?? ''}\n员工编号：${reply.employeeCode}\n\n请确认这是为你销售本次${word}的人员。`, [
        { text: '不是此人', style: 'cancel' },
        {
          text: '确认是此人',
          onPress: () => {
            // The button may be pressed long after check has ended, so the number is compared
            // again at that moment.
            if (counter.current === mine) onChange(reply);
          },
        },
      ]);
    } catch (failure) {
      if (counter.current === mine) showAlert('无法确认销售人员', errorMessage(failure, '请稍后重试'));
    } finally {
      if (counter.current === mine) setLooking(false);
    }
  };

  return (
    <Card>
      <CardTitle>销售人员（选填）</CardTitle>
      <Text style={styles.text}>{`由员工为你介绍${word}时，填写其员工编号并核对姓名。不填写也可以购买。`}</Text>
      <FormField
        accessibilityLabel="销售员工编号"
        placeholder="请输入销售员工编号"
        maxLength={160}
        autoCapitalize="none"
        autoCorrect={false}
        editable={!disabled}
        value={value.employeeCode}
        onChangeText={type}
        style={styles.field}
      />
      {confirmed && <Text style={styles.confirmed}>{`已确认：${value.name ?? ''} · ${value.institutionName ?? ''}`}</Text>}
      <Button
        label={looking ? '正在查询…' : confirmed ? '重新核对姓名' : '核对姓名并确认'}
        accessibilityLabel="核对销售人员姓名"
        variant="outline"
        disabled={disabled || looking}
        busy={looking}
        onPress={() => void check()}
        style={styles.button}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  text: { fontSize: 13, lineHeight: 19, color: Colors.textSecondary },
  field: { marginTop: 10 },
  confirmed: { marginTop: 8, fontSize: 14, color: Colors.primary },
  button: { marginTop: 10 },
});
