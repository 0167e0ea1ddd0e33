/*
 * Lets the user change the app's permissions and its battery exemption as on a real phone's
 * settings page. Every control shows the platform's current value and writes straight back to it,
 * with no local copy. The component has no subscription of its own, so a change shows only when
 * its parent renders it again.
 */
import type { WebPlatform } from '../../src/platform/web';
import { ALL_PERMISSIONS, type PermissionResult } from '../../src/platform/permissions';
import { phoneLanguage } from './shared';
import { s } from './styles';

/** The system settings page of the app, opened by the app's "open settings". */
export function SettingsPage({ p }: { p: WebPlatform }) {
  const { sys } = p.phone;
  if (!sys.isSettingsOpen()) return null;
  const states = p.permissions.states();
  const { t } = phoneLanguage(p);
  // Typing the record by the result type makes the compiler demand a label for each possible
  // result, plus the page's own 'none' for a permission not asked yet.
  const resultLabel: Record<PermissionResult | 'none', string> = {
    granted: t.granted,
    denied: t.denied,
    never_ask_again: t.neverAskAgain,
    none: t.notAsked,
  };
  // The rows follow ALL_PERMISSIONS, so a permission without a stored state is still listed,
  // showing as 'none'.
  return (
    <div style={s.settings} data-testid="system-settings">
      <div style={s.settingsBar}>
        <button
          style={s.settingsBack}
          data-testid="system-settings-back"
          aria-label={t.back}
          onClick={() => {
            sys.closeSettings();
          }}
        >
          ←
        </button>
        {t.appInfo} · Vorla
      </div>
      <div style={s.settingsSection}>{t.permissions}</div>
      {ALL_PERMISSIONS.map((name) => (
        <label key={name} style={s.settingsRow}>
          <span>{t.permissionNames[name]}</span>
          <select
            data-testid={`system-settings-${name}`}
            value={states[name] ?? 'none'}
            style={s.settingsSelect}
            onChange={(e) => {
              const v = e.target.value;
              // 'none' exists only in this select; it is stored as undefined, which reads back as
              // 'none' above. Choosing it thus puts the permission back to not asked. The cast
              // holds because the other options are exactly the three permission results.
              p.permissions.set(name, v === 'none' ? undefined : (v as PermissionResult));
            }}
          >
            {(['granted', 'denied', 'never_ask_again', 'none'] as const).map((v) => (
              <option key={v} value={v}>
                {resultLabel[v]}
              </option>
            ))}
          </select>
        </label>
      ))}
      <div style={s.settingsSection}>{t.battery}</div>
      <label style={s.settingsRow}>
        <span>{t.unrestricted}</span>
        <input
          type="checkbox"
          checked={p.location.ignoringBatteryOptimizations()}
          onChange={(e) => {
            p.location.setIgnoringBatteryOptimizations(e.target.checked);
          }}
        />
      </label>
    </div>
  );
}
