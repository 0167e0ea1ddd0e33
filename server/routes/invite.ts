import { randomBytes } from 'node:crypto';
import { requireUser, type RouteModule } from './common';

export const REFERRAL_COLLECTION = 'referralCodes';

/** The signed-in user's referral code for the sign-up invitation link; one per user, kept. */
export const inviteRoutes: RouteModule = (app, db) => {
  const codes = db.collection<string>(REFERRAL_COLLECTION);
  app.get('/invite', (req, reply) => {
    const user = requireUser(db, req, reply);
    if (!user) return reply;
    const key = String(user.id);
    let code = codes.get(key);
    if (code === undefined) {
      code = randomBytes(5).toString('hex').toUpperCase();
      codes.set(key, code);
    }
    return { ref_code: code };
  });
};
