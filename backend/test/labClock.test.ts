/*
 * Checks that stamps and days follow the lab's wall clock at two instants, one where the Indian
 * and UTC dates agree and one where India is already a day ahead. The time functions are tested
 * alone first. Then each case starts a lab at its instant, signs in, and makes a bill, a cart
 * change, a payment and a tube collection over HTTP, reading each back through a later request or
 * the database. The steps share one session, and the patient picked for the cart change is also
 * the one the payment link is for.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { payLink } from '../src/payLink';
import { databaseOf } from '../src/server';
import { dateTimeText, dayKey, labInstant, labWall } from '../src/time';
import { PH1001_VISITS as V, startLab } from './helpers';

const ESR = 102;
const MINUTE = 60 * 1000;

// The lab is in India (the default zone): 17:00 there on the 25th, and ten past midnight on
// the 26th, when UTC still reads the 25th.
const CASES = [
  {
    name: "India's afternoon",
    at: '2026-12-25T11:30:00Z',
    day: '2026-12-25',
    stamp: '25 Dec 2026, 05:00 PM',
    minuteLater: '25 Dec 2026, 05:01 PM',
  },
  {
    name: 'just after its midnight',
    at: '2026-12-25T18:40:00Z',
    day: '2026-12-26',
    stamp: '26 Dec 2026, 12:10 AM',
    minuteLater: '26 Dec 2026, 12:11 AM',
  },
];

describe("the lab's clock", () => {
  it('converts between instants and the wall clock in both directions', () => {
    // For the second case 18:40 UTC plus 5:30 is 00:10 the next day, so the key must be 2026-12-26
    // although the input text says the 25th.
    for (const { at, day } of CASES) {
      const instant = Date.parse(at);
      assert.equal(dayKey(instant), day);
      assert.equal(labInstant(labWall(instant)), instant);
    }
    assert.equal(dateTimeText(Date.parse('2026-12-25T11:30:00Z')), '25 Dec 2026, 05:00 PM');
  });

  // Each case gets a lab of its own, so the visits that one case bills and collects from are
  // untouched when the next begins.
  for (const { name, at, day, stamp, minuteLater } of CASES) {
    it(`stamps what happens in ${name} with the lab's time and day`, async () => {
      const lab = await startLab({ startAt: Date.parse(at) });
      try {
        const cookie = await lab.signIn('PH1001');
        // Sign-in moved the clock on by 31 s: every write below is still stamped `stamp`.
        const get = async (path: string) => (await lab.call('GET', path, { cookie })).body.data;

        // Today's work list is the lab's day.
        const upcoming = (await get('/phlebo-app/orders/upcoming/189')) as { timeStart: string }[];
        // `every` is true for an empty list, so the length has to be checked first.
        assert.ok(upcoming.length > 0);
        assert.ok(upcoming.every((v) => v.timeStart.startsWith(`${day}T`)));

        // A bill: the partner's booking, whose bill date the visit shows.
        const partner = (await get(`/phlebo-app/orders/order-detail/${V.partnerOpen}`))[0];
        const requestId = partner.partnerPrebilledOrder.request_id;
        const billed = await lab.call('POST', `/phlebo-app/orders/partner/billing/${requestId}`, {
          cookie,
          body: {},
        });
        assert.equal(billed.status, 200, billed.body.message);
        const visit = (await get(`/phlebo-app/orders/order-detail/${V.partnerOpen}`))[0];
        assert.ok(visit.preBillings.length > 0);
        // The stamp has no seconds: 17:00:00 plus the 31 s of sign-in still reads 05:00 PM.
        for (const b of visit.preBillings) assert.equal(b.billDate, stamp);

        // A cart change: listed in the upselling log of the lab's day, at the lab's time.
        const own = (await get(`/phlebo-app/orders/order-detail/${V.ownPatients}`))[0];
        // The pid found here is used again for the payment link below.
        const unbilled = own.patientDetail.find((p: { isBilled: number }) => !p.isBilled);
        const added = await lab.call('POST', '/phlebo-app/orders/cart/add-tests', {
          cookie,
          body: { visitId: V.ownPatients, pId: unbilled.pid, itemId: ESR },
        });
        assert.equal(added.status, 200, added.body.message);
        // Both ends of the range are the same day. In the midnight case an entry filed under the
        // UTC day would be missing, and `entry?.createdAt` would be undefined instead of the
        // stamp.
        const log = await get(`/phlebo-app/mis/my-upselling-report?fromDate=${day}&toDate=${day}`);
        const entry = log.find((e: { homeVisitId: number }) => e.homeVisitId === V.ownPatients);
        assert.equal(entry?.createdAt, stamp);

        // A payment link, created now and paid a minute later.
        const link = await lab.call('POST', '/third-party/razorpay/generate-link/advance', {
          cookie,
          body: {
            pid: unbilled.pid,
            amount: 10,
            description: `Payment Requested for HomeVisit ${V.ownPatients}`,
          },
        });
        assert.equal(link.status, 200, link.body.message);
        const summary = (await get(`/phlebo-app/orders/advance/get-summary/${V.ownPatients}`))[0];
        const listed = summary.openLinks.find(
          (l: { linkGuid: string }) => l.linkGuid === link.body.data.linkGuid,
        );
        assert.equal(listed?.createdAt, stamp);
        // The clock is moved by hand, so the link is paid at 17:01:31 in the first case, which
        // reads 05:01 PM. `payLink` takes that time as an argument and works on the database
        // directly, not through a route.
        lab.clock.now += MINUTE;
        payLink(databaseOf(lab.app), link.body.data.linkGuid, lab.clock.now);
        const paidAt = databaseOf(lab.app)
          .prepare('SELECT paid_at FROM payment_links WHERE link_guid = ?')
          .pluck()
          .get(link.body.data.linkGuid) as number;
        assert.equal(dateTimeText(paidAt), minuteLater);

        // A tube: today's pending-samples report (the lab's day) counts it collected.
        const pending = async () =>
          (
            (await get('/phlebo-app/mis/my-sample-pending/0')) as {
              visitId: number;
              barcodes: { pending: number };
            }[]
          ).find((p) => p.visitId === V.preBilledWithCentre)?.barcodes.pending;
        const before = await pending();
        // Rules out a visit that is absent from the report as well as a zero count, and narrows
        // the type so that `before - 1` below is a number.
        assert.ok(before && before > 0);
        const [tube] = (
          (await get(`/phlebo-app/visits/barcoding/detail/${V.preBilledWithCentre}`)) as {
            barcodeNo: string;
            visitid: number;
            centreid: number;
            allowCollection: boolean;
          }[]
        ).filter((t) => t.allowCollection);
        const collected = await lab.call('POST', '/phlebo-app/visits/barcoding/collect', {
          cookie,
          body: {
            oldBarcode: tube.barcodeNo,
            newBarcode: 'LC00000001',
            visitId: tube.visitid,
            centreId: tube.centreid,
          },
        });
        assert.equal(collected.status, 200, collected.body.message);
        assert.equal(await pending(), before - 1);
      } finally {
        // Runs after a failed assertion too, so a failing case does not leave its lab open.
        await lab.close();
      }
    });
  }
});
