import { createHash, randomBytes } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import { body, fail, isEmail, keepSent, text, type RouteModule } from './common';

/** An e-mail the service "sent" (it cannot send any: the device panel shows them). */
export interface SentEmail {
  id: number;
  to: string;
  subject: string;
  text: string;
  /** The link the message asks to open, a path on the stand-in, and its words. */
  link: string;
  linkText: string;
  at: number;
}

export const SENT_EMAILS = 'sentEmails';

/** A reset link that is still usable, kept under the hash of its token (never the token). */
interface ResetGrant {
  userId: number;
  expiresAt: number;
}

const RESET_GRANTS = 'passwordResetGrants';
export const RESET_LINK_TTL_MS = 30 * 60 * 1000;
/** What the app's password fields take. */
export const MIN_PASSWORD = 5;
export const MAX_PASSWORD = 20;
/** The page's route, under the service's base path. */
const PAGE_ROUTE = '/password/reset';
/** The page's path; the token travels after "#", so no request line or log ever holds it. */
export const RESET_PAGE = `/api${PAGE_ROUTE}`;

const QUARTER_HOUR = 15 * 60 * 1000;
const MAILS_PER_ADDRESS = 5;
const MAILS_PER_CLIENT = 20;

const hashOf = (token: string) => createHash('sha256').update(token).digest('hex');

/**
 * The password reset: "/forgot" mails a single-use link that expires, whose page sets a new
 * password. The answer is the same whether or not the address is registered.
 */
export const passwordResetRoutes: RouteModule = (app, db, ctx) => {
  const grants = db.collection<ResetGrant>(RESET_GRANTS);
  const emailKey = (req: FastifyRequest) => `forgot:${text(body(req).email).trim().toLowerCase()}`;
  const allowances = [
    app.createRateLimit({
      timeWindow: QUARTER_HOUR,
      max: MAILS_PER_ADDRESS,
      keyGenerator: emailKey,
    }),
    app.createRateLimit({
      timeWindow: QUARTER_HOUR,
      max: MAILS_PER_CLIENT,
      keyGenerator: (req) => `forgot-client:${req.ip}`,
    }),
  ];

  app.post('/forgot', async (req, reply) => {
    const email = text(body(req).email).trim();
    if (!isEmail(email)) return fail(reply, 422, 'Enter a valid e-mail address');
    let exceeded = false;
    for (const allowance of allowances) {
      const r = await allowance(req);
      if (!r.isAllowed && r.isExceeded) exceeded = true;
    }
    if (exceeded)
      return fail(reply, 429, 'Too many reset e-mails were asked for. Wait a few minutes.');
    const user = db.findUserByEmail(email);
    if (user) {
      // A new link replaces the user's earlier ones.
      for (const [key, g] of grants) if (g.userId === user.id) grants.delete(key);
      const token = randomBytes(32).toString('base64url');
      grants.set(hashOf(token), { userId: user.id, expiresAt: Date.now() + RESET_LINK_TTL_MS });
      const link = `${RESET_PAGE}#${token}`;
      keepSent<SentEmail>(db, SENT_EMAILS, {
        to: user.email,
        subject: 'Reset your Vorla password',
        text:
          `Hello ${user.name}, someone asked to reset the password of your Vorla account. ` +
          'Open the link within 30 minutes to choose a new one. If it was not you, ignore ' +
          'this message: your password stays as it is.',
        link,
        linkText: 'Choose a new password',
      });
      ctx.log(`password reset mail for ${email}`);
    }
    return { message: 'If this address is registered, a message is on its way' };
  });

  app.get(PAGE_ROUTE, (_req, reply) =>
    reply.type('text/html; charset=utf-8').send(RESET_PAGE_HTML),
  );
  app.get(`${PAGE_ROUTE}.js`, (_req, reply) =>
    reply.type('text/javascript; charset=utf-8').send(RESET_SCRIPT),
  );

  // The page's form, sent as JSON (which no page of another origin can send here).
  app.post(PAGE_ROUTE, async (req, reply) => {
    const b = body(req);
    const token = text(b.token);
    const password = text(b.password);
    const key = hashOf(token);
    const grant = grants.get(key);
    const user = grant && grant.expiresAt > Date.now() ? db.findUserById(grant.userId) : undefined;
    if (!user) {
      if (grant) grants.delete(key);
      return fail(
        reply,
        410,
        'This link has expired or was already used. Ask for a new one in the app.',
      );
    }
    if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD)
      return fail(
        reply,
        422,
        `The password must have ${String(MIN_PASSWORD)} to ${String(MAX_PASSWORD)} characters`,
      );
    grants.delete(key);
    await db.setPassword(user, password);
    // Whoever knew the old password is signed out everywhere.
    db.signOutUser(user.id);
    return { message: 'Your password was changed. Sign in with it in the Vorla app.' };
  });
};

/** The page where a new password is chosen; its script is a file of its own (no inline script). */
const RESET_PAGE_HTML = `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<link rel="icon" href="data:,">
<title>Choose a new password · Vorla</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fa;color:#1c2434}
header{background:#15803d;color:#fff;padding:14px 18px;font-size:20px;font-weight:700}
main{padding:16px 18px;max-width:420px}
label{display:block;margin-top:14px;font-weight:600}
input{display:block;width:100%;box-sizing:border-box;margin-top:6px;padding:10px;font-size:16px;border:1px solid #8a94a6;border-radius:6px}
button{display:block;width:100%;margin-top:18px;padding:14px;border-radius:24px;border:0;font-size:17px;font-weight:700;background:#15803d;color:#fff}
button:disabled{opacity:.6}
#note{margin-top:16px;font-size:16px;min-height:1.2em}
#note.bad{color:#a3001b}
</style></head>
<body>
<header>Vorla</header>
<main>
<h1 style="font-size:22px">Choose a new password</h1>
<form id="reset" novalidate>
<label for="password">New password</label>
<input id="password" name="password" type="password" autocomplete="new-password" minlength="${String(MIN_PASSWORD)}" maxlength="${String(MAX_PASSWORD)}" required>
<label for="repeat">Repeat the new password</label>
<input id="repeat" name="repeat" type="password" autocomplete="new-password" minlength="${String(MIN_PASSWORD)}" maxlength="${String(MAX_PASSWORD)}" required>
<button id="save" type="submit">Save password</button>
</form>
<p id="note" role="status"></p>
</main>
<script src="${RESET_PAGE}.js"></script>
</body></html>`;

const RESET_SCRIPT = `(function () {
  var token = location.hash.slice(1);
  // The token leaves the address bar and the history at once.
  if (token) history.replaceState(null, '', location.pathname);
  var form = document.getElementById('reset');
  var note = document.getElementById('note');
  var save = document.getElementById('save');
  var failed = 'The password could not be saved. Please try again.';
  function say(text, bad) {
    note.textContent = text;
    note.className = bad ? 'bad' : '';
  }
  if (!token) {
    form.hidden = true;
    say('This link is incomplete. Open the link of the e-mail again, or ask for a new one in the app.', true);
    return;
  }
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    var password = form.password.value;
    if (password.length < ${String(MIN_PASSWORD)} || password.length > ${String(MAX_PASSWORD)}) {
      say('The password must have ${String(MIN_PASSWORD)} to ${String(MAX_PASSWORD)} characters.', true);
      return;
    }
    if (password !== form.repeat.value) {
      say('The passwords do not match.', true);
      return;
    }
    save.disabled = true;
    say('Please wait…', false);
    fetch('${RESET_PAGE}', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ token: token, password: password })
    }).then(function (res) {
      return res.json().catch(function () { return {}; }).then(function (answer) {
        if (res.ok) {
          form.hidden = true;
          say(answer.message, false);
          return;
        }
        save.disabled = false;
        say((answer.errors && answer.errors[0] && answer.errors[0].message) || answer.message || failed, true);
      });
    }, function () {
      save.disabled = false;
      say(failed, true);
    });
  });
})();
`;
