/*
 * Lays out the device panel: a header with the phone's main switches, an index of cards, and the
 * cards themselves. Panel hands one phone object to the header and to the cards that take it, and
 * they call its methods directly instead of passing changes up. App state, network and API level
 * change on the running phone, whereas operating system and language live in the page's query
 * string and take effect through a reload. The index finds its cards through their test ids, so
 * those ids are part of how the panel works.
 */
import { useState } from 'react';
import type { WebPlatform } from '../../src/platform/web';
import { usePhone } from '../usePhone';
import { pressHardwareBack } from '../hardwareBack';
import { panelCss } from './css';
import { LocationCard } from './LocationCard';
import { BluetoothCard } from './BluetoothCard';
import { PermissionsCard } from './PermissionsCard';
import { IncomingEmailCard, IncomingTextsCard } from './IncomingTextsCard';
import { ActivityCard, ContactsCard, LogCard, NotificationsCard, OutboxCard } from './Lists';

/** Reloads the page with new phone settings (the operating system and language need a restart). */
function relaunch(change: Record<string, string | null>) {
  // Starts from the present query, so parameters not named in the change, such as device, survive
  // the restart.
  const q = new URLSearchParams(window.location.search);
  for (const [k, v] of Object.entries(change)) {
    // Null removes the parameter, which returns that setting to its default.
    if (v === null) q.delete(k);
    else q.set(k, v);
  }
  // Assigning the search string makes the browser load the page again, so state held in memory is
  // lost.
  window.location.search = q.toString();
}

/**
 * Shows the phone's switches from values read at render time. The sole state of its own is the
 * name typed for another phone.
 */
function Header({ p }: { p: WebPlatform }) {
  const { app, network, name } = p.phone;
  const run = app.state();
  const os = p.device.os;
  const params = new URLSearchParams(window.location.search);
  // No lang parameter gives the empty string, which matches the "Browser language" option.
  const lang = params.get('lang') ?? '';
  const net = network.state();
  // Suggests a phone other than this one: B offers A, and any other name offers B.
  const [other, setOther] = useState(name === 'B' ? 'A' : 'B');
  return (
    <div className="vp-head" data-testid="panel-header">
      <div className="vp-row" style={{ width: '100%', margin: 0 }}>
        <span className="vp-title">Phone {name}</span>
        <span className="vp-seg" role="group" aria-label="app state">
          <button
            className={run === 'foreground' ? 'on' : ''}
            data-testid="panel-app-open"
            onClick={() => {
              app.open();
            }}
          >
            In front
          </button>
          <button
            className={run === 'background' ? 'on' : ''}
            data-testid="panel-app-background"
            onClick={() => {
              // The button is disabled while the screens are closed, so from there the way to the
              // background leads through opening the app.
              app.toBackground();
            }}
            disabled={run === 'closed'}
          >
            Background
          </button>
          <button
            className={run === 'closed' ? 'on warn' : ''}
            data-testid="panel-app-close"
            onClick={() => {
              app.close();
            }}
          >
            Screens closed
          </button>
        </span>
        <button
          data-testid="panel-back"
          title="The hardware back button"
          disabled={run !== 'foreground'}
          onClick={() => {
            // Can be pressed only with the app in front, as the button is disabled in the other
            // states.
            pressHardwareBack(p);
          }}
        >
          ◁ Back
        </button>
        <span className="vp-grow" />
        <label title="Mobile radio: texts go out only while it is on">
          <input
            type="checkbox"
            data-testid="panel-radio"
            checked={net.radio}
            onChange={(e) => {
              // Passes the radio flag alone; mobile data has its own checkbox, so the two can be
              // switched separately.
              network.set({ radio: e.target.checked });
            }}
          />{' '}
          Radio
        </label>
        <label title="Mobile data: HTTP and the push stream">
          <input
            type="checkbox"
            data-testid="panel-data"
            checked={net.data}
            onChange={(e) => {
              network.set({ data: e.target.checked });
            }}
          />{' '}
          Data
        </label>
      </div>
      <div className="vp-row" style={{ width: '100%', margin: 0 }}>
        <span className="vp-k">Device</span>
        <select
          aria-label="operating system"
          data-testid="panel-os"
          value={os}
          onChange={(e) => {
            // Android is expressed by the absence of the parameter, so choosing it deletes os from
            // the query instead of writing a value.
            relaunch({ os: e.target.value === 'ios' ? 'ios' : null });
          }}
        >
          <option value="android">Android</option>
          <option value="ios">iOS</option>
        </select>
        {os === 'android' ? (
          <input
            type="number"
            className="num"
            style={{ width: 52 }}
            aria-label="Android API level"
            title="Android API level"
            data-testid="panel-api-level"
            min={23}
            max={35}
            value={p.device.apiLevel}
            onChange={(e) => {
              // An emptied or zero field falls back to level 33.
              p.device.setApiLevel(Number(e.target.value) || 33);
              // Announced by hand after the level is set, in that order, so that whatever redraws
              // in response reads the new level. Permissions depend on it too: the permissions
              // card marks those not asked on the chosen version.
              p.phone.sys.changed();
            }}
          />
        ) : null}
        <select
          aria-label="language"
          data-testid="panel-lang"
          value={lang}
          onChange={(e) => {
            // The empty option becomes null and so removes lang from the query.
            relaunch({ lang: e.target.value || null });
          }}
        >
          <option value="">Browser language</option>
          <option value="en-US">en-US</option>
          <option value="pt-BR">pt-BR</option>
        </select>
        <button
          title="Restart the phone (reload)"
          onClick={() => {
            // Keeps the query string as it is, so the phone comes back with the same name, system
            // and language.
            window.location.reload();
          }}
        >
          ↻
        </button>
        <span title="Open another phone beside this one">
          <input
            aria-label="other phone"
            value={other}
            style={{ width: 42 }}
            onChange={(e) => {
              // Keeps ASCII letters, digits, underscores and dashes, up to 32 characters: "my
              // phone!" becomes "myphone". If nothing is left, the link opens phone B. That link
              // replaces the whole query, so the os and lang parameters of this page are not
              // carried over.
              setOther(e.target.value.replace(/[^\w-]/g, '').slice(0, 32));
            }}
          />{' '}
          <a href={`?device=${encodeURIComponent(other || 'B')}`} target="_blank" rel="noreferrer">
            open
          </a>
        </span>
      </div>
    </div>
  );
}

/** The panel's cards by their headings, for the index that a narrow window shows. */
const CARDS: readonly (readonly [string, string])[] = [
  ['Location', 'panel-location'],
  ['Bluetooth', 'panel-ble'],
  ['SMS outbox', 'panel-outbox'],
  ['Incoming texts', 'panel-incoming-texts'],
  ['E-mail', 'panel-incoming-emails'],
  ['Notifications', 'panel-notifications'],
  ['Permissions', 'panel-permissions'],
  ['Calls & links', 'panel-activity'],
  ['Address book', 'panel-contacts'],
  ['Event log', 'panel-log'],
];

/** In a narrow window the cards stack under the phone: this index says what is there. */
function CardIndex() {
  // Rendered at every width; the style sheet hides it unless the window is 860 px wide or less.
  return (
    <nav className="vp-index" aria-label="Panel cards" data-testid="panel-index">
      {CARDS.map(([label, testId]) => (
        <button
          key={testId}
          type="button"
          onClick={() => {
            // The lookup goes by the data-testid on each card's section. If an id in the list
            // matches no element the click does nothing, so renaming a card's test id means
            // changing the list as well.
            document
              .querySelector(`[data-testid="${testId}"]`)
              ?.scrollIntoView({ behavior: 'smooth', block: 'start' });
          }}
        >
          {label}
        </button>
      ))}
    </nav>
  );
}

/** The device panel: everything that a real phone's hardware and system would do. */
export function Panel({ p, height = 860 }: { p: WebPlatform; height?: number }) {
  // The header, the location card and the permissions card read the phone while rendering and do
  // not call this hook themselves. They receive the same p each time, so they rely on this
  // component redrawing to show a change.
  usePhone(p);
  return (
    <div className="vp" data-testid="panel" style={{ height }}>
      <style>{panelCss}</style>
      <Header p={p} />
      <CardIndex />
      <div className="vp-body" data-testid="panel-body">
        <div className="vp-cols">
          <LocationCard p={p} />
          <BluetoothCard p={p} />
          <OutboxCard p={p} />
          <IncomingTextsCard />
          <IncomingEmailCard />
          <NotificationsCard p={p} />
          <PermissionsCard p={p} />
          <ActivityCard p={p} />
          <ContactsCard p={p} />
          <LogCard p={p} />
        </div>
      </div>
    </div>
  );
}
