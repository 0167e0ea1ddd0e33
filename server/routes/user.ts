/*
 * Handles two PUT requests by which signed-in users change their own profile and their alarm-sound
 * setting. A profile update gathers checked values in a separate object and copies them to the
 * user record only once every check has passed, so a refusal halfway leaves the record as it was.
 * Settings live apart from that record, in a collection keyed by user id.
 */
import type { UserRecord } from '../db';
import {
  body,
  confirmationOwnerOf,
  fail,
  isEmail,
  isPhone,
  requireUser,
  text,
  unplainField,
  type RouteModule,
} from './common';

/** The settings the service keeps of a user: only the alarm-sound flag reaches it. */
export interface UserSettings {
  alarm_sound: boolean;
}

export const SETTINGS_COLLECTION = 'userSettings';

const MAX_NAME = 100;
const MAX_DOC = 30;
/**
 * '+55' passes; '55' and '+12345' don't.
 */
const isDialCode = (v: string) => /^\+\d{1,4}$/.test(v);

/** The profile fields the phone may change, checked; anything else in the body is ignored. */
type ProfileChange = Partial<Pick<UserRecord, 'name' | 'email' | 'phone' | 'doc'>> & {
  country_code?: string;
};

/** The signed-in user's own record and settings. */
export const userRoutes: RouteModule = (app, db) => {
  app.put('/user/update', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const b = body(req);
    for (const k of ['name', 'email', 'phone', 'country_code', 'doc'] as const) {
      // An absent key leaves its field alone, but a key sent as null is refused.
      if (k in b && typeof b[k] !== 'string') return fail(reply, 422, `${k} must be a text`);
    }
    const unplain = unplainField({
      name: text(b.name),
      'e-mail': text(b.email),
      'document number': text(b.doc),
    });
    if (unplain) return fail(reply, 422, unplain);
    const change: ProfileChange = {};
    if (typeof b.name === 'string') {
      const name = b.name.trim();
      // Measured after trimming: a name of spaces counts as empty, and 100 characters still pass.
      if (!name || name.length > MAX_NAME) return fail(reply, 422, 'Enter your name');
      change.name = name;
    }
    if (typeof b.email === 'string') {
      const email = b.email.trim();
      if (!isEmail(email)) return fail(reply, 422, 'Enter a valid e-mail address');
      const other = db.findUserByEmail(email);
      // Finding the user's own record is no conflict, so resending an unchanged e-mail works.
      if (other && other.id !== user.id)
        return fail(reply, 409, 'This e-mail is already registered');
      change.email = email;
    }
    // An unchanged number skips this block, so sending the whole profile back needs no new
    // confirmation.
    if (typeof b.phone === 'string' && b.phone !== user.phone) {
      const phone = b.phone;
      if (!isPhone(phone)) return fail(reply, 422, 'Enter a valid phone number');
      const other = db.findUserByPhone(phone);
      if (other && other.id !== user.id)
        return fail(reply, 409, 'This phone is already registered');
      // A new number is taken only after it was confirmed with the code sent to it.
      if (!db.phoneVerified(phone, confirmationOwnerOf(user)))
        return fail(reply, 422, 'Confirm your phone number first');
      change.phone = phone;
    }
    if (typeof b.country_code === 'string') {
      if (!isDialCode(b.country_code)) return fail(reply, 422, 'Enter a valid country code');
      change.country_code = b.country_code;
    }
    if (typeof b.doc === 'string') {
      // An empty text is accepted here, unlike for the name, and clears the stored number.
      const doc = b.doc.trim();
      if (doc.length > MAX_DOC) return fail(reply, 422, 'Enter a valid document number');
      change.doc = doc;
    }
    // Used up only after the last check: a new phone sent with a 31-character `doc` gets 422 and
    // its confirmation stays usable.
    if (change.phone !== undefined)
      db.consumePhoneVerification(change.phone, confirmationOwnerOf(user));
    // Copies just the keys set above; the other fields keep their values.
    Object.assign(user, change);
    return { user: db.publicUser(user) };
  });

  app.put('/users/setting', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const alarm = body(req).alarm_sound;
    // Strict on type: 'true' and 1 are refused, as is a missing flag.
    if (typeof alarm !== 'boolean') return fail(reply, 422, 'alarm_sound must be true or false');
    const settings: UserSettings = { alarm_sound: alarm };
    db.collection<UserSettings>(SETTINGS_COLLECTION).set(String(user.id), settings);
    return settings;
  });
};
