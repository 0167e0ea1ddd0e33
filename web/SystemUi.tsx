/*
 * Draws what a phone's system shows around an app, from the state held in one WebPlatform object.
 * The components keep no state of their own: they read the platform as they render, and each tap
 * goes back to it as a call such as press, answerPrompt or tapNotice, whose effect shows at the
 * next redraw. Dialogs and toasts come through store subscriptions; the rest are plain reads, so
 * those parts rely on a redraw from above or from their clock. The surfaces overlap in one
 * positioned area, and the zIndex values in the style table at the end decide which covers which.
 */
import { useSyncExternalStore, type CSSProperties } from 'react';
import type { WebPlatform } from '../src/platform/web';
import type { ShownDialog } from '../src/platform/dialog';
import type { ShownToast } from '../src/platform/toast';
import { ALL_PERMISSIONS, type PermissionResult } from '../src/platform/permissions';
import { systemLocale, systemTexts } from '../src/platform/phone/texts';
import { clockText, useClock } from './usePhone';

/**
 * Milliseconds a toast stays up, looked up by its duration. A toast with untilHidden set ignores
 * these limits.
 */
const TOAST_MS = { short: 2000, long: 3500 };

/** The system's texts and locale in the phone's language. */
function phoneLanguage(p: WebPlatform) {
  // Read anew at each call, so a change of the phone's language shows at the next redraw. No hook
  // is involved, which is why some callers can call this after an early return.
  const locales = p.device.getPreferredLocales();
  return { t: systemTexts(locales), locale: systemLocale(locales) };
}

/**
 * Redraws the caller whenever the platform reports a change in its dialogs.
 */
function useDialogs(p: WebPlatform): ShownDialog[] {
  // React compares the results of list() by identity, so list() has to return the same array until
  // the dialogs change; a new array at each call would make React render again and again.
  return useSyncExternalStore(
    (cb) => {
      // This s is the subscription and hides the style table of the same name within the callback.
      // React wants a plain function for the clean-up, hence the wrapper around remove().
      const s = p.dialog.subscribe(cb);
      return () => {
        s.remove();
      };
    },
    () => p.dialog.list(),
  );
}

/**
 * The same arrangement as useDialogs, for toasts, with the same demand that list() keep its array
 * until something changes. Toasts that are already hidden or expired may still be in the result;
 * Toasts filters them out.
 */
function useToasts(p: WebPlatform): ShownToast[] {
  return useSyncExternalStore(
    (cb) => {
      const s = p.toast.subscribe(cb);
      return () => {
        s.remove();
      };
    },
    () => p.toast.list(),
  );
}

/**
 * What IosAlert needs to know of a button. App dialogs answer by index and system prompts by
 * value; each caller wraps its own way in onPress, so the one card serves both.
 */
interface AlertButton {
  text: string;
  /**
   * Doubles as the React key in IosAlert, so it has to differ between the buttons of one alert.
   */
  testId: string;
  onPress: () => void;
}

/**
 * An iPhone's alert: a narrow rounded card, centred texts, and its buttons as full-width
 * rows (two side by side) under hairlines, in the system blue.
 */
function IosAlert({
  title,
  message,
  buttons,
  role,
}: {
  /**
   * An empty title draws no heading, yet it is still passed on as the card's aria-label.
   */
  title: string;
  message?: string;
  /**
   * Order matters: the last button is drawn in the heavier weight (600 against 400), and in a row
   * each button after the first gets the dividing line on its left.
   */
  buttons: AlertButton[];
  /**
   * App dialogs pass 'alertdialog' and system prompts 'dialog', so the two can be told apart by
   * role although they look the same.
   */
  role: 'alertdialog' | 'dialog';
}) {
  // Exactly two buttons share a row. One button, or three and more, are stacked, where the top
  // border of each is the only divider.
  const inRow = buttons.length === 2;
  return (
    <div style={s.iosAlert} role={role} aria-label={title} data-look="ios">
      <div style={s.iosTexts}>
        {title ? <div style={s.iosTitle}>{title}</div> : null}
        {message ? <div style={s.iosMessage}>{message}</div> : null}
      </div>
      <div style={{ display: 'flex', flexDirection: inRow ? 'row' : 'column' }}>
        {buttons.map((b, i) => (
          <button
            key={b.testId}
            style={{
              ...s.iosButton,
              borderLeft: inRow && i > 0 ? s.iosButton.borderTop : 'none',
              fontWeight: i === buttons.length - 1 ? 600 : 400,
            }}
            data-testid={b.testId}
            onClick={b.onPress}
          >
            {b.text}
          </button>
        ))}
      </div>
    </div>
  );
}

/**
 * The system's surfaces over the app: its dialogs, the text composer and the toasts while it is
 * in front, the home screen while it is not, and the call screen, the settings page, the
 * heads-up notices, the permission prompts and the status bar over everything.
 */
export function SystemSurfaces({ p, run }: { p: WebPlatform; run: string }) {
  // Dialogs, composer and toasts are unmounted when the app leaves the front, but what they show
  // is kept by the platform, so they draw its current state on return. Any run value other than
  // 'foreground' brings up the home screen, be the app closed or in the background. The other five
  // stay mounted and decide for themselves whether to draw anything.
  return (
    <>
      {run === 'foreground' ? <AppDialog p={p} /> : null}
      {run === 'foreground' ? <SmsComposer p={p} /> : null}
      {run === 'foreground' ? <Toasts p={p} /> : null}
      {run !== 'foreground' ? <HomeScreen p={p} /> : null}
      <CallScreen p={p} />
      <SettingsPage p={p} />
      <HeadsUp p={p} />
      <Prompt p={p} />
      <StatusBar p={p} />
    </>
  );
}

/**
 * The status bar along the top edge, over whatever is in front: the time, and what the phone's
 * radios are doing (location in use, the mobile data badge only while data is on, the signal or
 * the aeroplane, the battery).
 */
/**
 * Whether the status bar draws dark on a light screen: the system's settings page is light, its
 * call and home screens dark; over the app, the bar style the app asked for last.
 */
function darkStatusBar(p: WebPlatform): boolean {
  const { sys, app } = p.phone;
  // Asked first because the settings page (zIndex 1250) lies over the call screen (1150) and the
  // home screen (900): with settings open during a call, the bar stands on the light page and must
  // be dark.
  if (sys.isSettingsOpen()) return true;
  if (sys.currentCall() || app.state() !== 'foreground') return false;
  // An app that has set no bar style counts as 'default', which means dark on iOS and light
  // elsewhere. 'dark-content' is dark on both systems, and 'light-content' falls through both
  // tests to light.
  const style = p.statusBar.current().barStyle ?? 'default';
  return style === 'dark-content' || (style === 'default' && p.device.os === 'ios');
}

/**
 * Drawn at zIndex 1400 with pointer events off, so taps along the top edge reach whatever lies
 * beneath it. The data attributes repeat the drawn state in a form that can be read without
 * looking at colours or icons.
 */
export function StatusBar({ p }: { p: WebPlatform }) {
  const { locale } = phoneLanguage(p);
  const now = useClock(true, 15_000);
  // Two switches that work together: with the radio off, the aeroplane replaces both the bars and
  // the data badge, and data-data reads 'off' even if net.data is still true.
  const net = p.phone.network.state();
  // The level is a fraction, turned into a whole percentage below: 0.876 is drawn as 88%.
  const battery = p.location.battery();
  // The arrow needs GPS switched on and at least one of the two location permissions; coarse alone
  // is enough. It shows that location can be used, not that a reading is being taken at this
  // moment.
  const locating =
    p.location.gps() &&
    (p.permissions.isGranted('ACCESS_FINE_LOCATION') ||
      p.permissions.isGranted('ACCESS_COARSE_LOCATION'));
  const ios = p.device.os === 'ios';
  const dark = darkStatusBar(p);
  // The four signal bars share a baseline at y = 12: bar i starts at 9 - 3i and is 3 + 3i high, so
  // the first spans 9 to 12 and the last 0 to 12. They are fixed and do not follow any signal
  // strength.
  return (
    <div
      style={{
        ...s.statusBar,
        ...(dark ? s.statusBarDark : null),
        height: ios ? 47 : 26,
        padding: ios ? '14px 28px 0' : '4px 16px 0',
      }}
      data-testid="status-bar"
      data-style={dark ? 'dark' : 'light'}
      data-radio={net.radio ? 'on' : 'off'}
      data-data={net.radio && net.data ? 'on' : 'off'}
    >
      <span>
        {new Date(now).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })}
      </span>
      <span style={s.statusIcons}>
        {locating ? (
          <svg width={11} height={11} viewBox="0 0 24 24" aria-hidden>
            <path d="M21 3 3 10.5l7.5 2.9L13.5 21z" fill="currentColor" />
          </svg>
        ) : null}
        {net.radio ? (
          <>
            {net.data ? <span data-testid="status-data">4G</span> : null}
            <svg width={16} height={12} viewBox="0 0 16 12" aria-hidden>
              {[0, 1, 2, 3].map((i) => (
                <rect
                  key={i}
                  x={i * 4}
                  y={9 - i * 3}
                  width={3}
                  height={3 + i * 3}
                  rx={0.5}
                  fill="currentColor"
                />
              ))}
            </svg>
          </>
        ) : (
          <span data-testid="status-airplane">✈</span>
        )}
        <span>{String(Math.round(battery.level * 100))}%</span>
      </span>
    </div>
  );
}

/** The app's own alert dialogs (drawn only while the app is in front). */
export function AppDialog({ p }: { p: WebPlatform }) {
  const dialogs = useDialogs(p);
  // Only the last dialog in the list is drawn. With two open, the earlier one stays hidden until
  // the later one has left the list. An empty list gives undefined here, and the next line then
  // draws nothing.
  const dialog = dialogs[dialogs.length - 1];
  if (!dialog) return null;
  // The iOS branch has no click handler on its scrim, so the alert can be left only through a
  // button. The other branch also lets a tap outside the card dismiss the dialog.
  if (p.device.os === 'ios') {
    return (
      <div style={{ ...s.scrim, background: 'rgba(0,0,0,0.4)' }} data-testid="system-dialog">
        <IosAlert
          role="alertdialog"
          title={dialog.title}
          message={dialog.message}
          buttons={dialog.buttons.map((b, i) => ({
            text: b.text,
            testId: `dialog-button-${b.text}`,
            onPress: () => {
              // The position names the button, so two buttons with equal text still give different
              // answers. The id names the dialog this button was drawn for, since the same index
              // could fit another dialog in the list.
              p.dialog.press(i, dialog.id);
            },
          }))}
        />
      </div>
    );
  }
  return (
    <div
      style={s.scrim}
      data-testid="system-dialog"
      onClick={(e) => {
        // Clicks inside the card bubble up to the scrim too, but with the card or one of its parts
        // as target. Without this comparison, pressing a button or merely touching the text would
        // dismiss the dialog as well.
        if (e.target === e.currentTarget) p.dialog.dismiss();
      }}
    >
      <div style={s.dialog} role="alertdialog" aria-label={dialog.title}>
        {dialog.title ? <div style={s.dialogTitle}>{dialog.title}</div> : null}
        {dialog.message ? <div style={s.dialogMessage}>{dialog.message}</div> : null}
        <div style={s.dialogButtons}>
          {dialog.buttons.map((b, i) => (
            <button
              key={`${b.text}-${String(i)}`}
              style={s.dialogButton}
              data-testid={`dialog-button-${b.text}`}
              onClick={() => {
                // Gives the same answer as the iOS button: index and dialog id. Upper case is
                // applied only to the drawn label, so the test id keeps the text as the app wrote
                // it.
                p.dialog.press(i, dialog.id);
              }}
            >
              {b.text.toUpperCase()}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** System toasts near the bottom edge; each goes after its duration unless held. */
export function Toasts({ p }: { p: WebPlatform }) {
  // Both hooks have to stay above the early return below, since React needs the same hooks in the
  // same order at every render, with or without a toast to show.
  const all = useToasts(p);
  // Expiry is worked out from this clock, not by a timer per toast: the platform need not report
  // anything when a toast's time is up, so a redraw with a later now is what takes it off the
  // screen.
  const now = useClock(
    all.some((t) => t.hiddenAt === undefined),
    250,
  );
  // A toast is visible while it has not been hidden and is either held or younger than its limit.
  // A short one made at 10,000 still shows at 11,999 and is gone at 12,000, because the comparison
  // is strict.
  const shown = all.filter(
    (t) => t.hiddenAt === undefined && (t.options.untilHidden || now - t.at < TOAST_MS[t.duration]),
  );
  // One toast is drawn at a time, the last in the list that is still visible. An earlier one can
  // come back: after a long toast at 0 and a short one at 500, the short shows until 2,500, then
  // the long again until 3,500.
  const last = shown[shown.length - 1];
  if (!last) return null;
  // The defaults apply only to options left out: a bottomOffset or an opacity of 0 is kept as
  // given, which || in place of ?? would replace.
  return (
    <div
      data-testid="system-toast"
      role="status"
      style={{
        ...s.toast,
        bottom: last.options.bottomOffset ?? 96,
        opacity: last.options.opacity ?? 1,
      }}
    >
      {last.message}
    </div>
  );
}

/** The system's question over everything (permissions, battery, Bluetooth). */
export function Prompt({ p }: { p: WebPlatform }) {
  // Prompts are taken from the front of the list, unlike app dialogs, where the last one wins. A
  // second question therefore waits until the first has left the list.
  const prompt = p.phone.sys.prompts()[0];
  if (!prompt) return null;
  // The layers differ by system: the iOS question sits at 1300, under the status bar (1400) but
  // over settings and composer (1250), while the other one at 10000 covers the status bar too.
  if (p.device.os === 'ios') {
    return (
      <div
        style={{ ...s.scrim, zIndex: 1300, background: 'rgba(0,0,0,0.4)' }}
        data-testid="system-prompt"
        data-kind={prompt.kind}
      >
        <IosAlert
          role="dialog"
          title={prompt.title}
          message={prompt.message}
          buttons={prompt.buttons.map((b) => ({
            text: b.text,
            testId: `system-prompt-button-${b.text}`,
            onPress: () => {
              // Prompts are answered with the button's value, not its position as app dialogs are,
              // so buttons can be reordered or relabelled without changing what an answer means.
              p.phone.sys.answerPrompt(prompt.id, b.value);
            },
          }))}
        />
      </div>
    );
  }
  // There is no click handler on this scrim, so a tap beside the card leaves the question open.
  // Only the kind 'battery' has its own icon; all other kinds share the second shape. The button
  // text is the React key, so it has to be unique within one prompt.
  return (
    <div style={{ ...s.scrim, zIndex: 10000 }} data-testid="system-prompt" data-kind={prompt.kind}>
      <div style={s.prompt} role="dialog" aria-label={prompt.title}>
        <svg width={26} height={26} viewBox="0 0 24 24" style={s.promptIcon} aria-hidden>
          <path
            d={
              prompt.kind === 'battery'
                ? 'M9 2h6v2h2a1 1 0 0 1 1 1v16a1 1 0 0 1-1 1H7a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1h2z'
                : 'M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z'
            }
            fill="#3b5ba9"
          />
        </svg>
        <div style={s.promptTitle}>{prompt.title}</div>
        {prompt.message ? <div style={s.promptMessage}>{prompt.message}</div> : null}
        <div style={s.promptButtons}>
          {prompt.buttons.map((b) => (
            <button
              key={b.text}
              style={s.promptButton}
              data-testid={`system-prompt-button-${b.text}`}
              onClick={() => {
                p.phone.sys.answerPrompt(prompt.id, b.value);
              }}
            >
              {b.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Heads-up banners of new notifications at the top of the screen; a tap opens them. */
export function HeadsUp({ p }: { p: WebPlatform }) {
  const { sys } = p.phone;
  const { t } = phoneLanguage(p);
  const notices = sys.notices();
  // Called before the early return below, as hooks must be. The first argument is false when no
  // notice has ever been given a banner time, that is, when every headsUpUntil is 0 or less.
  const now = useClock(
    notices.some((n) => n.headsUpUntil > 0),
    500,
  );
  // headsUpUntil is a moment, not a length: a banner ending at 5,000 shows at 4,999 and is gone at
  // 5,000. At most two are drawn; a third takes a place that falls free only if its own time has
  // not run out by then.
  const shown = notices.filter((n) => n.headsUpUntil > now).slice(0, 2);
  if (shown.length === 0) return null;
  return (
    <div style={s.headsUpArea}>
      {shown.map((n) => (
        // The notice opens by a tap anywhere on it; its close button sits beside, not inside.
        <div
          key={n.id}
          data-testid="system-notification"
          data-source={n.source}
          style={{ ...s.headsUp, position: 'relative' }}
        >
          <button
            style={s.headsUpOpen}
            onClick={() => {
              // Goes through the same tapNotice call as a tap in the home screen's shade, so a
              // change to what opening a notice does reaches both places.
              sys.tapNotice(n.id);
            }}
          >
            <div style={s.noticeHead}>
              <span style={{ ...s.noticeDot, background: n.color ?? '#26a69a' }} />
              Vorla · {n.source === 'push' ? t.push : t.now}
            </div>
            <div style={s.noticeTitle}>{n.title}</div>
            {n.body ? <div style={s.noticeBody}>{n.body}</div> : null}
          </button>
          <button
            style={{ ...s.noticeClose, position: 'absolute', top: 8, right: 10 }}
            aria-label={t.dismiss}
            onClick={() => {
              // Asks for the end of the banner alone, by a different call from the one that opens
              // the notice. The two buttons are siblings, so this click does not bubble into the
              // opening one.
              sys.hideHeadsUp(n.id);
            }}
          >
            ×
          </button>
        </div>
      ))}
    </div>
  );
}

/** The launcher, shown while the app is not in front: a clock, the shade, the app's icon. */
export function HomeScreen({ p }: { p: WebPlatform }) {
  const { sys, app } = p.phone;
  const { t, locale } = phoneLanguage(p);
  const now = useClock(true, 1000);
  // Opened notices leave the shade. The list is cut to six only when drawn, while the "clear all"
  // button depends on the whole filtered list.
  const notices = sys.notices().filter((n) => !n.opened);
  return (
    <div style={s.home} data-testid="phone-home">
      <div style={s.homeClock}>
        {new Date(now).toLocaleTimeString(locale, { hour: '2-digit', minute: '2-digit' })}
      </div>
      <div style={s.homeDate}>
        {new Date(now).toLocaleDateString(locale, {
          weekday: 'long',
          day: 'numeric',
          month: 'long',
        })}
      </div>
      <div style={s.shade}>
        {notices.slice(0, 6).map((n) => (
          <div
            key={n.id}
            role="button"
            tabIndex={0}
            style={s.shadeItem}
            data-testid="shade-notification"
            onClick={() => {
              sys.tapNotice(n.id);
            }}
            onKeyDown={(e) => {
              // A div with the role of a button gets no click from the keyboard as a real button
              // does, so Enter has to be handled here.
              if (e.key === 'Enter') sys.tapNotice(n.id);
            }}
          >
            <div style={s.noticeHead}>
              <span style={{ ...s.noticeDot, background: n.color ?? '#26a69a' }} />
              Vorla · {clockText(n.at, locale)}
            </div>
            <div style={s.noticeTitle}>{n.title}</div>
            {n.body ? <div style={s.noticeBody}>{n.body}</div> : null}
          </div>
        ))}
        {notices.length > 0 ? (
          <button
            style={s.clearAll}
            onClick={() => {
              // Takes no ids, so the call is not limited to the six notices drawn above.
              sys.clearNotices();
            }}
          >
            {t.clearAll}
          </button>
        ) : null}
      </div>
      <button
        style={s.appIcon}
        data-testid="phone-home-open"
        onClick={() => {
          app.open();
        }}
      >
        <span style={s.appIconGlyph}>V</span>
        <span style={s.appIconLabel}>Vorla</span>
      </button>
      <div style={s.homeState}>{app.state() === 'closed' ? t.appClosed : t.appInBackground}</div>
    </div>
  );
}

/** The system settings page of the app, opened by the app's "open settings". */
export function SettingsPage({ p }: { p: WebPlatform }) {
  const { sys } = p.phone;
  // No hook is called in this component, so leaving here before the remaining reads is allowed.
  if (!sys.isSettingsOpen()) return null;
  // Holds an entry only for permissions that have a result; a name without one is shown as 'none'
  // by the select below.
  const states = p.permissions.states();
  const { t } = phoneLanguage(p);
  // The Record type demands a label for each PermissionResult and for 'none', so a result added to
  // that type fails to compile until it has a text here.
  const resultLabel: Record<PermissionResult | 'none', string> = {
    granted: t.granted,
    denied: t.denied,
    never_ask_again: t.neverAskAgain,
    none: t.notAsked,
  };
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
            // The checkbox takes its tick from the platform and not from the DOM, so it changes
            // only once this call has altered the platform's value and the page is drawn again.
            p.location.setIgnoringBatteryOptimizations(e.target.checked);
          }}
        />
      </label>
    </div>
  );
}

/**
 * The iPhone's message composer, prefilled by the app: the user sends or cancels it. An iPhone
 * cannot text without it, so the alert's texts wait here for the user.
 */
export function SmsComposer({ p }: { p: WebPlatform }) {
  const shown = p.sms.composer();
  // No composer, nothing to draw. phoneLanguage can follow this return because it calls no hook.
  if (!shown) return null;
  const { t } = phoneLanguage(p);
  // The scrim normally centres its content; flex-end puts the sheet, 92% of the height, against
  // the bottom edge. Recipients and text are drawn as plain elements, so the user can send or
  // cancel but not edit.
  return (
    <div style={{ ...s.scrim, zIndex: 1250, alignItems: 'flex-end' }}>
      <div
        style={s.composer}
        role="dialog"
        aria-modal="true"
        aria-label={t.newMessage}
        data-testid="sms-composer"
      >
        <div style={s.composerBar}>
          <button
            style={s.composerCancel}
            data-testid="sms-composer-cancel"
            onClick={() => {
              // false stands for cancelled and true, from the send button, for sent. The composer
              // disappears when the platform no longer returns one, not through anything done
              // here.
              p.sms.answerComposer(false);
            }}
          >
            {t.cancel}
          </button>
          <div style={s.composerTitle}>{t.newMessage}</div>
          <span style={{ width: 60 }} />
        </div>
        <div style={s.composerTo} data-testid="sms-composer-to">
          <span style={{ color: '#8a8d93' }}>{t.to} </span>
          {shown.recipients.join(', ')}
        </div>
        <div style={s.composerBody}>
          <div style={s.composerText} data-testid="sms-composer-body">
            {shown.body}
          </div>
          <button
            style={s.composerSend}
            aria-label={t.send}
            data-testid="sms-composer-send"
            onClick={() => {
              p.sms.answerComposer(true);
            }}
          >
            ↑
          </button>
        </div>
      </div>
    </div>
  );
}

/** The dialler's call screen for a "tel:" address. */
export function CallScreen({ p }: { p: WebPlatform }) {
  const { sys } = p.phone;
  const call = sys.currentCall();
  // Has to run before the early return, since a hook may not be skipped between renders; without a
  // call it is passed false.
  const now = useClock(call !== null, 1000);
  if (!call) return null;
  const { t } = phoneLanguage(p);
  // The clock's last value can be older than the start of a new call, which would give negative
  // seconds, so the result is held at 0. A difference of 75,400 ms gives 75 and is drawn as 01:15.
  // There is no hour field: 3,700 seconds read 61:40.
  const secs = Math.max(0, Math.floor((now - call.at) / 1000));
  return (
    <div style={s.call} data-testid="system-call" data-number={call.number}>
      <div style={s.callLabel}>{t.calling}</div>
      <div style={s.callNumber}>{call.number}</div>
      <div style={s.callTime}>
        {String(Math.floor(secs / 60)).padStart(2, '0')}:{String(secs % 60).padStart(2, '0')}
      </div>
      <button
        style={s.callEnd}
        data-testid="system-call-end"
        aria-label={t.endCall}
        onClick={() => {
          sys.endCall();
        }}
      >
        ✆
      </button>
    </div>
  );
}

/**
 * Used as the top border of iOS buttons, and through that style also as the line between two
 * buttons in a row.
 */
const IOS_HAIRLINE = '0.5px solid rgba(60,60,67,0.36)';

/**
 * Because of satisfies, each value is checked as CSS while the exact keys are kept, so a misspelt
 * style name fails to compile. The zIndex values form one scale, from back to front: home 900,
 * scrim 1000, toast 1100, call 1150, heads-up 1200, settings 1250, status bar 1400. The prompts
 * and the composer override the scrim's value where they are drawn, so a new layer has to be
 * weighed against those too.
 */
const s = {
  statusBar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    boxSizing: 'border-box',
    display: 'flex',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    color: '#fff',
    fontSize: 12.5,
    fontWeight: 600,
    textShadow: '0 0 3px rgba(0,0,0,0.6)',
    pointerEvents: 'none',
    zIndex: 1400,
  },
  statusBarDark: { color: '#111', textShadow: 'none' },
  statusIcons: { display: 'flex', alignItems: 'center', gap: 5 },
  iosAlert: {
    width: 270,
    background: 'rgba(242,242,247,0.97)',
    color: '#000',
    borderRadius: 14,
    overflow: 'hidden',
    textAlign: 'center',
    fontFamily: "-apple-system, 'SF Pro Text', system-ui, sans-serif",
    boxShadow: '0 10px 40px rgba(0,0,0,0.35)',
  },
  iosTexts: { padding: '19px 16px 18px' },
  iosTitle: { fontSize: 17, fontWeight: 600, lineHeight: 1.3 },
  iosMessage: { fontSize: 13, lineHeight: 1.35, marginTop: 4, whiteSpace: 'pre-wrap' },
  iosButton: {
    flex: 1,
    minHeight: 44,
    background: 'none',
    border: 'none',
    borderTop: IOS_HAIRLINE,
    color: '#007AFF',
    fontSize: 17,
    padding: '10px 8px',
    cursor: 'pointer',
    fontFamily: 'inherit',
  },

  scrim: {
    position: 'absolute',
    inset: 0,
    background: 'rgba(0,0,0,0.55)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  dialog: {
    width: 300,
    background: '#fafafa',
    color: '#111',
    borderRadius: 6,
    padding: '20px 22px 10px',
    boxShadow: '0 8px 30px rgba(0,0,0,0.5)',
    fontSize: 15,
  },
  dialogTitle: { fontWeight: 600, fontSize: 18, marginBottom: 10 },
  dialogMessage: { whiteSpace: 'pre-wrap', lineHeight: 1.4, color: '#333' },
  dialogButtons: { display: 'flex', justifyContent: 'flex-end', gap: 8, marginTop: 14 },
  dialogButton: {
    background: 'none',
    border: 'none',
    color: '#00897B',
    fontWeight: 600,
    fontSize: 14,
    padding: '8px 10px',
    cursor: 'pointer',
  },
  toast: {
    position: 'absolute',
    left: '50%',
    transform: 'translateX(-50%)',
    maxWidth: 320,
    background: 'rgba(40,40,40,0.92)',
    color: '#fff',
    padding: '10px 16px',
    borderRadius: 20,
    fontSize: 14,
    textAlign: 'center',
    zIndex: 1100,
    pointerEvents: 'none',
    boxShadow: '0 2px 8px rgba(0,0,0,0.35)',
  },
  prompt: {
    width: 310,
    background: '#eef1f6',
    color: '#1b1c1f',
    borderRadius: 26,
    padding: '22px 20px 12px',
    boxShadow: '0 12px 40px rgba(0,0,0,0.5)',
    textAlign: 'center',
  },
  promptIcon: { display: 'block', margin: '0 auto 8px' },
  promptTitle: { fontSize: 17, lineHeight: 1.35, marginBottom: 8 },
  composer: {
    width: '100%',
    height: '92%',
    background: '#ffffff',
    color: '#111',
    borderRadius: '14px 14px 0 0',
    display: 'flex',
    flexDirection: 'column',
    fontFamily: '-apple-system, system-ui, sans-serif',
  },
  composerBar: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: '14px 12px',
    borderBottom: '1px solid #ddd',
  },
  composerCancel: {
    width: 60,
    background: 'none',
    border: 'none',
    color: '#0a60d6',
    fontSize: 16,
    textAlign: 'left',
    padding: 0,
  },
  composerTitle: { fontSize: 16, fontWeight: 600 },
  composerTo: { padding: '12px 14px', borderBottom: '1px solid #ddd', fontSize: 15 },
  composerBody: {
    marginTop: 'auto',
    display: 'flex',
    alignItems: 'flex-end',
    gap: 8,
    padding: 10,
    borderTop: '1px solid #ddd',
  },
  composerText: {
    flex: 1,
    border: '1px solid #ccc',
    borderRadius: 18,
    padding: '8px 12px',
    fontSize: 15,
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-word',
  },
  composerSend: {
    width: 34,
    height: 34,
    borderRadius: 17,
    border: 'none',
    background: '#0a60d6',
    color: '#fff',
    fontSize: 18,
    fontWeight: 700,
  },
  promptMessage: { fontSize: 13.5, lineHeight: 1.45, color: '#44474f', marginBottom: 8 },
  promptButtons: { display: 'flex', flexDirection: 'column', gap: 6, marginTop: 10 },
  promptButton: {
    background: '#d9e2ff',
    color: '#13317a',
    border: 'none',
    borderRadius: 20,
    padding: '10px 12px',
    fontSize: 14,
    fontWeight: 500,
    cursor: 'pointer',
  },
  headsUpArea: {
    position: 'absolute',
    top: 8,
    left: 8,
    right: 8,
    display: 'flex',
    flexDirection: 'column',
    gap: 6,
    zIndex: 1200,
  },
  headsUp: {
    background: 'rgba(250,250,252,0.98)',
    color: '#111',
    borderRadius: 16,
    padding: '10px 14px',
    boxShadow: '0 6px 20px rgba(0,0,0,0.4)',
    cursor: 'pointer',
    textAlign: 'left',
  },
  headsUpOpen: {
    display: 'block',
    width: '100%',
    background: 'none',
    border: 'none',
    padding: 0,
    color: 'inherit',
    font: 'inherit',
    textAlign: 'left',
    cursor: 'pointer',
  },
  noticeHead: {
    display: 'flex',
    alignItems: 'center',
    gap: 6,
    fontSize: 11.5,
    color: '#5f6368',
    marginBottom: 3,
  },
  noticeDot: { width: 8, height: 8, borderRadius: 4, display: 'inline-block' },
  noticeClose: {
    marginLeft: 'auto',
    background: 'none',
    border: 'none',
    fontSize: 16,
    lineHeight: 1,
    color: '#888',
    cursor: 'pointer',
  },
  noticeTitle: { fontSize: 14, fontWeight: 600 },
  noticeBody: { fontSize: 13, color: '#333', marginTop: 2, whiteSpace: 'pre-wrap' },
  home: {
    position: 'absolute',
    inset: 0,
    zIndex: 900,
    background: 'linear-gradient(160deg, #1f3b57 0%, #27415f 40%, #3b2f4f 100%)',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: 70,
    boxSizing: 'border-box',
  },
  homeClock: { fontSize: 64, fontWeight: 300, letterSpacing: 1 },
  homeDate: { fontSize: 15, opacity: 0.8, marginBottom: 22 },
  shade: { width: '90%', display: 'flex', flexDirection: 'column', gap: 8, flex: 1 },
  shadeItem: {
    background: 'rgba(255,255,255,0.92)',
    color: '#111',
    borderRadius: 16,
    padding: '10px 14px',
    cursor: 'pointer',
  },
  clearAll: {
    alignSelf: 'flex-end',
    background: 'rgba(255,255,255,0.2)',
    color: '#fff',
    border: 'none',
    borderRadius: 14,
    padding: '5px 12px',
    fontSize: 12,
    cursor: 'pointer',
  },
  appIcon: {
    background: 'none',
    border: 'none',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 6,
    cursor: 'pointer',
    marginBottom: 16,
  },
  appIconGlyph: {
    width: 60,
    height: 60,
    borderRadius: 18,
    background: 'linear-gradient(135deg, #e53935, #8e1b1b)',
    color: '#fff',
    fontSize: 30,
    fontWeight: 700,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 4px 14px rgba(0,0,0,0.4)',
  },
  appIconLabel: { color: '#fff', fontSize: 13 },
  homeState: { fontSize: 11, opacity: 0.6, marginBottom: 18 },
  settings: {
    position: 'absolute',
    inset: 0,
    zIndex: 1250,
    background: '#f7f8fa',
    color: '#1b1c1f',
    overflowY: 'auto',
    fontSize: 14,
  },
  settingsBar: {
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '16px 12px',
    fontSize: 18,
    background: '#fff',
    borderBottom: '1px solid #e3e5e8',
  },
  settingsBack: {
    background: 'none',
    border: 'none',
    fontSize: 22,
    cursor: 'pointer',
    padding: '0 6px',
  },
  settingsSection: {
    padding: '14px 16px 6px',
    color: '#3b5ba9',
    fontSize: 13,
    fontWeight: 600,
  },
  settingsRow: {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    padding: '9px 16px',
    borderBottom: '1px solid #eceef1',
  },
  settingsSelect: { fontSize: 13, padding: '3px 4px' },
  call: {
    position: 'absolute',
    inset: 0,
    zIndex: 1150,
    background: 'linear-gradient(180deg, #1b5e20, #0d2e12)',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    paddingTop: 140,
    boxSizing: 'border-box',
  },
  callLabel: { fontSize: 16, opacity: 0.8 },
  callNumber: { fontSize: 30, margin: '10px 0 6px', letterSpacing: 1 },
  callTime: { fontSize: 15, opacity: 0.7 },
  callEnd: {
    marginTop: 'auto',
    marginBottom: 90,
    width: 68,
    height: 68,
    borderRadius: 34,
    border: 'none',
    background: '#e53935',
    color: '#fff',
    fontSize: 28,
    cursor: 'pointer',
    transform: 'rotate(135deg)',
  },
} satisfies Record<string, CSSProperties>;
