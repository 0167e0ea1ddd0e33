/*
 * Registers the routes by which a user reads their own record, keeps shipping addresses and
 * replaces their photo. The signed-in routes begin with a guard (requireUser, pathUser or
 * ownAddress); when it yields undefined, the handler hands back reply and does nothing more. Full
 * address bodies then pass through addressFields, which gives either a cleaned record or the text
 * of a 422 refusal. Addresses and photos live in two db collections keyed by text ids, and the
 * user record points to its current photo. Each path that enables an address goes through
 * enableOnly, which clears the user's others.
 */
import { randomUUID } from 'node:crypto';
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { UserRecord } from '../db';
import { body, fail, limitsOf, requireUser, text, unplainField, type RouteModule } from './common';

/** A shipping address as the service keeps it. */
export interface AddressRecord {
  id: number;
  userId: number;
  street: string;
  number: string;
  complement: string;
  district: string;
  zipcode: string;
  city: string;
  state: string;
  country: string;
  enabled: boolean;
}

interface StoredImage {
  userId: number;
  type: string;
  data: Buffer;
}

/**
 * The checkout in shop.ts opens the same collection under this name, so the records written here
 * are the ones it ships to.
 */
export const ADDRESSES = 'addresses';
const IMAGES = 'images';

/** The picture types the photo route takes, by the name its refusal gives them. */
const IMAGE_TYPE_NAMES = new Map([
  ['image/jpeg', 'JPEG'],
  ['image/png', 'PNG'],
  ['image/webp', 'WebP'],
  ['image/gif', 'GIF'],
]);
/**
 * A Map keeps insertion order, so the refusal lists the types in the order written above.
 */
const names = [...IMAGE_TYPE_NAMES.values()];
/** The refusal names every type taken: "Send a JPEG, PNG, WebP or GIF photo". */
export const PHOTO_TYPE_MESSAGE = `Send a ${names.slice(0, -1).join(', ')} or ${String(names.at(-1))} photo`;
/**
 * 2 MiB, or 2,097,152 bytes. The multipart plugin enforces it while the upload is read.
 */
const MAX_IMAGE_BYTES = 2 * 1024 * 1024;

/** The address fields the phone sends, checked; the first problem's text, or the record. */
function addressFields(b: Record<string, unknown>): Omit<AddressRecord, 'id' | 'userId'> | string {
  // Trimming comes before measuring, so blanks cannot fill a minimum length. The zipcode is not
  // trimmed: a leading blank makes it fail the digit test. Only a real true enables; "true" as
  // text or a missing value gives false.
  const f = {
    street: text(b.street).trim(),
    number: text(b.number).trim(),
    complement: text(b.complement).trim(),
    district: text(b.district).trim(),
    zipcode: text(b.zipcode),
    city: text(b.city).trim(),
    state: text(b.state).trim(),
    country: text(b.country).trim(),
    enabled: b.enabled === true,
  };
  const unplain = unplainField({
    street: f.street,
    number: f.number,
    complement: f.complement,
    district: f.district,
    'postal code': f.zipcode,
    city: f.city,
    state: f.state,
    country: f.country,
  });
  if (unplain) return unplain;
  // Beyond controls only sizes are judged: what addresses hold (letters with accents, digits,
  // blanks, . , - / # º ª ' ( ) and the like) is kept.
  const sized = (v: string, min: number, max: number) => v.length >= min && v.length <= max;
  if (!sized(f.street, 2, 60)) return 'Enter the street';
  if (!sized(f.number, 1, 10)) return 'Enter the number';
  // The minimum of 0 makes this the only text field that may be left empty.
  if (!sized(f.complement, 0, 60)) return 'Check the complement';
  if (!sized(f.district, 2, 40)) return 'Enter the district';
  // Digits alone: "01310100" passes and "01310-100" is refused.
  if (!/^\d{8}$/.test(f.zipcode)) return 'The postal code must be 8 digits';
  if (!sized(f.city, 2, 60)) return 'Enter the city';
  if (!/^[A-Z]{2}$/.test(f.state)) return 'The state must be 2 capital letters';
  // No blanks or small letters: "BR" and "BRASIL" pass, "Brasil" does not.
  if (!/^[A-Z]{2,60}$/.test(f.country)) return 'The country must be capital letters';
  return f;
}

/**
 * Builds a new object without userId, so the stored record keeps its owner while answers leave it
 * out.
 */
const publicAddress = ({ userId: _userId, ...a }: AddressRecord) => a;

/** The user's own record and shipping addresses, and the profile photo. */
export const profileRoutes: RouteModule = async (app, db, ctx) => {
  // Awaited so that isMultipart and file exist on requests before the photo route relies on them.
  await app.register(multipart, { limits: { files: 1, fileSize: MAX_IMAGE_BYTES, fields: 5 } });
  const addresses = db.collection<AddressRecord>(ADDRESSES);
  const images = db.collection<StoredImage>(IMAGES);
  const photoAllowance = app.createRateLimit({
    max: limitsOf(ctx).photosPerUser,
    timeWindow: 15 * 60 * 1000,
    // Counts by the id in the path. The route calls this only after pathUser has matched that id
    // to the signed-in user, so nobody's uploads use up another user's allowance.
    keyGenerator: (req) => `photos:${(req.params as { id?: string }).id ?? ''}`,
  });

  const addressesOf = (user: UserRecord) =>
    [...addresses.values()].filter((a) => a.userId === user.id).map(publicAddress);

  /** The signed-in user, who must be the one the path names (403 otherwise). */
  function pathUser(req: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) {
    const user = requireUser(db, req, reply);
    if (!user) return undefined;
    // Compared as text, so user 7 is matched by "7" but not by "07".
    if (req.params.id !== String(user.id)) {
      void fail(reply, 403, 'This is not your account');
      return undefined;
    }
    return user;
  }

  /** An address of the signed-in user (404 when there is none of that id, 403 when not theirs). */
  function ownAddress(
    req: FastifyRequest<{ Params: { addressId: string } }>,
    reply: FastifyReply,
  ): AddressRecord | undefined {
    const user = requireUser(db, req, reply);
    if (!user) return undefined;
    // Ids that are not 1 to 15 digits skip the lookup and end in the same 404 as an unknown one.
    const address = /^\d{1,15}$/.test(req.params.addressId)
      ? addresses.get(req.params.addressId)
      : undefined;
    if (!address) {
      void fail(reply, 404, 'No such address');
      return undefined;
    }
    if (address.userId !== user.id) {
      void fail(reply, 403, 'This is not your address');
      return undefined;
    }
    return address;
  }

  /** One enabled address per user: the shop ships there. */
  function enableOnly(address: AddressRecord) {
    // The loop also clears the given address, so it must run before the line that enables it; the
    // other way round would leave none enabled.
    for (const a of addresses.values()) if (a.userId === address.userId) a.enabled = false;
    address.enabled = true;
  }

  app.get('/users/show', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    return {
      name: user.name,
      email: user.email,
      doc: user.doc,
      phone: user.phone,
      addresses: addressesOf(user),
    };
  });

  app.get<{ Params: { id: string } }>('/users/:id/addresses', (req, reply) => {
    const user = pathUser(req, reply);
    return user ? addressesOf(user) : reply;
  });

  app.post<{ Params: { id: string } }>('/users/:id/addresses/create', (req, reply) => {
    const user = pathUser(req, reply);
    if (!user) return reply;
    const fields = addressFields(body(req));
    if (typeof fields === 'string') return fail(reply, 422, fields);
    // The id and owner come from the server and the session; addressFields passes on neither from
    // the body.
    const address: AddressRecord = { ...fields, id: db.nextId('address'), userId: user.id };
    addresses.set(String(address.id), address);
    if (address.enabled) enableOnly(address);
    return reply.code(201).send(publicAddress(address));
  });

  app.get<{ Params: { addressId: string } }>('/users/addresses/:addressId/show', (req, reply) => {
    const address = ownAddress(req, reply);
    return address ? publicAddress(address) : reply;
  });

  app.put<{ Params: { addressId: string } }>('/users/addresses/:addressId/update', (req, reply) => {
    const address = ownAddress(req, reply);
    if (!address) return reply;
    const b = body(req);
    const keys = Object.keys(b);
    // Only a body of exactly this one key takes the short path. With any other key beside it, the
    // full set of fields is required.
    if (keys.length === 1 && keys[0] === 'enabled') {
      // The enable button: this address alone changes.
      if (typeof b.enabled !== 'boolean') return fail(reply, 422, 'enabled must be true or false');
      // Enabling switches the user's other addresses off; disabling may leave none enabled, and
      // the checkout then refuses the order.
      if (b.enabled) enableOnly(address);
      else address.enabled = false;
      return publicAddress(address);
    }
    const fields = addressFields(b);
    if (typeof fields === 'string') return fail(reply, 422, fields);
    // Changes the stored record in place, so no set follows. Its id and userId stay, as fields has
    // neither; a body without enabled turns the address off.
    Object.assign(address, fields);
    if (address.enabled) enableOnly(address);
    return publicAddress(address);
  });

  app.delete<{ Params: { addressId: string } }>(
    '/users/addresses/:addressId/delete',
    (req, reply) => {
      const address = ownAddress(req, reply);
      if (!address) return reply;
      addresses.delete(String(address.id));
      return { message: 'Address deleted' };
    },
  );

  app.post<{ Params: { id: string } }>('/users/:id/image/update', async (req, reply) => {
    const user = pathUser(req, reply);
    if (!user) return reply;
    // Spent before the form is looked at, so an upload refused further down counts too.
    const allowance = await photoAllowance(req);
    if (!allowance.isAllowed && allowance.isExceeded)
      return fail(reply, 429, 'Too many photos were sent. Wait a few minutes and try again.');
    if (!req.isMultipart()) return fail(reply, 415, 'Send the photo as a multipart form');
    let file;
    try {
      file = await req.file();
    } catch {
      return fail(reply, 422, 'The photo could not be read');
    }
    if (!file || file.fieldname !== 'file') return fail(reply, 422, 'Send the photo as "file"');
    // Checked before the content is gathered into memory, so a type not taken costs no buffer.
    if (!IMAGE_TYPE_NAMES.has(file.mimetype)) return fail(reply, 415, PHOTO_TYPE_MESSAGE);
    let data: Buffer;
    try {
      // Rejects once the file passes MAX_IMAGE_BYTES, which is why a failure here answers 413.
      data = await file.toBuffer();
    } catch {
      return fail(reply, 413, 'The photo is too large');
    }
    if (data.length === 0) return fail(reply, 422, 'The photo is empty');
    const id = randomUUID();
    // A user holds one photo: the one replaced is gone.
    const old = user.image?.id;
    // Reached only after every check has passed, so a refused upload leaves the old photo in
    // place.
    if (old !== undefined) images.delete(String(old));
    images.set(id, { userId: user.id, type: file.mimetype, data });
    const url = `${ctx.publicUrl()}/api/images/${id}`;
    user.image = { id, url };
    return { id, url };
  });

  // Photos are public by their unguessable address, as a photo service's are.
  app.get<{ Params: { imageId: string } }>('/images/:imageId', (req, reply) => {
    // A replaced photo's id finds nothing and gets 404; no-store below keeps caches from still
    // answering for it.
    const image = images.get(req.params.imageId);
    if (!image) return fail(reply, 404, 'No such photo');
    return reply.type(image.type).header('Cache-Control', 'no-store').send(image.data);
  });
};
