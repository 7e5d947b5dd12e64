/** Seeded inboxes: an agent with two pages (27 entries, 5 unread) and a client with three. */
export interface InboxEntry {
  id: number;
  userId: number;
  userType: 'AGENT' | 'CLIENT';
  triggerType: string;
  title: string;
  message: string;
  status: 'SENT' | 'VIEWED';
  sentAt: string | null;
  createdAt: string;
}

const MIN = 60_000;

const agentTexts: [string, string, string][] = [
  ['POLICY_ACTIVATED', 'Policy activated', 'Motor Private cover KMC 512Q for Wanjiru Mwangi is now active.'],
  ['BIWEEKLY_PERFORMANCE', 'Your fortnight in numbers', 'You closed 6 covers worth KES 184,500 in premium.'],
  ['DAY_7', 'One week with Kestrova', 'Agents who follow up expiring covers renew 3 in 4 of them.'],
  ['BIWEEKLY_PRODUCT', 'New: Marine Cargo', 'Quote imports by sea and air straight from the app.'],
  ['DAY_4', 'Quote a car today', 'Motor quotes take under two minutes with a logbook photo.'],
  ['BIWEEKLY_MOTIVATION', 'Top 10 this month', 'You are among the ten most active agents in Nairobi.'],
  ['DAY_2', 'Your first motor quote', 'Start from the Motor card on your dashboard.'],
  ['FIRST_LOGIN', 'Welcome to Kestrova', 'Sell, renew and follow up your clients’ covers in one place.'],
  ['RENEWAL_DUE', 'Covers expiring soon', 'Four of your clients’ covers expire within 30 days.'],
];

/** Minutes before the seed is made, one per agent entry, newest first. */
const agentAges = [
  4, 38, 95, 300, 1300, 1500, 2900, 4400, 8700, 10_100, 11_500, 12_900, 14_300, 15_700, 17_100, 18_500,
  19_900, 21_300, 22_700, 24_100, 25_500, 26_900, 28_300, 29_700, 31_100, 32_500, 33_900,
];

function at(now: number, minutesAgo: number): string {
  return new Date(now - minutesAgo * MIN).toISOString();
}

export function seedInboxes(now = Date.now()): Map<number, InboxEntry[]> {
  const agent: InboxEntry[] = agentAges.map((age, i) => {
    const [triggerType, title, message] = agentTexts[i % agentTexts.length]!;
    return {
      id: 1000 + i,
      userId: 101,
      userType: 'AGENT',
      triggerType,
      title: i < agentTexts.length ? title : `${title} (${Math.floor(i / agentTexts.length) + 1})`,
      message,
      status: i < 5 ? 'SENT' : 'VIEWED',
      sentAt: i % 4 === 3 ? null : at(now, age),
      createdAt: at(now, age),
    };
  });
  const client: InboxEntry[] = [
    [
      'POLICY_ACTIVATED',
      'Your cover is active',
      'Motor Private cover KDA 221B runs until 30 June.',
      'SENT',
      12,
    ],
    ['FIRST_LOGIN', 'Welcome, Brian', 'Your policies, certificates and claims are all here.', 'SENT', 200],
    [
      'GENERAL',
      'Certificate ready',
      'Download your certificate from My Insurance Portfolio.',
      'VIEWED',
      5000,
    ],
  ].map(([triggerType, title, message, status, age], i) => ({
    id: 2000 + i,
    userId: 202,
    userType: 'CLIENT' as const,
    triggerType: triggerType as string,
    title: title as string,
    message: message as string,
    status: status as 'SENT' | 'VIEWED',
    sentAt: at(now, age as number),
    createdAt: at(now, age as number),
  }));
  return new Map([
    [101, agent],
    [202, client],
  ]);
}
