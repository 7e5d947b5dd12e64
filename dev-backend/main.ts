import { SEEDED_MPESA_CODES } from './seed/mpesaCodes';
import { startBackend } from './server';

/** `npm run backend`: the development backend on a fixed port, with the seeded sign-in printed. */
const port = Number(process.env.KESTROVA_BACKEND_PORT ?? 8787);
const backend = await startBackend({ port, staticDir: process.env.KESTROVA_STATIC_DIR, logRequests: true });

console.log(`Development backend on ${backend.url} (API under /api/v1)`);
console.log('Seeded sign-in:');
for (const u of backend.state.users) {
  console.log(
    `  ${u.userType === 'A' ? 'agent ' : 'client'}  ${u.email || '—'}  /  ${u.phone}   password ${u.password}`,
  );
}
console.log(`  OTP for every sign-in: ${backend.state.otp}`);
console.log(
  `Paybill M-Pesa codes for purchases, renewals and extensions: ${[...SEEDED_MPESA_CODES.keys()].join(', ')}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => void backend.close().then(() => process.exit(0)));
}
