// The controller over the real backend repository and API client, against a
// local HTTP server: what the customer's taps put on the wire.
import { TaviMassageApiClient } from 'tavi_app_core';

import { TestHttpServer } from '../../../../../packages/tavi_app_core/src/core/_test_http_server';
import { InMemorySecureStore } from 'tavi_app_core/testing';
import { ApiCustomerBookingRepository } from '@/core/customer_booking_api_repository';
import { TaviMassageService } from '@/core/tavimassage_models';
import { friendlyFallbackText } from './_friendly_error';
import { CustomerBookingController } from './index';

const swedish = new TaviMassageService({
  id: '4',
  name: 'Swedish Massage',
  category: 'Relaxation',
  durationLabel: '60 min',
  priceLabel: '₱1,500',
});

const pricePath = '/api/v1/branches/3/services/4/price-preview';

function bookingJson(id: number, status = 'Pending Deposit') {
  return {
    id,
    booking_number: `TM-${id}`,
    booking_type: 'branch',
    service_id: 4,
    service_name: 'Swedish Massage',
    status,
    scheduled_at: '2026-03-06T06:00:00Z',
    branch_id: 3,
    total_amount_cents: 150000,
  };
}

let server: TestHttpServer;

beforeAll(async () => {
  server = await TestHttpServer.start();
});

afterAll(async () => {
  await server.close();
});

beforeEach(() => {
  server.reset();
});

function controllerOverHttp(): CustomerBookingController {
  const client = new TaviMassageApiClient(server.baseUrl, {
    headTimeoutMs: 2000,
    bodyInactivityTimeoutMs: 2000,
  });
  return new CustomerBookingController(new ApiCustomerBookingRepository(client, null), {
    secureStore: new InMemorySecureStore(),
  });
}

async function readyToBook(controller: CustomerBookingController): Promise<void> {
  controller.setCustomerName('Ana Cruz');
  controller.setCustomerPhone('0917 555 0101');
  controller.chooseBranch(3, { load: false });
  controller.setPaymentReference('5011 223 344');
  controller.selectSlot('2026-03-06T14:00:00+08:00');
  await controller.fetchPricePreview({
    branchId: 3,
    date: controller.scheduledAtParam,
    serviceId: 4,
  });
}

describe('CustomerBookingController over HTTP', () => {
  it('retries a failed submission with the same Idempotency-Key and uses a new one after a success', async () => {
    let posts = 0;
    server.route({
      [`GET ${pricePath}`]: {
        status: 200,
        body: { data: { total_cents: 150000, deposit_type: 'fixed', deposit_value: 50000 } },
      },
      'POST /api/v1/bookings': () => {
        posts++;
        if (posts === 1) return { status: 503, body: { message: 'The spa is busy right now.' } };
        if (posts === 2) return 'drop';
        return { status: 201, body: { data: bookingJson(100 + posts) } };
      },
    });
    const controller = controllerOverHttp();
    await readyToBook(controller);

    await expect(controller.createBooking(swedish)).resolves.toBeNull();
    expect(controller.errorMessage).toBe('The spa is busy right now.');
    await expect(controller.createBooking(swedish)).resolves.toBeNull();
    expect(controller.errorMessage).toBe(friendlyFallbackText);
    const made = await controller.createBooking(swedish);
    expect(made?.bookingNumber).toBe('TM-103');
    await readyToBook(controller);
    await controller.createBooking(swedish);

    const submissions = server.seen.filter((r) => r.line === 'POST /api/v1/bookings');
    const keys = submissions.map((r) => r.headers['idempotency-key']);
    expect(keys).toHaveLength(4);
    expect(keys[0]).toMatch(/^idem-\d+-\d+$/);
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).toMatch(/^idem-\d+-\d+$/);
    expect(keys[3]).not.toBe(keys[0]);

    const body = JSON.parse(submissions[0]!.body);
    expect(body).toMatchObject({
      service_id: 4,
      booking_type: 'branch',
      branch_id: 3,
      scheduled_at: '2026-03-06T14:00:00+08:00',
      total_amount_cents: 150000,
      deposit_amount_cents: 50000,
      deposit_method: 'gcash',
      payment_reference: '5011 223 344',
    });
    expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-104', 'TM-103']);
  });

  it('posts nothing when the price preview failed', async () => {
    server.route({
      [`GET ${pricePath}`]: { status: 500, body: { message: 'Pricing is down.' } },
    });
    const controller = controllerOverHttp();
    await readyToBook(controller);
    expect(controller.pricePreviewFailed).toBe(true);

    await expect(controller.createBooking(swedish)).resolves.toBeNull();

    expect(controller.errorMessage).toBe(friendlyFallbackText);
    expect(server.seen.some((r) => r.method === 'POST')).toBe(false);
  });

  it('keeps its lists when one member of a later answer has the wrong type', async () => {
    let bookingAnswers = 0;
    server.route({
      'GET /api/v1/services': { status: 200, body: { data: [{ id: 4, name: 'Swedish Massage' }] } },
      'GET /api/v1/bookings': () => {
        bookingAnswers++;
        const second = { ...bookingJson(2), status: bookingAnswers === 1 ? 'Confirmed' : 7 };
        return { status: 200, body: { data: [bookingJson(1), second] } };
      },
      'GET /api/v1/branches': () => ({
        status: 200,
        body: {
          data: bookingAnswers > 1 ? [{ id: '3', name: 'Makati' }] : [{ id: 3, name: 'Makati' }],
        },
      }),
    });
    const controller = controllerOverHttp();
    await controller.refresh();
    await controller.fetchBranches();
    expect(controller.bookings.map((b) => b.bookingNumber)).toEqual(['TM-1', 'TM-2']);

    await controller.refresh();
    await controller.fetchBranches();

    // The spa did answer: its answer was unreadable, not out of reach.
    expect(controller.bookingsLoadError).toBe('Received an unexpected response from TaviMassage.');
    expect(controller.bookings.map((b) => b.status)).toEqual(['Pending Deposit', 'Confirmed']);
    expect(controller.branches.map((b) => b.id)).toEqual([3]);
  });

  it('applies only the latest slot answer when an older one arrives last', async () => {
    let releaseFirst: () => void = () => {};
    const firstHeld = new Promise<void>((resolve) => {
      releaseFirst = resolve;
    });
    server.route({
      'GET /api/v1/branches/3/availability': async (request) => {
        const day = request.query.find(([name]) => name === 'date')?.[1];
        if (day === '2026-03-06') {
          await firstHeld;
          return { status: 200, body: { data: { slots: [{ start_at: 'old', available: true }] } } };
        }
        return { status: 200, body: { data: { slots: [{ start_at: 'new', available: true }] } } };
      },
    });
    const controller = controllerOverHttp();
    const query = { branchId: 3, locationType: 'in_spa', serviceId: 4 };
    const first = controller.fetchSlots({ ...query, date: new Date(2026, 2, 6, 12) });
    const second = controller.fetchSlots({ ...query, date: new Date(2026, 2, 7, 12) });
    await second;
    releaseFirst();
    await first;

    expect(controller.slots.map((s) => s.startAt)).toEqual(['new']);
    expect(controller.slotsLoading).toBe(false);
  });
});
