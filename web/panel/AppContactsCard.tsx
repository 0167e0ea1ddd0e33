import { useCallback, useEffect, useState } from 'react';
import type { WebPlatform } from '../../src/platform/web';
import type { Contact } from '../../src/store/contact/types';
import { BRAZIL_FLAG } from '../../src/store/user/types';
import { field } from './Lists';

const KEY = '@contacts';

async function readContacts(p: WebPlatform): Promise<Contact[]> {
  const raw = await p.storage.getItem(KEY);
  if (raw === null) return [];
  try {
    const parsed: unknown = JSON.parse(raw);
    return Array.isArray(parsed) ? (parsed as Contact[]) : [];
  } catch {
    return [];
  }
}

/**
 * The app's emergency contacts as stored on this phone. The app has no contacts screen yet, so
 * the panel lets a person set them up; the app reloads them before every alert.
 */
export function AppContactsCard({ p }: { p: WebPlatform }) {
  const [contacts, setContacts] = useState<Contact[]>([]);
  const refresh = useCallback(() => {
    void readContacts(p).then(setContacts);
  }, [p]);
  useEffect(refresh, [refresh]);

  const write = (next: Contact[]) => {
    void p.storage.setItem(KEY, JSON.stringify(next)).then(refresh);
  };

  return (
    <section className="vp-card" data-testid="panel-app-contacts">
      <h3>
        Emergency contacts
        <span className="vp-sub">
          the app's own list{' '}
          <button onClick={refresh} aria-label="reload contacts">
            ↻
          </button>
        </span>
      </h3>
      <div className="vp-list">
        {contacts.length === 0 ? (
          <div className="vp-empty">No contacts: alerts will ask for one</div>
        ) : null}
        {contacts.map((c) => (
          <div key={c.id} className="vp-item vp-row" data-testid="panel-app-contact">
            <label className="vp-row" style={{ margin: 0 }}>
              <input
                type="checkbox"
                checked={c.active}
                aria-label={`${c.name} receives alerts`}
                onChange={() => {
                  write(contacts.map((x) => (x.id === c.id ? { ...x, active: !x.active } : x)));
                }}
              />
              <b>{c.name}</b>
            </label>
            <span className="vp-mono vp-sub">
              {c.countryCode} {c.phone}
            </span>
            <span className="vp-grow" />
            <button
              className="warn"
              aria-label={`remove ${c.name}`}
              onClick={() => {
                write(contacts.filter((x) => x.id !== c.id));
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
          ev.preventDefault();
          const f = new FormData(ev.currentTarget);
          const name = field(f, 'name');
          const code = '+' + field(f, 'code').replace(/\D/g, '');
          const phone = field(f, 'number').replace(/\D/g, '');
          if (!name || phone.length < 6 || code.length < 2) return;
          const contact: Contact = {
            id: `${crypto.randomUUID()}c`,
            name,
            phone,
            countryCode: code,
            countryFlag: code === '+55' ? BRAZIL_FLAG : '',
            active: true,
            mainContact: false,
          };
          write([...contacts, contact]);
          ev.currentTarget.reset();
        }}
      >
        <input name="name" placeholder="Name" style={{ width: 100 }} aria-label="contact name" />
        <input name="code" defaultValue="+55" style={{ width: 44 }} aria-label="dial code" />
        <input
          name="number"
          placeholder="11 98888 7777"
          style={{ width: 110 }}
          aria-label="number"
        />
        <button type="submit" data-testid="panel-app-contact-add">
          Add
        </button>
      </form>
    </section>
  );
}
