import { useState } from 'react';
import type { WebPlatform } from '../../src/platform/web';
import { usePhone } from '../usePhone';
import { panelCss } from './css';
import { LocationCard } from './LocationCard';
import { BluetoothCard } from './BluetoothCard';
import { PermissionsCard } from './PermissionsCard';
import { IncomingTextsCard } from './IncomingTextsCard';
import { ActivityCard, ContactsCard, LogCard, NotificationsCard, OutboxCard } from './Lists';

/** Reloads the page with new phone settings (the operating system and language need a restart). */
function relaunch(change: Record<string, string | null>) {
  const q = new URLSearchParams(window.location.search);
  for (const [k, v] of Object.entries(change)) {
    if (v === null) q.delete(k);
    else q.set(k, v);
  }
  window.location.search = q.toString();
}

function Header({ p }: { p: WebPlatform }) {
  const { app, network, name } = p.phone;
  const run = app.state();
  const os = p.device.os;
  const params = new URLSearchParams(window.location.search);
  const lang = params.get('lang') ?? '';
  const net = network.state();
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
            // A dialog on top takes the press: it closes only when it may be cancelled.
            if (p.dialog.current()) {
              p.dialog.dismiss();
              return;
            }
            if (!p.navigation.pressBack()) app.toBackground();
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
              p.device.setApiLevel(Number(e.target.value) || 33);
              p.phone.sys.changed();
            }}
          />
        ) : null}
        <select
          aria-label="language"
          data-testid="panel-lang"
          value={lang}
          onChange={(e) => {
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

/** The device panel: everything that a real phone's hardware and system would do. */
export function Panel({ p, height = 860 }: { p: WebPlatform; height?: number }) {
  usePhone(p);
  return (
    <div className="vp" data-testid="panel" style={{ height }}>
      <style>{panelCss}</style>
      <Header p={p} />
      <div className="vp-body">
        <LocationCard p={p} />
        <BluetoothCard p={p} />
        <OutboxCard p={p} />
        <IncomingTextsCard />
        <NotificationsCard p={p} />
        <PermissionsCard p={p} />
        <ActivityCard p={p} />
        <ContactsCard p={p} />
        <LogCard p={p} />
      </div>
    </div>
  );
}
