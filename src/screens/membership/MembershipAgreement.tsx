/*
 * Shows a link row that opens the membership agreement in a full-screen modal. The text is a
 * constant list of sections, built when the module loads with the operator name and service phone
 * taken from the configuration, and the reader maps over it in order. A single open flag drives
 * the modal, and the ways out of it all go through one close function.
 */
import React, { useCallback, useState } from 'react';
import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Colors } from '../../components/colors';
import { ReachPressable, reachFor, Screen, ScreenHeader, heading } from '../../components/kit';
import { useBackCloses } from '../../components/kit/useBackCloses';
import { CUSTOMER_SERVICE_PHONE, OPERATOR_NAME } from '../../config';

/**
 * The heading also serves as the React key of its section, so two sections must not share one.
 */
export interface AgreementSection {
  heading: string;
  paragraph: string;
}

/** The membership service agreement, in reading order. */
export const MEMBERSHIP_AGREEMENT_SECTIONS: readonly AgreementSection[] = [
  {
    heading: '服务提供方',
    paragraph: `岚溪伴年度会员服务由${OPERATOR_NAME}提供。购买前，请仔细核对所选套餐的名称、价格、有效期、服务内容以及赠送手表的型号。`,
  },
  {
    heading: '费用与有效期',
    paragraph:
      '会员费按所选套餐一次性支付，不会自动续费，实付金额以订单确认的金额为准。会员自支付确认后开始生效，会员状态和到期日期在会员中心显示。如已付款但页面没有变化，请先查询支付结果或联系客服，不要重复付款。',
  },
  {
    heading: '会员权益与手表交付',
    paragraph:
      '会员权益以购买时套餐列明的内容为准。支付确认后，请在会员中心填写收货地址，商家将据此发货。您可以在会员中心查看发货状态，请在确实收到手表后再确认收货。手表的健康记录仅用于日常健康管理。',
  },
  {
    heading: '取消、退款与售后',
    paragraph:
      '未支付的订单可以在会员中心取消。支付后的退款、手表质量问题以及对会员权益的异议，请通过“我的”页面中的订单或联系客服办理，平台将结合订单、已提供的服务和手表交付情况依法处理。',
  },
  {
    heading: '联系与争议处理',
    paragraph: `对本协议或订单有疑问，请拨打岚溪伴客服电话 ${CUSTOMER_SERVICE_PHONE}。协商不成的，您可以申请调解、向有关行政主管部门投诉，或向有管辖权的人民法院提起诉讼。`,
  },
];

/** The link row under the membership centre's header, and the full-screen reader it opens. */
export function MembershipAgreement(): React.ReactElement {
  const [open, setOpen] = useState(false);
  // Memoized with no dependencies, so useBackCloses gets the same function on each render and has
  // no reason to react to a new one.
  const close = useCallback(() => setOpen(false), []);
  // Given the open flag as well, so that a back action is tied to the reader while it is showing.
  useBackCloses(open, close);
  // The header's back button and the modal's onRequestClose, which Android raises for its back
  // button, call the same close. LINK_REACH is declared below the component, which works because
  // it is read when rendering and not when the module is evaluated.
  return (
    <>
      <ReachPressable role="link" accessibilityLabel="《会员服务协议》 查看全文 ›" onPress={() => setOpen(true)} reach={LINK_REACH} look={styles.link} testID="membership-agreement-link">
        <Text style={styles.linkTitle}>《会员服务协议》</Text>
        <Text style={styles.linkMore}>查看全文 ›</Text>
      </ReachPressable>
      <Modal visible={open} animationType="slide" onRequestClose={close} aria-label="会员服务协议">
        <Screen edges={['top', 'bottom']}>
          <ScreenHeader title="会员服务协议" back={{ label: '‹ 返回', onPress: close }} />
          <ScrollView contentContainerStyle={styles.body} testID="membership-agreement">
            {MEMBERSHIP_AGREEMENT_SECTIONS.map((section) => (
              <View key={section.heading} style={styles.section}>
                <Text {...heading(2)} style={styles.heading}>
                  {section.heading}
                </Text>
                <Text selectable style={styles.paragraph}>
                  {section.paragraph}
                </Text>
              </View>
            ))}
          </ScrollView>
        </Screen>
      </Modal>
    </>
  );
}

// A line of 20 points between 10 above and below.
const LINK_REACH = { x: 0, y: reachFor(40) };

/**
 * The link's paddingVertical of 10, counted twice, is part of the 40 given to reachFor in
 * LINK_REACH, so the two must change together.
 */
const styles = StyleSheet.create({
  link: { alignItems: 'center', flexDirection: 'row', justifyContent: 'space-between', paddingHorizontal: 16, paddingVertical: 10 },
  linkTitle: { color: Colors.primary, fontSize: 14, textDecorationLine: 'underline' },
  linkMore: { color: Colors.textSecondary, fontSize: 13 },
  body: { gap: 16, padding: 16 },
  section: { gap: 6 },
  heading: { color: Colors.text, fontSize: 16, fontWeight: '600' },
  paragraph: { color: Colors.text, fontSize: 14, lineHeight: 22 },
});
