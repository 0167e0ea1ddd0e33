/*
 * Draws the simulated Bluetooth side of the phone and lets a person work it by hand: the adapter
 * switch, new tags, and for each tag its range, its button and its removal. The card has no state
 * of its own: it reads p.ble while rendering, and its handlers just call p.ble. What they did
 * therefore shows at the next render, which has to come from outside this component.
 */
import type { WebPlatform } from '../../src/platform/web';

export function BluetoothCard({ p }: { p: WebPlatform }) {
  const ble = p.ble;
  // The badges of a tag do not depend on each other: the first says connected or not connected,
  // "listening" needs at least one subscription, and "beeping" is drawn while t.beeping holds.
  const tags = ble.tags();
  return (
    <section className="vp-card" data-testid="panel-ble">
      <h3>
        Bluetooth tags
        <span className="vp-sub">
          {ble.scanning() ? <span className="vp-badge busy">scanning</span> : null}
        </span>
      </h3>
      <div className="vp-row">
        <label>
          <input
            type="checkbox"
            data-testid="panel-ble-adapter"
            checked={ble.adapterOn()}
            onChange={(e) => {
              // The box is tied to adapterOn(), so it shows the state that the simulator reports
              // at the next render, not the click itself.
              ble.setAdapter(e.target.checked);
            }}
          />
          Bluetooth on
        </label>
        <span className="vp-grow" />
        <button
          data-testid="panel-ble-add"
          title='An ordinary tag (button on "ffe0"/"ffe1")'
          onClick={() => {
            ble.addTag({ kind: 'itag' });
          }}
        >
          + iTAG
        </button>
        <button
          data-testid="panel-ble-add-b521a"
          title='A tag named "B521A" (button on "190a"/"0002")'
          onClick={() => {
            ble.addTag({ kind: 'b521a' });
          }}
        >
          + B521A
        </button>
        <button
          data-testid="panel-ble-add-unnamed"
          title="An ordinary tag that advertises no name"
          onClick={() => {
            // Null says outright that there is no name, while the two buttons above leave name out
            // and so leave it to addTag. A tag whose name is null is drawn as "no name" in its
            // row.
            ble.addTag({ kind: 'itag', name: null });
          }}
        >
          + no name
        </button>
      </div>
      {tags.length === 0 ? <div className="vp-empty">No tags nearby</div> : null}
      {tags.map((t) => (
        <div key={t.id} className="vp-tag" data-testid="panel-tag" data-tag={t.id}>
          <div>
            <b>{t.name ?? 'no name'}</b> <span className="vp-mono vp-sub">{t.id}</span>
            <div className="vp-row" style={{ margin: '2px 0 0' }}>
              <span
                className={`vp-badge ${t.connected ? 'ok' : ''}`}
                data-testid="panel-tag-connected"
              >
                {t.connected ? 'connected' : 'not connected'}
              </span>
              {t.subscriptions.length ? (
                <span className="vp-badge" title={t.subscriptions.join(', ')}>
                  listening {t.subscriptions.join(', ')}
                </span>
              ) : null}
              {t.beeping ? (
                <span className="vp-badge busy vp-beep" data-testid="panel-tag-beeping">
                  ♪ beeping
                </span>
              ) : null}
              <label>
                <input
                  type="checkbox"
                  checked={t.inRange}
                  onChange={(e) => {
                    // The wanted state is sent rather than a toggle, so the call means the same
                    // whatever the simulator holds by then.
                    ble.setInRange(t.id, e.target.checked);
                  }}
                />
                in range
              </label>
            </div>
          </div>
          <div className="vp-row" style={{ alignSelf: 'center' }}>
            <button
              data-testid={`panel-tag-press-${t.id}`}
              title="Press the tag's button once"
              onClick={() => {
                ble.press(t.id);
              }}
            >
              Press
            </button>
            <button
              data-testid={`panel-tag-double-${t.id}`}
              title="Press twice quickly (200 ms apart)"
              onClick={() => {
                // The two presses are spread over time, so the handler starts them and does not
                // wait; void drops the result.
                void ble.doublePress(t.id);
              }}
            >
              Press ×2
            </button>
            <button
              className="warn"
              title="Take the tag away"
              aria-label="remove tag"
              onClick={() => {
                ble.removeTag(t.id);
              }}
            >
              ✕
            </button>
          </div>
        </div>
      ))}
    </section>
  );
}
