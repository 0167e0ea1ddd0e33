/*
 * Cards of the device panel that show what the phone did (texts, notices, calls, links, shares,
 * log) and let a person edit its address book. Each card reads the simulated platform while
 * rendering and sends its changes straight back to it, keeping no copy. The one local state is in
 * ContactsCard: whether it is open, and the message of its form. No card subscribes to changes
 * itself, so a render from above has to bring them in.
 */
import { useState } from 'react';
import type { WebPlatform } from '../../src/platform/web';
import { DEFAULT_SCHEMES } from '../../src/platform/linking/web';
import { clockText } from '../usePhone';
import { checkEmail, checkPhoneNumber } from './checks';
import { FormMessage } from './FormMessage';

/**
 * The status picks the badge: "sent" gives ok, "failed" gives bad, and any other counts as still
 * busy. A reason follows the status after a colon, and a text without recipients reads "(nobody)".
 */
export function OutboxCard({ p }: { p: WebPlatform }) {
  const outbox = p.sms.outbox();
  // Read from the network, not from the outbox: the warning is about sends to come, and the texts
  // already listed keep their own status.
  const radio = p.phone.network.state().radio;
  return (
    <section className="vp-card" data-testid="panel-outbox">
      <h3>
        SMS outbox
        <span className="vp-sub">
          {radio ? null : <span className="vp-badge bad">radio off: sends fail</span>}{' '}
          {outbox.length ? (
            <button
              onClick={() => {
                p.sms.clearOutbox();
              }}
            >
              Clear
            </button>
          ) : null}
        </span>
      </h3>
      <div className="vp-list">
        {outbox.length === 0 ? <div className="vp-empty">No texts sent</div> : null}
        {outbox.map((m) => (
          <div
            key={m.id}
            className="vp-item"
            data-testid="panel-outbox-item"
            data-status={m.status}
          >
            <div className="vp-row" style={{ margin: 0 }}>
              <span
                className={`vp-badge ${m.status === 'sent' ? 'ok' : m.status === 'failed' ? 'bad' : 'busy'}`}
              >
                {m.status}
                {m.reason ? `: ${m.reason}` : ''}
              </span>
              <span className="vp-mono">{m.recipients.join(', ') || '(nobody)'}</span>
              <span className="vp-grow" />
              <span className="vp-sub">
                {m.background ? 'background · ' : ''}
                {clockText(m.at)}
              </span>
            </div>
            <div style={{ whiteSpace: 'pre-wrap', wordBreak: 'break-word' }}>{m.body}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Shows the push client's connection above the notices of the whole system, whose source tells
 * pushes from the rest. An opened notice is still drawn, but with its button disabled, so it
 * cannot be tapped again from here.
 */
export function NotificationsCard({ p }: { p: WebPlatform }) {
  const { sys } = p.phone;
  const notices = sys.notices();
  // "open" gets the ok badge, "off" a plain one and any other state the busy one, so a further
  // state would be drawn without a change here.
  const conn = p.push.connection();
  return (
    <section className="vp-card" data-testid="panel-notifications">
      <h3>
        Notifications &amp; pushes
        <span className="vp-sub">
          push stream{' '}
          <span
            className={`vp-badge ${conn === 'open' ? 'ok' : conn === 'off' ? '' : 'busy'}`}
            data-testid="panel-push-connection"
          >
            {conn}
          </span>
        </span>
      </h3>
      <div className="vp-row">
        <span className="vp-k">Push id</span>
        <span className="vp-mono" data-testid="panel-push-id">
          {p.push.id()}
        </span>
      </div>
      <div className="vp-row">
        <label title="Also show local notifications as this browser's notifications">
          <input
            type="checkbox"
            checked={p.notifications.mirroring()}
            onChange={(e) => {
              // The handler does not wait for the result. The box is tied to mirroring(), so it
              // shows what was in fact set, which may differ from what was asked for.
              void p.notifications.setMirroring(e.target.checked);
            }}
          />
          Browser notifications
        </label>
        <span className="vp-grow" />
        <span className="vp-sub">{String(p.push.received().length)} pushes received</span>
      </div>
      <div className="vp-list">
        {notices.length === 0 ? <div className="vp-empty">Nothing shown yet</div> : null}
        {notices.map((n) => (
          <div
            key={n.id}
            className="vp-item"
            data-testid="panel-notification"
            data-source={n.source}
            title={n.opened ? 'opened' : 'tap to open'}
          >
            <div className="vp-row" style={{ margin: 0 }}>
              <span className={`vp-badge ${n.source === 'push' ? 'busy' : ''}`}>{n.source}</span>
              <b
                style={{
                  flex: 1,
                  minWidth: 0,
                  overflow: 'hidden',
                  textOverflow: 'ellipsis',
                  whiteSpace: 'nowrap',
                }}
              >
                {n.title}
              </b>
              <span className="vp-sub">{clockText(n.at)}</span>
              <button
                disabled={n.opened}
                onClick={() => {
                  sys.tapNotice(n.id);
                }}
              >
                {n.opened ? 'opened' : 'Tap'}
              </button>
            </div>
            <div style={{ whiteSpace: 'pre-wrap' }}>
              {n.body}
              {n.sound ? <span className="vp-sub"> · sound {n.sound}</span> : null}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

export function ActivityCard({ p }: { p: WebPlatform }) {
  const opened = p.linking.opened();
  const shared = p.share.shared();
  const schemes = p.linking.schemes();
  // Two separate records become one list of the same shape. A share joins those of its title,
  // message and url that are not empty: "Map" and "geo:1,2" without a message read "Map ·
  // geo:1,2". The newest comes first: for a at 100 and b at 300 the difference is 200, above zero,
  // so b goes ahead. The sort is stable, so at equal times the opened links stay before the
  // shares.
  const items = [
    ...opened.map((o) => ({ at: o.at, kind: o.how === 'call' ? 'call' : 'link', text: o.url })),
    ...shared.map((s) => ({
      at: s.at,
      kind: 'share',
      text: [s.title, s.message, s.url].filter(Boolean).join(' · '),
    })),
  ].sort((a, b) => b.at - a.at);
  // The key of each activity row includes its index because two items can carry the same time, and
  // keys must differ between siblings. The kind also makes the test id: panel-call, panel-link or
  // panel-share.
  return (
    <section className="vp-card" data-testid="panel-activity">
      <h3>Calls, links &amp; shares</h3>
      <div className="vp-row" title="Apps this phone has: what canOpenURL answers">
        <span className="vp-k">Can open</span>
        {DEFAULT_SCHEMES.map((sc) => (
          <label key={sc}>
            <input
              type="checkbox"
              data-testid={`panel-scheme-${sc}`}
              checked={schemes.includes(sc)}
              onChange={(e) => {
                // The boxes are drawn from DEFAULT_SCHEMES and ticked from schemes(), so a scheme
                // switched off keeps its box and can be switched on again.
                p.linking.setScheme(sc, e.target.checked);
              }}
            />
            {sc}
          </label>
        ))}
      </div>
      <div className="vp-list">
        {items.length === 0 ? <div className="vp-empty">No calls, links or shares</div> : null}
        {items.map((i, n) => (
          <div
            key={`${String(i.at)}-${String(n)}`}
            className="vp-item vp-row"
            data-testid={`panel-${i.kind}`}
          >
            <span className={`vp-badge ${i.kind === 'call' ? 'ok' : ''}`}>{i.kind}</span>
            <span className="vp-mono" style={{ wordBreak: 'break-all', flex: 1 }}>
              {i.text}
            </span>
            <span className="vp-sub">{clockText(i.at)}</span>
          </div>
        ))}
      </div>
    </section>
  );
}

/** A form field's text, trimmed. */
export function field(f: FormData, name: string): string {
  // FormData gives null for a name the form lacks and a File for a file input; both become an
  // empty string, so callers need just one test. " Ana " gives "Ana", and a field of blanks counts
  // as empty.
  const v = f.get(name);
  return typeof v === 'string' ? v.trim() : '';
}

export function ContactsCard({ p }: { p: WebPlatform }) {
  const entries = p.contacts.entries();
  // The list and the form are mounted only while this is true, so hiding them drops text that was
  // typed but not added.
  const [open, setOpen] = useState(false);
  const [error, setError] = useState('');
  return (
    <section className="vp-card" data-testid="panel-contacts">
      <h3>
        Address book
        <span className="vp-sub">
          {String(entries.length)} entries{' '}
          <button
            onClick={() => {
              setOpen(!open);
            }}
          >
            {open ? 'Hide' : 'Edit'}
          </button>
        </span>
      </h3>
      {open ? (
        <>
          <div className="vp-list">
            {entries.map((e) => (
              <div key={e.recordID} className="vp-item vp-row">
                <b>{e.displayName}</b>
                <span className="vp-mono vp-sub">
                  {[
                    ...e.phoneNumbers.map((n) => n.number),
                    ...e.emailAddresses.map((m) => m.email),
                  ].join(', ')}
                </span>
                <span className="vp-grow" />
                <button
                  className="warn"
                  aria-label={`remove ${e.displayName}`}
                  onClick={() => {
                    p.contacts.remove(e.recordID);
                  }}
                >
                  ✕
                </button>
              </div>
            ))}
          </div>
          <form
            className="vp-row"
            onSubmit={(ev) => {
              // Without this the browser would submit the form itself and load the page anew, and
              // the running phone with it.
              ev.preventDefault();
              const f = new FormData(ev.currentTarget);
              const name = field(f, 'name');
              // Null means that the optional field was left empty, which is no failure; a filled
              // one must pass its check. A name with neither phone nor e-mail is therefore
              // accepted.
              const phone = field(f, 'phone') ? checkPhoneNumber(field(f, 'phone'), 3) : null;
              const email = field(f, 'email') ? checkEmail(field(f, 'email')) : null;
              const problem = !name
                ? 'Give the entry a name.'
                : phone && !phone.ok
                  ? phone.message
                  : email && !email.ok
                    ? email.message
                    : '';
              // Set on success too: an empty message takes away the one left by the last try.
              setError(problem);
              if (problem) return;
              // The entry gets the trimmed text as typed, not the value that the check returns. An
              // empty field is passed as undefined, which tells add that it was not given.
              p.contacts.add({
                name,
                phone: field(f, 'phone') || undefined,
                email: field(f, 'email') || undefined,
              });
              // Reached after add alone, so a refused entry keeps its text and can be corrected.
              ev.currentTarget.reset();
            }}
          >
            <input name="name" placeholder="Name" style={{ width: 110 }} aria-label="name" />
            <input name="phone" placeholder="Phone" style={{ width: 110 }} aria-label="phone" />
            <input name="email" placeholder="E-mail" style={{ width: 120 }} aria-label="e-mail" />
            <button type="submit">Add</button>
          </form>
          <FormMessage message={error} testId="panel-contacts-error" />
        </>
      ) : null}
    </section>
  );
}

/**
 * Draws the first 60 entries in the order that logs() gives them: of 200, the last 140 are left
 * out here but stay in the log, since slice copies. The index in the key keeps entries of the same
 * time apart.
 */
export function LogCard({ p }: { p: WebPlatform }) {
  const logs = p.phone.sys.logs();
  return (
    <section className="vp-card" data-testid="panel-log">
      <h3>Event log</h3>
      <div className="vp-list" style={{ maxHeight: 120 }}>
        {logs.length === 0 ? <div className="vp-empty">Nothing yet</div> : null}
        {logs.slice(0, 60).map((l, i) => (
          <div key={`${String(l.at)}-${String(i)}`} className="vp-row" style={{ margin: '1px 0' }}>
            <span className="vp-sub vp-mono">{clockText(l.at)}</span>
            <span className="vp-badge">{l.kind}</span>
            <span>{l.text}</span>
          </div>
        ))}
      </div>
    </section>
  );
}
