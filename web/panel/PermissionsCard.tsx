/*
 * Shows each permission with its stored answer and lets the user change it, together with the
 * battery exemption. Answers are read from p.permissions on every render and written straight
 * back, so the card has no state of its own. What is stored and what is in effect can differ, and
 * the card shows both.
 */
import type { WebPlatform } from '../../src/platform/web';
import { ALL_PERMISSIONS, type PermissionResult } from '../../src/platform/permissions';
import { systemTexts } from '../../src/platform/phone/texts';

export function PermissionsCard({ p }: { p: WebPlatform }) {
  // May have no entry for a permission; the select shows that as "none", not asked.
  const states = p.permissions.states();
  // The permissions under the names the phone's system gives them, in its language.
  const names = systemTexts(p.device.getPreferredLocales()).permissionNames;
  return (
    <section className="vp-card" data-testid="panel-permissions">
      <h3>
        Permissions
        <span className="vp-sub">
          <button
            onClick={() => {
              p.permissions.grantAll();
            }}
          >
            Grant all
          </button>{' '}
          <button
            title="Every permission back to not asked"
            onClick={() => {
              p.permissions.reset();
            }}
          >
            Reset
          </button>
        </span>
      </h3>
      <div className="vp-perm">
        {ALL_PERMISSIONS.map((name) => {
          // True when the permission counts as granted although the stored answer says otherwise.
          // The select goes on showing the stored answer, for instance "not asked", and the note
          // explains the difference.
          const forced = p.permissions.isGranted(name) && states[name] !== 'granted';
          return (
            <label key={name} style={{ display: 'contents' }}>
              <span title={name}>
                {names[name]}
                {forced ? <span className="vp-sub"> (not asked on this version)</span> : null}
              </span>
              <select
                data-testid={`panel-permission-${name}`}
                value={states[name] ?? 'none'}
                onChange={(e) => {
                  const v = e.target.value;
                  // "none" exists only in this select: it is turned back into undefined, the
                  // reverse of the fallback used for the value. The cast holds as long as the
                  // other options are exactly the results that PermissionResult allows, so a new
                  // option must be one of them.
                  p.permissions.set(name, v === 'none' ? undefined : (v as PermissionResult));
                }}
              >
                <option value="granted">granted</option>
                <option value="denied">denied</option>
                <option value="never_ask_again">never ask again</option>
                <option value="none">not asked</option>
              </select>
            </label>
          );
        })}
        <label style={{ display: 'contents' }}>
          <span title="Android: whether the app is exempt from battery optimisation">
            Battery unrestricted
          </span>
          <select
            data-testid="panel-battery-optimisation"
            value={p.location.ignoringBatteryOptimizations() ? 'yes' : 'no'}
            onChange={(e) => {
              // This setting belongs to p.location, not p.permissions, which is why it stands
              // outside the list above and has its own yes and no values.
              p.location.setIgnoringBatteryOptimizations(e.target.value === 'yes');
            }}
          >
            <option value="yes">exempt</option>
            <option value="no">optimised</option>
          </select>
        </label>
      </div>
    </section>
  );
}
