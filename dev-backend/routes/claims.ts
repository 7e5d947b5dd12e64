import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule } from '../context';
import { HttpError } from '../httpError';
import { maskBody } from '../journal';
import type { Json } from '../seed/covers';

const text = { type: ['string', 'null'] } as const;
const num = { type: ['number', 'null'] } as const;
const flag = { type: 'boolean' } as const;

/** The creation body: exactly these eighteen keys, each present, nulls where the app has none. */
const CLAIM_BODY = {
  type: 'object',
  additionalProperties: false,
  required: [
    'registrationNumber',
    'vehicleMake',
    'vehicleModel',
    'policyNumber',
    'incidentTimestamp',
    'happeningNow',
    'latitude',
    'longitude',
    'locationAddress',
    'locationAdjusted',
    'severity',
    'description',
    'incidentType',
    'driverName',
    'driverLicense',
    'driverPhone',
    'thirdPartyInvolved',
    'policeReported',
  ],
  properties: {
    registrationNumber: text,
    vehicleMake: text,
    vehicleModel: text,
    policyNumber: text,
    // Local wall-clock time, no fraction, no zone.
    incidentTimestamp: { type: 'string', pattern: '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}:\\d{2}$' },
    happeningNow: flag,
    latitude: { ...num, minimum: -90, maximum: 90 },
    longitude: { ...num, minimum: -180, maximum: 180 },
    locationAddress: text,
    locationAdjusted: flag,
    severity: { type: ['string', 'null'], enum: ['minor', 'moderate', 'major', 'total', '', null] },
    description: text,
    incidentType: text,
    driverName: text,
    driverLicense: text,
    driverPhone: text,
    thirdPartyInvolved: flag,
    policeReported: flag,
  },
} as const;

const PHOTO_TYPES = new Set(['FRONT', 'REAR', 'SIDE', 'DASHBOARD']);
const IMAGE_TYPES = new Set([
  'image/jpeg',
  'image/png',
  'image/heic',
  'image/webp',
  'application/octet-stream',
]);
const DECIMAL = /^-?\d+\.\d+$/;
export const PHOTO_LIMIT_BYTES = 10 * 1024 * 1024;

/** The client's claims, the filing of one and its photos. */
const claims: RouteModule = (app, ctx) => {
  app.get(
    '/api/v1/claims',
    { schema: { querystring: { type: 'object', additionalProperties: false } } },
    async (request) => {
      const user = ctx.requireUser(request);
      return { success: true, message: 'Claims retrieved', data: ctx.state.claims.of(user.id) };
    },
  );

  app.post<{ Body: Json }>('/api/v1/claims', { schema: { body: CLAIM_BODY } }, async (request, reply) => {
    const user = ctx.requireUser(request);
    const claim = ctx.state.claims.add(user.id, request.body);
    return reply.code(201).send({ success: true, message: 'Claim submitted successfully', data: claim });
  });

  app.post<{ Params: { id: string } }>('/api/v1/claims/:id/photos', (request, reply) =>
    uploadPhoto(request, reply),
  );

  async function uploadPhoto(request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
    const user = ctx.requireUser(request);
    const bad = (message: string) => reply.code(400).send({ success: false, message });
    const claim = /^\d+$/.test(request.params.id)
      ? ctx.state.claims.of(user.id).find((c) => c['id'] === Number(request.params.id))
      : undefined;
    if (!claim) throw new HttpError(404, { success: false, message: 'Claim not found' });
    if (!request.isMultipart()) return bad('Expected a multipart form');

    const fields: Record<string, string> = {};
    const files: { field: string; filename: string; mimetype: string; bytes: number; truncated: boolean }[] =
      [];
    for await (const part of request.parts({ limits: { fileSize: PHOTO_LIMIT_BYTES } })) {
      if (part.type === 'file') {
        const bytes = (await part.toBuffer()).length;
        files.push({
          field: part.fieldname,
          filename: part.filename,
          mimetype: part.mimetype,
          bytes,
          truncated: part.file.truncated,
        });
      } else fields[part.fieldname] = String(part.value);
    }
    if (request.journalEntry) request.journalEntry.body = maskBody({ fields, files });

    const unexpected = Object.keys(fields).filter(
      (f) => !['photoType', 'gpsLatitude', 'gpsLongitude'].includes(f),
    );
    unexpected.push(...files.filter((f) => f.field !== 'file').map((f) => f.field));
    if (unexpected.length) return bad(`Unexpected parts: ${unexpected.join(', ')}`);
    if (!PHOTO_TYPES.has(fields['photoType'] ?? ''))
      return bad('photoType must be FRONT, REAR, SIDE or DASHBOARD');
    for (const k of ['gpsLatitude', 'gpsLongitude'])
      if (k in fields && !DECIMAL.test(fields[k]!)) return bad(`${k} must be decimal text`);
    if (files.length !== 1) return bad('Exactly one file part "file" is expected');
    const file = files[0]!;
    if (file.truncated || file.bytes > PHOTO_LIMIT_BYTES)
      return reply.code(413).send({ success: false, message: 'Photo too large' });
    if (file.bytes === 0 || !file.filename) return bad('The file part is empty or has no name');
    if (!IMAGE_TYPES.has(file.mimetype)) return bad(`Unsupported file type ${file.mimetype}`);

    const outcome = ctx.state.claims.photoOutcomes.shift() ?? 'ok';
    if (outcome === 'drop') {
      reply.hijack();
      request.raw.socket.destroy();
      return reply;
    }
    if (outcome === '500') return reply.code(500).send({ success: false, message: '' });
    const photo = ctx.state.claims.addPhoto(claim, {
      photoType: fields['photoType'],
      filePath: `/claims/${claim['id']}/${file.filename}`,
      fileName: file.filename,
      fileSize: file.bytes,
      mimeType: file.mimetype,
      gpsLatitude: 'gpsLatitude' in fields ? Number(fields['gpsLatitude']) : null,
      gpsLongitude: 'gpsLongitude' in fields ? Number(fields['gpsLongitude']) : null,
      capturedAt: null,
    });
    return reply.code(201).send({ success: true, message: 'Photo uploaded', data: photo });
  }
};

export default claims;
