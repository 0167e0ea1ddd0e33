/*
 * Shows and edits the contact list that the app keeps in the phone's storage. Storage answers
 * later, so the card holds a copy in state: refresh fills it, and write stores a whole new list
 * and then calls refresh, so that what is drawn comes from the stored value. The add form checks
 * its fields first and hands the new contact to the same write.
 */
import { useCallback, useEffect, useState } from 'react';
import type { WebPlatform } from '../../src/platform/web';
import type { Contact } from '../../src/store/contact/types';
import { BRAZIL_FLAG } from '../../src/store/user/types';
import { field } from './Lists';
import { checkDialCode, checkPhoneNumber } from './checks';
import { FormMessage } from './FormMessage';

const KEY = '@contacts';

/**
 * Nothing stored, text that is not JSON, and JSON that is not an array, such as {"a":1}, each give
 * an empty list, so the card can map over the result. Just the outer array is tested; the type of
 * its items rests on the cast.
 */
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
  const [error, setError] = useState('');
  // useCallback keeps one function per p, so the effect below runs on mount and when p changes. A
  // new function on each render would run the effect after each setContacts, and as each read
  // gives a new array, that would go on without end.
  const refresh = useCallback(() => {
    void readContacts(p).then(setContacts);
  }, [p]);
  useEffect(refresh, [refresh]);

  // The stored list is replaced whole, so next must hold every contact that is to stay. The
  // re-read waits for setItem to finish; started earlier, it could bring back the old list.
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
          const code = checkDialCode(field(f, 'code'));
          const phone = checkPhoneNumber(field(f, 'number'));
          // The first failure wins, in the order of the fields: with no name and a bad number, the
          // message is about the name.
          const problem = !name
            ? 'Give the contact a name.'
            : !code.ok
              ? code.message
              : !phone.ok
                ? phone.message
                : '';
          setError(problem);
          // The two ok tests let TypeScript know that both values exist below; problem adds the
          // case of the missing name.
          if (!code.ok || !phone.ok || problem) return;
          const contact: Contact = {
            id: `${crypto.randomUUID()}c`,
            name,
            phone: phone.value,
            countryCode: code.value,
            countryFlag: code.value === '+55' ? BRAZIL_FLAG : '',
            active: true,
            mainContact: false,
          };
          write([...contacts, contact]);
          // The inputs are uncontrolled, so the form itself clears them; the dial code returns to
          // its default, +55.
          ev.currentTarget.reset();
        }}
      >
        <input
          name="name"
          placeholder="Name"
          style={{ width: 100 }}
          aria-label="contact name"
          data-testid="panel-app-contact-name"
        />
        <input
          name="code"
          defaultValue="+55"
          style={{ width: 44 }}
          aria-label="dial code"
          data-testid="panel-app-contact-code"
        />
        <input
          name="number"
          placeholder="11 98888 7777"
          style={{ width: 110 }}
          aria-label="number"
          data-testid="panel-app-contact-number"
        />
        <button type="submit" data-testid="panel-app-contact-add">
          Add
        </button>
      </form>
      <FormMessage message={error} testId="panel-app-contact-error" />
    </section>
  );
}
