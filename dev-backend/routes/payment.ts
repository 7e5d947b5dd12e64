/*
 * Registers the STK push and checkout status routes, plus /dev routes that steer and inspect them.
 * A push takes the next script from the shared checkout book and, unless that script refuses it,
 * opens a checkout carrying the script's status steps; each status request then polls that
 * checkout by its id. The /dev routes append to the same queue, so a script has to be queued
 * before the push it is meant for. The journey route also queues motor purchase outcomes on the
 * policy state.
 */
import type { RouteModule } from '../context';
import { STATUS_STEPS, type Script } from '../checkoutBook';
import { HttpError } from '../httpError';
import { MOTOR_OUTCOMES, type MotorOutcome } from '../policyBook';

/**
 * The amount is text made of digits only, so Number(body.amount) below cannot be NaN; "12.50" and
 * "" fail validation before a script is taken.
 */
const pushSchema = {
  type: 'object',
  additionalProperties: false,
  required: ['phone', 'amount', 'paymentRef'],
  properties: {
    phone: { type: 'string', pattern: '^254[0-9]*$' },
    amount: { type: 'string', pattern: '^[0-9]+$' },
    paymentRef: { type: 'string' },
  },
};

/**
 * Neither key is required: a script may set the push answer, the statuses, both or nothing.
 */
const scriptsSchema = {
  type: 'array',
  items: {
    type: 'object',
    additionalProperties: false,
    properties: {
      push: { type: 'string', enum: ['accepted', 'refused-empty', 'no-checkout-id'] },
      statuses: { type: 'array', items: { type: 'string', enum: STATUS_STEPS } },
    },
  },
};

/**
 * M-Pesa STK push: the push request and the status of its checkout, each push following the
 * script a test queued (checkoutBook.ts). Both need the caller's bearer token; a checkout is
 * only ever shown to the user who pushed it.
 */
const payment: RouteModule = (app, ctx) => {
  const book = ctx.state.checkouts;

  app.post('/api/v1/payment/stkPush', { schema: { body: pushSchema } }, async (request) => {
    const user = ctx.requireUser(request);
    const body = request.body as { phone: string; amount: string; paymentRef: string };
    const script = book.takeScript();
    // Returning before book.open means a refused push uses up its script but opens no checkout.
    if (script.push === 'refused-empty') return { merchantId: '', success: false, message: '' };
    const checkout = book.open(user.id, body.phone, Number(body.amount), body.paymentRef, script.statuses);
    // The checkout is already open here; only its checkoutId is left out of the answer.
    if (script.push === 'no-checkout-id')
      return { merchantId: `MR_${checkout.checkoutId.slice(6)}`, success: true, message: 'Request accepted' };
    return {
      merchantId: `MR_${checkout.checkoutId.slice(6)}`,
      success: true,
      message: 'Success. Request accepted for processing',
      checkoutId: checkout.checkoutId,
    };
  });

  app.get<{ Params: { checkoutId: string } }>('/api/v1/payment/status/:checkoutId', async (request) => {
    const user = ctx.requireUser(request);
    const checkout = book.checkouts.get(request.params.checkoutId);
    // An unknown id and another user's checkout get the same 404, so the answer does not reveal
    // which ids exist.
    if (!checkout || checkout.ownerId !== user.id)
      throw new HttpError(404, { status: 404, message: 'Checkout not found' });
    return book.poll(checkout);
  });

  // Development controls: queue the scripts of the next pushes; read the checkouts.
  app.post<{ Body: { scripts: Script[] } }>(
    '/dev/payment/scripts',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['scripts'],
          properties: {
            scripts: scriptsSchema,
          },
        },
      },
    },
    async (request) => {
      book.scripts.push(...request.body.scripts);
      // The count covers the whole waiting queue, including scripts left over from earlier calls.
      return { queued: book.scripts.length };
    },
  );
  // A journey's pushes and motor purchases together: what each push and each purchase answers.
  app.post<{ Body: { pushes?: Script[]; motor?: MotorOutcome[] } }>(
    '/dev/payment/journey',
    {
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          properties: {
            pushes: scriptsSchema,
            motor: { type: 'array', items: { type: 'string', enum: MOTOR_OUTCOMES } },
          },
        },
      },
    },
    async (request) => {
      book.scripts.push(...(request.body.pushes ?? []));
      ctx.state.policy.nextMotorOutcome(...(request.body.motor ?? []));
      return { pushes: book.scripts, motor: ctx.state.policy.motorOutcomes };
    },
  );
  app.get('/dev/payment', async () => ({ checkouts: [...book.checkouts.values()], scripts: book.scripts }));
};

export default payment;
