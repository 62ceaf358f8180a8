// The health-data consents from the Profile tab: unbound, the institution consent waits for a
// binding; once bound to LXB001 the user grants it with a chosen metric, allows the follow-up
// export resting on it, revokes the consent (which closes the export again) and saves the
// head-office employee's consent.
const { checkNames } = require('../lib');

/**
 * The export card shows this sentence in both states, after "已允许导出。" or "默认关闭。". The exact matches
 * below take the prefix and this text as one string.
 */
const EXPORT_LINE = '查看授权与下载分开管理。变更查看范围后，需要重新确认导出。';

/**
 * Used twice: the second visit, after the binding, has to start from the Profile tab again. The
 * button is matched by the start of its name only, so further words after "健康数据授权" do no harm.
 */
async function openConsents(h, page) {
  await h.tab(page, '我的');
  await h.onRoute(page, 'Profile');
  await page.getByRole('button', { name: /^健康数据授权/ }).first().click();
  await h.onRoute(page, 'OrganizationConsentV2');
}

/** Binds the demo user to an institution through the stand-in's own binding endpoint. */
async function bindInstitution(h, code) {
  // The access tokens are the keys of this map and their entries name the user, so the search runs
  // over pairs and keeps the key. The demo user must already be signed in, or there is no token to
  // find.
  const { auth } = await h.serverState();
  const token = Object.entries(auth.accessTokens).find(([, entry]) => entry.userId === 'u1001')?.[0];
  // Sent from the test process, not from the page, so the open screen takes no part in the change;
  // the road leaves it and opens it again afterwards.
  const res = await fetch(`${h.origin}/api/consumer/institution-binding`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ institutionCode: code }),
  });
  if (!res.ok) throw new Error(`binding ${code}: ${res.status} ${await res.text()}`);
}


module.exports = [
  {
    name: 'organisation-consents',
    scenario: 'no-device',
    async run(h) {
      const page = await h.newPage({ consented: true, healthConsent: true });
      await h.signIn(page);
      await openConsents(h, page);
      await h.see(page, '当前尚未绑定服务机构，机构授权需先完成机构绑定。');
      await h.see(page, '授权对象：陈晓');
      // isEnabled reads the state once and does not wait for it to change, so the two texts above
      // are awaited first to let the screen load.
      if (await page.getByRole('button', { name: '确认并开启授权', exact: true }).isEnabled()) throw new Error('the grant is offered without a binding');
      await checkNames(page, 'OrganizationConsentV2');
      await h.shot(page, 'consents-unbound');

      await bindInstitution(h, 'LXB001');
      await page.getByRole('button', { name: '‹ 返回', exact: true }).click();
      await openConsents(h, page);
      const org = page.getByTestId('organization-consent');
      await h.see(page, '授权对象：蓝犀伴健康服务中心（LXB001）');
      // The only metric pressed here, yet four are expected on the server: the other three must be
      // selected beforehand, and this press adds SLEEP at the end.
      await org.getByRole('button', { name: '睡眠', exact: true }).click();
      await org.scrollIntoViewIfNeeded();
      await h.shot(page, 'institution-consent');
      await org.getByRole('button', { name: '确认并开启授权', exact: true }).click();
      await h.answerDialog(page, '授权已更新', '确定', 'granted-dialog');
      await h.see(page, '指定健康指标');
      await h.see(page, '保存授权变更');
      const [granted] = (await h.serverState()).healthConsents.byUser.u1001;
      // Here metrics is a JSON string, compared as text, so the order of the four counts as well
      // as their presence.
      if (granted.consent_mode !== 'SELECTED' || granted.metrics !== JSON.stringify(['HEART_RATE', 'BLOOD_OXYGEN', 'BLOOD_PRESSURE', 'SLEEP'])) {
        throw new Error(`the grant: ${JSON.stringify(granted)}`);
      }

      const orgExport = page.getByTestId('export-consent-org');
      // This has to follow the grant: without a viewing consent in force the card asks for one
      // first, as the end of the revocation shows.
      await orgExport.getByRole('button', { name: '允许导出已授权指标', exact: true }).click();
      await h.answerDialog(page, '允许导出健康回访表？', '允许导出', 'export-dialog');
      await orgExport.getByText(`已允许导出。${EXPORT_LINE}`, { exact: true }).waitFor();
      await orgExport.getByRole('button', { name: '撤回导出授权', exact: true }).waitFor();
      await orgExport.scrollIntoViewIfNeeded();
      await checkNames(page, 'OrganizationConsentV2');
      await h.shot(page, 'export-allowed');

      await page.getByRole('button', { name: '撤销授权', exact: true }).scrollIntoViewIfNeeded();
      await page.getByRole('button', { name: '撤销授权', exact: true }).click();
      await h.answerDialog(page, '撤销健康数据授权', '确认撤销', 'revoke-dialog');
      await h.answerDialog(page, '授权已撤销', '确定');
      // The main button tells the state: it read "保存授权变更" while the consent was in force and
      // returns to the wording of a first grant.
      await h.see(page, '确认并开启授权');
      await h.notSee(page, '当前有效授权');
      // The export rested on the revoked consent: it is closed and waits for a new one.
      await orgExport.getByText(`默认关闭。${EXPORT_LINE}`, { exact: true }).waitFor();
      await orgExport.getByText('请先保存日常查看授权。', { exact: true }).waitFor();
      // Revoking keeps the record and changes its status, so the check reads the same first entry
      // instead of expecting an empty list.
      if ((await h.serverState()).healthConsents.byUser.u1001[0].status !== 'REVOKED') throw new Error('the consent is still in force');

      const employee = page.getByTestId('employee-consent');
      await employee.scrollIntoViewIfNeeded();
      // This consent is saved while the institution's stands revoked, so it does not depend on
      // that one.
      await employee.getByRole('checkbox', { name: '睡眠', exact: true }).click();
      await employee.getByRole('button', { name: '确认并保存授权', exact: true }).click();
      await h.answerDialog(page, '确认健康数据授权', '确认授权', 'employee-dialog');
      await h.answerDialog(page, '已保存授权', '确定');
      await h.see(page, '当前已授权，可调整指标或撤销。');
      await h.shot(page, 'employee-granted');
      const saved = (await h.serverState()).employeeConsents.byUser.u1001.consent;
      // Unlike the institution's grant, metrics is a real array here and holds just the one ticked
      // box, so nothing may be preselected. Comparing the whole object also catches an extra
      // field.
      if (JSON.stringify(saved) !== JSON.stringify({ metrics: ['SLEEP'] })) throw new Error(`the employee consent: ${JSON.stringify(saved)}`);
    },
  },
];
