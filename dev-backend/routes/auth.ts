import type { RouteModule } from '../context';
import { HttpError } from '../httpError';
import { backendUserObject, knownAgencyPins, type SeedUser } from '../seed/users';

/**
 * Sign-in, one-time codes, self-registration and agency access requests under /auth. Every
 * code is the server's fixed development OTP. A temporary token says what it was issued for:
 * a sign-in ("login"), a registration, or a code requested by identifier ("resend"; the
 * password reset starts so). For a sign-in or a registration a wrong code answers 200 with
 * "accessToken" null; for a requested code it answers 400, since the reset reads the status.
 * An unknown temporary token, like a wrong password, is refused with 401. A requested code,
 * once validated, lets "/auth/reset-password" set a new password; the answer carries a session
 * while `state.resetAnswersSession` holds.
 */
interface Pending {
  purpose: 'login' | 'register' | 'resend';
  userId?: number;
  registration?: Registration;
  verified?: boolean;
}

interface Registration {
  email: string | null;
  password: string | null;
  passwordConfirm: string | null;
  username: string | null;
  mobileNo: string | null;
  clientType: string | null;
  type: string | null;
  pin: string | null;
}

const text = { type: 'string' } as const;
const textOrNull = { type: ['string', 'null'] } as const;

function body(props: Record<string, unknown>, required = Object.keys(props)) {
  return { type: 'object', additionalProperties: false, required, properties: props } as const;
}

const isIntermediary = (r: Registration) => r.type === 'A';

const refused = (status: number, message: string) => new HttpError(status, { status, message });

const auth: RouteModule = (app, ctx) => {
  const pending = new Map<string, Pending>();
  const onboardingRequests: unknown[] = [];
  let seq = 0;
  const issue = (p: Pending) => {
    const tempToken = `dev-temp-${++seq}-${Math.random().toString(36).slice(2, 10)}`;
    pending.set(tempToken, p);
    return tempToken;
  };
  const findUser = (identifier: string): SeedUser | undefined => {
    const id = identifier.trim().toLowerCase();
    if (id === '') return undefined;
    return ctx.state.users.find((u) => u.email.toLowerCase() === id || u.phone === id);
  };
  const signIn = (user: SeedUser) => ({
    accessToken: ctx.state.openSession(user.id),
    user: backendUserObject(user),
    accountDef: user.account ? { ...user.account } : null,
  });

  app.post<{ Body: { username: string; password: string } }>(
    '/api/v1/auth/login',
    { schema: { body: body({ username: text, password: text }) } },
    async (request) => {
      const user = findUser(request.body.username);
      if (!user || user.password !== request.body.password)
        throw refused(401, 'Invalid username or password');
      return { tempToken: issue({ purpose: 'login', userId: user.id }), message: 'OTP sent' };
    },
  );

  app.post<{ Body: { tempToken: string; otp: string } }>(
    '/api/v1/auth/validate',
    { schema: { body: body({ tempToken: text, otp: text }) } },
    async (request) => {
      const { tempToken, otp } = request.body;
      const p = pending.get(tempToken);
      if (!p) throw refused(401, 'Invalid or expired session');
      if (otp !== ctx.state.otp) {
        if (p.purpose === 'resend') throw refused(400, 'Invalid OTP code');
        return { accessToken: null, user: null, accountDef: null, message: 'Invalid OTP code' };
      }
      if (p.purpose === 'resend') {
        p.verified = true;
        return { status: 200, message: 'OTP verified' };
      }
      pending.delete(tempToken);
      if (p.purpose === 'register') {
        const r = p.registration!;
        const [firstName = '', ...rest] = (r.username ?? '').trim().split(/\s+/);
        const agency = ctx.state.users.find((u) => u.account && u.account.pinNo === r.pin)?.account;
        const user: SeedUser = {
          id: Math.max(...ctx.state.users.map((u) => u.id)) + 1,
          email: r.email ?? '',
          phone: r.mobileNo ?? '',
          password: r.password ?? '',
          userType: r.type === 'A' ? 'A' : 'C',
          firstName,
          lastName: rest.join(' '),
          pin: r.pin ?? '',
          ...(isIntermediary(r) && agency ? { account: { ...agency } } : {}),
        };
        ctx.state.users.push(user);
        return signIn(user);
      }
      return signIn(ctx.state.user(p.userId!)!);
    },
  );

  app.post<{ Body: { identifier: string } }>(
    '/api/v1/auth/resend-otp',
    { schema: { body: body({ identifier: text }) } },
    async (request) => {
      const user = findUser(request.body.identifier);
      if (!user) throw refused(404, 'No account found for this email or phone number');
      return {
        status: 200,
        message: 'A new code has been sent',
        tempToken: issue({ purpose: 'resend', userId: user.id }),
      };
    },
  );

  app.post<{ Body: Registration }>(
    '/api/v1/auth/self/register',
    {
      schema: {
        body: body({
          email: textOrNull,
          password: textOrNull,
          passwordConfirm: textOrNull,
          username: textOrNull,
          mobileNo: textOrNull,
          clientType: textOrNull,
          type: textOrNull,
          pin: textOrNull,
        }),
      },
    },
    async (request) => {
      const r = request.body;
      // An intermediary is known by the agency's KRA PIN; its contacts are the agency's.
      if (isIntermediary(r) && !knownAgencyPins.includes(r.pin ?? '')) {
        throw refused(422, 'No agent found for this registration');
      }
      if (!r.password || (!isIntermediary(r) && (!r.email || !r.username || !r.mobileNo)))
        throw refused(400, 'Missing registration details');
      if (r.password !== r.passwordConfirm) throw refused(400, 'Passwords do not match');
      if ((r.email && findUser(r.email)) || (r.mobileNo && findUser(r.mobileNo)))
        throw refused(409, 'An account with these details already exists');
      return {
        tempToken: issue({ purpose: 'register', registration: r }),
        token: null,
        message: 'Registration received',
      };
    },
  );

  const resetSession = (tempToken: string): Pending & { userId: number } => {
    const p = pending.get(tempToken);
    if (!p || p.purpose !== 'resend' || p.userId === undefined)
      throw refused(401, 'Invalid or expired reset session');
    return p as Pending & { userId: number };
  };

  app.post<{ Body: { tempToken: string; contact: string; type: string } }>(
    '/api/v1/auth/reset-resend',
    {
      schema: {
        body: body({ tempToken: text, contact: text, type: { type: 'string', enum: ['email', 'phone'] } }),
      },
    },
    async (request) => {
      resetSession(request.body.tempToken);
      return { status: 200, message: 'A new code has been sent' };
    },
  );

  app.post<{ Body: { tempToken: string; password: string; confirmPassword: string } }>(
    '/api/v1/auth/reset-password',
    { schema: { body: body({ tempToken: text, password: text, confirmPassword: text }) } },
    async (request) => {
      const { tempToken, password, confirmPassword } = request.body;
      const p = resetSession(tempToken);
      if (!p.verified) throw refused(400, 'Verify the code before setting a new password');
      if (password !== confirmPassword) throw refused(400, 'Passwords do not match');
      if (password.length < 8) throw refused(400, 'The password must have at least 8 characters');
      const user = ctx.state.user(p.userId)!;
      user.password = password;
      pending.delete(tempToken);
      if (!ctx.state.resetAnswersSession) return { message: 'Password reset successful' };
      return {
        message: 'Password reset successful',
        token: ctx.state.openSession(user.id),
        user: backendUserObject(user),
      };
    },
  );

  app.post<{ Body: { agencyName: string; contactName: string; contactEmail: string; contactPhone: string } }>(
    '/api/v1/auth/submit-onboarding-request',
    {
      schema: { body: body({ agencyName: text, contactName: text, contactEmail: text, contactPhone: text }) },
    },
    async (request) => {
      onboardingRequests.push(request.body);
      return {
        requestId: onboardingRequests.length,
        message: 'Your request has been received. Our team will contact you shortly.',
      };
    },
  );
};

export default auth;
