// Receipt reminders of the business server (/api/consumer): the reminders the server raises for
// shipped orders, and their read mark. The demo user (u1001) has one unread reminder.
// For the tests to read: state.logistics.reminders, each with its owner's userId and readAt.
const { addSeed } = require('../state');
const { ok, fail, withUser } = require('../auth');

const DEMO_USER = 'u1001';

addSeed((state) => {
  state.logistics = {
    reminders: [{ userId: DEMO_USER, id: 'rr-1', orderId: 'o-1003', orderNo: 'LX20261228000103', day: 7, readAt: null }],
  };
});

module.exports = (router, ctx) => {
  const slice = () => ctx.state.logistics;
  const unreadOf = (user) => slice().reminders.filter((r) => r.userId === user.id && !r.readAt);

  router.add(
    'GET',
    '/api/consumer/orders/receipt-reminders',
    withUser((req, res, c, user) => ok(unreadOf(user).map(({ id, orderId, orderNo, day }) => ({ id, orderId, orderNo, day })))),
  );

  router.add(
    'POST',
    '/api/consumer/orders/receipt-reminders/:id/read',
    withUser((req, res, c, user) => {
      const reminder = slice().reminders.find((r) => r.userId === user.id && r.id === req.params.id);
      if (!reminder) return fail(404, '提醒不存在');
      reminder.readAt = reminder.readAt || new Date().toISOString();
      return ok(null);
    }),
  );
};
