/*
 * Draws the panel's card for the phone's position, heartbeat, background runs, speed, battery and
 * zones. The card reads these from p.location on every render and its handlers write back there,
 * so the phone object owns that state; React state here holds just the chosen route and two error
 * texts. Typed coordinates pass through checkPosition before setPosition, while nudges, routes and
 * the button for leaving a zone turn metres into degrees with offset. The phone's side works in
 * metres per second and the inputs in km/h, so the speed is converted in both directions.
 */
import { useState } from 'react';
import type { WebPlatform } from '../../src/platform/web';
import { useClock } from '../usePhone';
import { checkPosition } from './checks';
import { FormMessage } from './FormMessage';
import { field } from './Lists';

/**
 * The array index serves as the option value in the place list and the name as its React key, so
 * names must stay unique.
 */
const PLACES: { name: string; latitude: number; longitude: number }[] = [
  { name: 'Av. Paulista, São Paulo', latitude: -23.561414, longitude: -46.655881 },
  { name: 'Copacabana, Rio de Janeiro', latitude: -22.971177, longitude: -43.182543 },
  { name: 'Praça da Liberdade, Belo Horizonte', latitude: -19.931923, longitude: -43.938032 },
  { name: 'Baixa, Lisboa', latitude: 38.710881, longitude: -9.137455 },
  { name: 'Times Square, New York', latitude: 40.758, longitude: -73.9855 },
];

/**
 * Metres in one degree of latitude. It also serves for longitude once scaled by the cosine of the
 * latitude, because meridians draw together away from the equator.
 */
const M_PER_DEG_LAT = 111195;
/** Zone records come from the app: their numbers may arrive as text. */
const num = (v: unknown): number => Number(v);

/** Routes from the current position: direction (degrees from north), length, speed, step. */
const ROUTES: { name: string; bearing: number; metres: number; kmh: number; stepMs: number }[] = [
  { name: 'Walk 300 m north', bearing: 0, metres: 300, kmh: 5, stepMs: 2000 },
  { name: 'Drive 3 km east at 60 km/h', bearing: 90, metres: 3000, kmh: 60, stepMs: 1000 },
  { name: 'Drive 5 km south at 120 km/h', bearing: 180, metres: 5000, kmh: 120, stepMs: 1000 },
];

/**
 * Moves a point by metres north and east; negative values go south and west. 50 m north adds about
 * 0.00045 degrees of latitude anywhere, while 50 m east at latitude 60 adds about 0.0009 degrees
 * of longitude, since the cosine there is 0.5. This is a flat approximation that suits the short
 * distances used here.
 */
function offset(lat: number, lon: number, north: number, east: number) {
  return {
    latitude: lat + north / M_PER_DEG_LAT,
    longitude: lon + east / (M_PER_DEG_LAT * Math.cos((lat * Math.PI) / 180)),
  };
}

/**
 * Builds the points of a route for playRoute, evenly spaced so that one point per stepMs gives the
 * route's speed. The starting position itself is not in the list: the first point lies one step
 * away from it.
 */
function routePoints(lat: number, lon: number, r: (typeof ROUTES)[number]) {
  // Metres per step: km/h divided by 3.6 gives m/s, times the step in seconds. At 60 km/h with
  // 1000 ms steps this is about 16.67 m.
  const step = (r.kmh / 3.6) * (r.stepMs / 1000);
  // The length is rounded to whole steps, so 3000 m at 16.67 m makes 180 points. The lower bound
  // of 1 gives a route shorter than half a step a point to go to.
  const n = Math.max(1, Math.round(r.metres / step));
  // Bearings count clockwise from north, so the cosine gives the north part and the sine the east
  // part: 90 degrees yields practically no north and the full distance east.
  const rad = (r.bearing * Math.PI) / 180;
  return Array.from({ length: n }, (_, i) => {
    // Every point is measured from the start, not from the point before, so rounding errors do not
    // add up along the route.
    const d = step * (i + 1);
    return offset(lat, lon, d * Math.cos(rad), d * Math.sin(rad));
  });
}

export function LocationCard({ p }: { p: WebPlatform }) {
  const loc = p.location;
  // Position, battery and the other values are read afresh on each render and not copied into
  // state, so the controls below show what the phone holds.
  const pos = loc.position();
  const battery = loc.battery();
  // Null means that no beat is due; the countdown is then left out and the clock is asked not to
  // run.
  const due = loc.nextHeartbeatAt();
  // The clock must use the same millisecond time base as due. A difference of 4600 ms shows as
  // "next in 5 s", and a moment already past shows as 0 instead of a negative number.
  const now = useClock(due !== null, 1000);
  const [route, setRoute] = useState(0);
  const [geoError, setGeoError] = useState('');
  const [positionError, setPositionError] = useState('');
  const cfg = loc.config();
  // The status line presents the first entry as the last run, so it counts on a list with the
  // newest run first.
  const runs = loc.headlessRuns();
  const running = runs.filter((r) => r.state === 'running').length;
  // Starts from the position of the current render, so successive nudges add up once the card has
  // redrawn with the new position.
  const nudge = (north: number, east: number) => {
    loc.setPosition(offset(pos.latitude, pos.longitude, north, east));
  };
  // Used as the key of the position form. Its inputs are uncontrolled and take defaultValue only
  // when mounted, so a new key is what makes them show a position changed elsewhere. It also
  // discards text typed but not yet submitted when the phone moves.
  const posKey = `${String(pos.latitude)},${String(pos.longitude)}`;

  return (
    <section className="vp-card" data-testid="panel-location">
      <h3>
        Location &amp; heartbeat
        <span className="vp-sub">
          {loc.enabled() ? (
            <span className="vp-badge ok">service on</span>
          ) : (
            <span className="vp-badge">service off</span>
          )}
        </span>
      </h3>
      <div className="vp-row">
        <span className="vp-k">Heartbeat</span>
        <span data-testid="panel-heartbeat-status">
          {cfg.heartbeatInterval ? `every ${String(cfg.heartbeatInterval)} s` : 'not set'}
          {due !== null
            ? ` · next in ${String(Math.max(0, Math.round((due - now) / 1000)))} s`
            : ''}
        </span>
        <span className="vp-grow" />
        <button
          className="primary"
          data-testid="panel-heartbeat"
          disabled={!loc.enabled()}
          onClick={() => {
            // The result is not awaited and the card shows nothing from it directly.
            void loc.heartbeat();
          }}
        >
          ♥ Beat now
        </button>
      </div>
      <div className="vp-row">
        <span className="vp-k">Background</span>
        <span data-testid="panel-headless">
          {runs.length === 0
            ? 'no background task runs'
            : `${String(runs.length)} task runs${running ? `, ${String(running)} running` : ''}; last: ${runs[0]?.name ?? ''} ${runs[0]?.state ?? ''}`}
        </span>
      </div>
      <form
        key={posKey}
        className="vp-row"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          const f = new FormData(e.currentTarget);
          // Accepts a decimal comma as well as a dot, so "-23,5" becomes -23.5. The longitude is
          // judged only after the latitude has passed, so one message appears at a time.
          const checked = checkPosition(field(f, 'lat'), field(f, 'lon'));
          // A good entry clears the message left by an earlier bad one. A refused entry leaves the
          // position, and with it the form's key, unchanged, so the typed text stays there to be
          // corrected.
          setPositionError(checked.ok ? '' : checked.message);
          if (checked.ok) loc.setPosition(checked.value);
        }}
      >
        <span className="vp-k">Position</span>
        <input
          name="lat"
          className="num"
          aria-label="latitude"
          data-testid="panel-lat"
          defaultValue={pos.latitude.toFixed(6)}
        />
        <input
          name="lon"
          className="num"
          aria-label="longitude"
          data-testid="panel-lon"
          defaultValue={pos.longitude.toFixed(6)}
        />
        <button type="submit" data-testid="panel-move">
          Move
        </button>
      </form>
      <FormMessage message={positionError} testId="panel-position-error" />
      <div className="vp-row">
        <span className="vp-k">Place</span>
        <select
          aria-label="place"
          style={{ width: 150 }}
          data-testid="panel-place"
          value=""
          onChange={(e) => {
            // The option value is the index as text. The select's own value stays empty, so it
            // falls back to its prompt after a choice and the same place can be picked again.
            const place = PLACES[Number(e.target.value)];
            if (place) loc.setPosition({ latitude: place.latitude, longitude: place.longitude });
          }}
        >
          <option value="">Go to a place…</option>
          {PLACES.map((pl, i) => (
            <option key={pl.name} value={i}>
              {pl.name}
            </option>
          ))}
        </select>
        <span className="vp-grow" />
        <span className="vp-seg">
          {(
            [
              ['N', 50, 0],
              ['S', -50, 0],
              ['W', 0, -50],
              ['E', 0, 50],
            ] as const
          ).map(([d, n, e]) => (
            <button
              key={d}
              type="button"
              title={`50 m ${d}`}
              data-testid={`panel-nudge-${d}`}
              onClick={() => {
                // The pair is metres north and metres east: W passes 0 and -50, which lowers the
                // longitude.
                nudge(n, e);
              }}
            >
              {d}
            </button>
          ))}
        </span>
      </div>
      <div className="vp-row">
        <span className="vp-k">Route</span>
        <select
          aria-label="route"
          value={route}
          onChange={(e) => {
            // Stores the choice for the next Play; a route already playing is not touched here.
            setRoute(Number(e.target.value));
          }}
        >
          {ROUTES.map((r, i) => (
            <option key={r.name} value={i}>
              {r.name}
            </option>
          ))}
        </select>
        {loc.routePlaying() ? (
          <button
            className="warn"
            data-testid="panel-route-stop"
            onClick={() => {
              loc.stopRoute();
            }}
          >
            ■ Stop
          </button>
        ) : (
          <button
            data-testid="panel-route-play"
            onClick={() => {
              const r = ROUTES[route];
              // Points are worked out at the click, from where the phone is then. The same stepMs
              // sets their spacing and is passed on as the interval; a different value here would
              // change the speed of travel.
              if (r) loc.playRoute(routePoints(pos.latitude, pos.longitude, r), r.stepMs);
            }}
          >
            ▶ Play
          </button>
        )}
      </div>
      <div className="vp-row">
        <label>
          <span className="vp-k">Speed</span>
          <input
            type="number"
            min={0}
            max={300}
            style={{ width: 60 }}
            aria-label="speed in km/h"
            data-testid="panel-speed"
            value={Math.round(pos.speed * 3.6)}
            onChange={(e) => {
              // An emptied box counts as 0. 36 km/h is passed on as 10 m/s, the unit that the
              // value above multiplies back by 3.6.
              loc.setSpeed((Number(e.target.value) || 0) / 3.6);
            }}
          />
          km/h
        </label>
        <label>
          Battery
          <input
            type="number"
            min={0}
            max={100}
            style={{ width: 52 }}
            aria-label="battery %"
            data-testid="panel-battery"
            value={Math.round(battery.level * 100)}
            onChange={(e) => {
              // The phone keeps the level as a fraction, so 80 in the box becomes 0.8. The
              // charging flag is left out here and set by its own checkbox.
              loc.setBattery({ level: (Number(e.target.value) || 0) / 100 });
            }}
          />
          %
        </label>
        <label>
          <input
            type="checkbox"
            checked={battery.is_charging}
            onChange={(e) => {
              loc.setBattery({ is_charging: e.target.checked });
            }}
          />
          charging
        </label>
      </div>
      <div className="vp-row">
        <label title="The phone's location services">
          <input
            type="checkbox"
            data-testid="panel-gps"
            checked={loc.gps()}
            onChange={(e) => {
              loc.setGps(e.target.checked);
            }}
          />
          Location services
        </label>
        <label title="Follow this computer's own position (the browser asks first)">
          <input
            type="checkbox"
            data-testid="panel-browser-geo"
            checked={loc.browserGeolocation()}
            onChange={(e) => {
              // Despite its name this is a method and not a React hook, so calling it from a
              // handler is fine. A false answer puts the badge beside the checkbox; a true one
              // removes it.
              setGeoError(loc.useBrowserGeolocation(e.target.checked) ? '' : 'unavailable here');
            }}
          />
          Use browser geolocation
        </label>
        {geoError ? <span className="vp-badge bad">{geoError}</span> : null}
      </div>
      <div className="vp-list" data-testid="panel-zones">
        {loc.zones().length === 0 ? <div className="vp-empty">No zones registered</div> : null}
        {loc.zones().map((z) => (
          <div
            key={z.identifier}
            className="vp-item vp-row"
            data-testid="panel-zone"
            data-zone={z.identifier}
          >
            {/* A zone made elsewhere may carry no extras. */}
            <span className={`vp-badge ${z.extras?.type === 'danger' ? 'bad' : 'ok'}`}>
              {typeof z.extras?.type === 'string' && z.extras.type !== '' ? z.extras.type : 'zone'}
            </span>
            <span>
              {typeof z.extras?.name === 'string' && z.extras.name ? z.extras.name : z.identifier}
            </span>
            <span className="vp-sub">{String(z.radius)} m</span>
            <span className={`vp-badge ${z.inside ? 'busy' : ''}`}>
              {z.inside ? 'inside' : 'outside'}
            </span>
            <span className="vp-grow" />
            <button
              title="Move the phone to the zone's centre"
              data-testid={`panel-zone-enter-${z.identifier}`}
              onClick={() => {
                loc.setPosition({ latitude: num(z.latitude), longitude: num(z.longitude) });
              }}
            >
              Go in
            </button>
            <button
              title="Move the phone well outside the zone"
              data-testid={`panel-zone-leave-${z.identifier}`}
              onClick={() => {
                // Goes due north by three radii plus 50 m: a radius of 100 m gives 350 m from the
                // centre, 250 m beyond the edge. The extra 50 m still moves the phone when the
                // radius is tiny. The conversion to numbers matters, as adding to a latitude held
                // as text would join strings.
                loc.setPosition(
                  offset(num(z.latitude), num(z.longitude), num(z.radius) * 3 + 50, 0),
                );
              }}
            >
              Go out
            </button>
          </div>
        ))}
      </div>
    </section>
  );
}
