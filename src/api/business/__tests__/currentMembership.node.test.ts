/*
 * Holds three parsers of the current membership to the same answers by running each through shared
 * tables of inputs. A record gives a membership or null, null itself gives null, and data of
 * another kind throws `UNREADABLE_REPLY`. The last block covers the centre's parser alone, which
 * also insists on an id.
 */
import { parseCentreMembership } from '../../../services/membership/membershipRecords';
import { parseCurrentMembership } from '../currentMembership';
import { parseConsultationMembership } from '../memberConsultationApi';
import { UNREADABLE_REPLY } from '../../parse';

/**
 * Reckoned from the clock when the tests load, so the end time stays 30 days ahead whenever they
 * run.
 */
const AHEAD = new Date(Date.now() + 30 * 24 * 3600 * 1000).toISOString();
const PAST = new Date(Date.now() - 60 * 1000).toISOString();
const plan = { code: 'ANNUAL_KR395_699', name: 'KR395 年度会员' };
/**
 * The overrides are spread last, so `member({ endsAt: undefined })` replaces the default and
 * stands for a record without that field.
 */
const member = (overrides: Record<string, unknown> = {}) => ({ id: 'm-1', status: 'ACTIVE', plan, endsAt: AHEAD, ...overrides });

const parsers = [
  ['home', parseCurrentMembership],
  ['centre', parseCentreMembership],
  ['consultation', parseConsultationMembership],
] as const;

describe.each(parsers)('the %s reading of the current membership', (_name, parse) => {
  it.each([
    ['a full record', member()],
    ['one without a status', member({ status: undefined })],
    ['one without an end time', member({ endsAt: undefined })],
    ['one with an empty end time', member({ endsAt: '' })],
    ['one whose plan has no name', member({ plan: { code: plan.code } })],
  ])('takes %s as a membership', (_case, data) => expect(parse(data)).not.toBeNull());

  // From the plan without a code on, each row changes one field of an accepted record, so the null
  // can be due to that field alone. A status or end time may be missing, but a status that is
  // present must be ACTIVE, and an end time a readable text still ahead.
  it.each([
    ['null, the server’s none', null],
    ['an empty record', {}],
    ['an expired status alone', { status: 'EXPIRED' }],
    ['a junk record', { foo: 1, bar: 'x' }],
    ['a plan without a code', member({ plan: { name: 'KR395 年度会员' } })],
    ['a plan that is text', member({ plan: 'ANNUAL_KR395_699' })],
    ['a blank plan code', member({ plan: { code: '  ', name: 'x' } })],
    ['a status other than ACTIVE', member({ status: 'EXPIRED' })],
    ['an end time already past', member({ endsAt: PAST })],
    ['an end time that is no time', member({ endsAt: 'soon' })],
    ['an end time that is a number', member({ endsAt: 20271231 })],
  ])('takes %s as no membership', (_case, data) => expect(parse(data)).toBeNull());

  // `undefined` is kept apart from null: null means no membership, while missing data is an error.
  it.each([
    ['a text', 'unexpected'],
    ['a number', 42],
    ['a list', [member()]],
    ['true', true],
    ['no data at all', undefined],
  ])('fails on %s, which can’t be read', (_case, data) => expect(() => parse(data)).toThrow(UNREADABLE_REPLY));
});

describe('the centre’s membership', () => {
  it('needs the membership’s id, which its address and receipt actions use', () => {
    expect(parseCentreMembership(member({ id: undefined }))).toBeNull();
    // The id stays the number 7, `status` is dropped, and `internalPaymentValidation` comes out
    // false although the input has none.
    expect(parseCentreMembership(member({ id: 7, giftFulfillment: { orderId: 'o-1', status: 'SHIPPED' } }))).toEqual({
      id: 7,
      plan,
      endsAt: AHEAD,
      giftFulfillment: { orderId: 'o-1', status: 'SHIPPED' },
      internalPaymentValidation: false,
    });
  });
});
