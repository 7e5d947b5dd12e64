import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Exception, FormatException, SocketException, TimeoutException } from '../api/errors';
import { SessionManager } from '../api/SessionManager';
import { sessionEvents } from '../session/sessionEvents';
import { failureText } from '../api/failureTexts';
import { DashboardController, formatCurrency } from './DashboardController';
import { JsonShapeError } from '../api/json';
import { setPolicyClock } from '../api/policyClock';
import { held, routeFetch, type RouteAnswer } from '../policy/testing/routeFetch';

const friendlyError = (e: unknown) => failureText('dashboard', e);

const MOTOR = '/reports/dashboard';
const MARINE = '/reports/marine/dashboard';

const userInfo = { userId: 101, name: 'Amina Otieno', email: 'agent@kestrova.test', userType: 'A' };

function motorAnswer(policyIds: (number | null)[] = [1]) {
  return {
    userInfo,
    policyStats: { totalPolicies: policyIds.length },
    clientStats: {},
    recentClients: [{ clientId: 9, name: 'Jane', pinNo: 'A001' }],
    allPolicies: policyIds.map((policyId) => ({
      policy: { policyId, coverFrom: '2025-01-01', coverTo: '2025-12-31', premium: 1000, productType: 1 },
      risks: [],
      client: { pinNo: 'A001' },
    })),
  };
}

const marineAnswer = (arrival: string) => ({
  userInfo,
  policyStats: { totalPolicies: 1, totalPremium: 6310 },
  recentPolicies: [
    {
      id: 7101,
      refNo: 'MAR/7101',
      erpRequestNo: 'REQ/7101',
      erpBatchNo: 'MB7101',
      idfNumber: '24NBOIM000876543',
      importerName: 'Mombasa Cargo Traders',
      vesselName: 'MSC Aurora',
      premium: 6310,
      sumAssured: 2500000,
      approvedStatus: 'APPROVED',
      dateDischarge: '2025-06-10T08:00:00',
      dateArrival: arrival,
      originPortName: 'Jebel Ali',
      dischargePortName: 'Mombasa',
    },
  ],
});

const ok = (json: unknown): RouteAnswer => ({ status: 200, json });

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});

describe('loading the dashboards', () => {
  it('keeps the motor half when the marine half fails', async () => {
    routeFetch({
      [MOTOR]: () => ok(motorAnswer()),
      [MARINE]: () => ({ status: 500, json: { message: 'down' } }),
    });
    const c = new DashboardController();
    await c.loadDashboard();
    expect(c.marineError).toBe('Something went wrong. Please try again.');
    expect([c.marineDashboard, c.error, c.isLoading, c.isMarineLoading]).toEqual([
      undefined,
      '',
      false,
      false,
    ]);
    expect(c.allPolicies).toHaveLength(1);
    expect(c.allClients.map((k) => k.name)).toEqual(['Jane']);
    expect([c.totalMotorPolicies, c.totalMotorPremium, c.totalMarinePolicies]).toEqual([1, 1000, 0]);
  });

  it('tells both halves that the server cannot be reached after the retries', async () => {
    vi.spyOn(SessionManager, 'handleNetworkError').mockResolvedValue();
    routeFetch({ [MOTOR]: () => 'socket', [MARINE]: () => 'socket' });
    vi.useFakeTimers();
    const c = new DashboardController();
    const load = c.loadDashboard();
    await vi.advanceTimersByTimeAsync(10_000);
    await load;
    expect([c.error, c.marineError]).toEqual([
      'Cannot reach the server. Check your connection.',
      'Cannot reach the server. Check your connection.',
    ]);
  });

  it('keeps the last good motor dashboard when a reload cannot be read', async () => {
    let answer = motorAnswer([1, 2]);
    routeFetch({
      [MOTOR]: () => ok(answer),
      [MARINE]: () => ({ status: 404, json: { error: 'Not Found' } }),
    });
    const c = new DashboardController();
    await c.loadDashboard();
    const first = c.dashboard;
    answer = motorAnswer([null, 3]);
    await c.refresh();
    expect(c.error).toBe('Something went wrong. Please try again.');
    expect(c.dashboard).toBe(first);
    expect(c.marineError).toBe('Endpoint not found (404).');
  });

  it('empties everything on clearData', async () => {
    routeFetch({ [MOTOR]: () => ok(motorAnswer()), [MARINE]: () => ok(marineAnswer('2025-07-01')) });
    const c = new DashboardController();
    await c.loadDashboard();
    c.clearData();
    expect([c.allPolicies, c.motorPolicies, c.marinePolicies, c.allClients]).toEqual([[], [], [], []]);
    expect(c.policyStats).toBeUndefined();
    expect([c.totalMotorPolicies, c.totalMotorPremium, c.totalMarinePolicies, c.totalMarinePremium]).toEqual([
      0, 0, 0, 0,
    ]);
  });

  it('drops answers that arrive after "signed out", and keeps those of a load started after it', async () => {
    const late = held<RouteAnswer>();
    const answers = [() => late.promise, () => ok(motorAnswer([5]))];
    routeFetch({ [MOTOR]: () => answers.shift()!(), [MARINE]: () => ok(marineAnswer('2025-07-01')) });
    const c = new DashboardController();
    c.onInit();
    onTestFinished(() => c.onClose());
    const first = c.loadDashboard();
    await vi.waitFor(() => expect(c.marineDashboard).toBeDefined());
    sessionEvents.emitSignedOut('logout');
    expect(c.marineDashboard).toBeUndefined();
    await c.loadDashboard();
    late.release({ status: 200, json: motorAnswer([1]) });
    await first;
    expect(c.allPolicies.map((p) => p.policyId)).toEqual([5]);
    expect(c.isLoading).toBe(false);
  });

  it('leaves nothing of the ended session after a 401', async () => {
    const c = new DashboardController();
    c.onInit();
    onTestFinished(() => c.onClose());
    vi.spyOn(SessionManager, 'handleSessionExpired').mockImplementation(async () =>
      sessionEvents.emitSignedOut('401'),
    );
    routeFetch({
      [MOTOR]: () => ({ status: 401, json: { message: 'Unauthorized' } }),
      [MARINE]: () => ok(marineAnswer('2025-07-01')),
    });
    await c.loadDashboard();
    expect([c.dashboard, c.error, c.isLoading]).toEqual([undefined, '', false]);
  });

  it('turns marine summaries into import rows counted to their arrival', async () => {
    const now = new Date(2025, 5, 15, 12, 0, 0);
    const restore = setPolicyClock(() => now);
    try {
      const iso = '2025-06-25T13:00:00'; // 10 days and one hour ahead
      routeFetch({ [MOTOR]: () => ok(motorAnswer()), [MARINE]: () => ok(marineAnswer(iso)) });
      const c = new DashboardController();
      await c.loadDashboard();
      const [row] = c.marinePolicies;
      expect(row).toMatchObject({
        policyId: 7101,
        policyNumber: 'REQ/7101',
        erpPolNo: 'MB7101',
        coverType: 'Import',
        productType: 2,
        sumInsured: 2500000,
        clientFullName: 'Mombasa Cargo Traders',
        schedule: {
          vesselName: 'MSC Aurora',
          portOfLoading: 'Jebel Ali',
          cargoDescription: '24NBOIM000876543',
        },
      });
      expect([row!.daysRemaining, row!.vehicleDisplay, row!.shipmentStatus]).toEqual([
        10,
        'MSC Aurora',
        'ACTIVE',
      ]);
      expect([c.totalMarinePolicies, c.totalMarinePremium]).toEqual([1, 6310]);
    } finally {
      restore();
    }
  });
});

describe('user texts and amounts', () => {
  it.each([
    [
      new SocketException('Connection failed (Failed to fetch)'),
      'Cannot reach the server. Check your connection.',
    ],
    [
      new Exception('HTTP 502: connect ECONNREFUSED: Connection refused'),
      'Cannot reach the server. Check your connection.',
    ],
    [new Exception('HTTP 401: {"message":"Unauthorized"}'), 'Session expired. Please log in again.'],
    [new Exception('HTTP 403: Unauthorised device'), 'Session expired. Please log in again.'],
    [new Exception('HTTP 404: {"error":"Not Found"}'), 'Endpoint not found (404).'],
    [new Exception('HTTP 500: {"ref":"E4041"}'), 'Endpoint not found (404).'],
    [new Exception('HTTP 500: {"message":"down"}'), 'Something went wrong. Please try again.'],
    [new TimeoutException('No answer within 120 seconds'), 'Something went wrong. Please try again.'],
    // A reading failure is no expired session, whatever digits its description holds.
    [
      new JsonShapeError('"allPolicies"[401]: "policyId": required, missing or null'),
      'Something went wrong. Please try again.',
    ],
    [
      new FormatException('The answer is not JSON (Unexpected token at position 404)'),
      'Something went wrong. Please try again.',
    ],
  ])('words %s as "%s"', (e, text) => {
    expect(friendlyError(e)).toBe(text);
    expect(DashboardController._friendlyError(e)).toBe(text);
  });

  it.each([
    [1234567.6, 'KES 1,234,568'],
    [999, 'KES 999'],
    [1000, 'KES 1,000'],
    [0, 'KES 0'],
    [-4500, 'KES -4,500'],
    [2.5, 'KES 3'],
    [-2.5, 'KES -3'],
    [-0.4, 'KES 0'],
    [1234567890.49, 'KES 1,234,567,890'],
  ])('writes %d as %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
    expect(DashboardController.formatCurrency(amount)).toBe(text);
  });
});
