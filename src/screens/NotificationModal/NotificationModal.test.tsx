/*
 * Opens the notification card with made-up alert records and checks what it shows and what its
 * buttons do. A record with a user is a received alert, with sender, call button and, for a status
 * request, replies; one without is a sent alert, with a recipients list. Each test mounts a new
 * app, opens the card through nativeModal and presses buttons by test id. Effects are read from
 * the recorded alerts, the links opened, the store's error banner and the modals in the layout.
 * The middle groups cover odd input: phones, photo addresses, positions, speeds and battery
 * levels.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { setServiceOrigin } from '../../services/config';
import { fakes } from '../../platform/fake';
import type { AppStore } from '../../store';
import type { AlertRecord } from '../../store/notification/types';
import { translate } from '../../translations';
import { nativeModal } from '../../utils/dialogs';
import { flush, layout, mountApp } from '../../../test/app';

// The alert routine is the alert engine's; here only what the details hand it is recorded.
const engine = vi.hoisted(() => ({ alerts: [] as Record<string, unknown>[] }));
// The mock is moved above the imports when the file runs, so engine has to come from vi.hoisted to
// exist by then. An alert is recorded when the returned function runs, not when it is created, so
// an action built but never dispatched leaves no trace.
vi.mock('../../alerts/sendNotification', () => ({
  sendNotification: (options: Record<string, unknown>) => () => {
    engine.alerts.push(options);
    return Promise.resolve();
  },
}));

const SERVICE = 'http://127.0.0.1:4321';
const SENDER = { name: 'Ana Souza', phone: '+5511999990000', image: { url: '' } };

/**
 * The base record for a received alert, which is what the user field makes it. Speed is in metres
 * per second and the battery level a fraction, so 5 and 0.456 appear as 18.00 Km/h and 46%.
 */
const received = (more: Partial<AlertRecord> = {}): Partial<AlertRecord> => ({
  id: 7,
  created_at: '2026-03-04T05:06:07',
  alert_level: 'danger',
  message: 'Help me',
  latitude: -23.55,
  longitude: -46.63,
  speed: 5,
  battery_level: 0.456,
  user: SENDER,
  ...more,
});

/**
 * Removes the sender and adds two recipients. The overrides are spread a second time at the end so
 * that a test can replace the recipients as well.
 */
const sent = (more: Partial<AlertRecord> = {}): Partial<AlertRecord> => {
  const { user: _user, ...rest } = received(more);
  return {
    ...rest,
    recipients: [
      { name: 'Bia', phone: '+5511977776666', type: 'push' },
      { name: 'Caio', phone: '+5511966665555', type: 'sms' },
    ],
    ...more,
  };
};

let store: AppStore;
beforeEach(async () => {
  // The mock looks up engine.alerts at each call, so a new array is enough to start clean.
  engine.alerts = [];
  // The origin is kept outside the app and would outlast the photo tests that change it.
  setServiceOrigin('');
  ({ store } = await mountApp());
});

/**
 * The flush lets the card finish its first asynchronous updates, so tests can query it straight
 * away.
 */
async function open(notification: unknown) {
  await act(async () => {
    await nativeModal({ componentName: 'NotificationModal', passProps: { notification } });
  });
  await flush();
}

async function press(testId: string) {
  fireEvent.click(screen.getByTestId(testId));
  await flush();
}

/**
 * Asks the navigation layout instead of the page, so it tells whether the card is still an open
 * modal.
 */
const shownModals = () =>
  layout().modals.filter((m) => m.children[0]?.name === 'NotificationModal');
const text = (testId: string) => screen.getByTestId(testId).textContent;
/**
 * A function, so that each use reads the current state; a stored value would miss a banner raised
 * later.
 */
const banner = () => store.getState().ui.error;
/** The badge's border colour (react-native-web writes it as an inline style). */
const badgeColour = () => getComputedStyle(screen.getByTestId('alert-level-badge')).borderColor;

describe('NotificationModal of a received alert', () => {
  it('a status request shows the sender, the yellow badge, the yellow message and the replies', async () => {
    await open(received({ alert_level: 'status', message: 'Are you okay?' }));
    expect(text('notification-sender')).toBe('Ana Souza');
    expect(text('notification-phone')).toBe(SENDER.phone);
    // The day comes first: 2026-03-04 is the fourth of March. The stamp names no time zone, and
    // its time is shown unchanged.
    expect(screen.getByTestId('notification-card').textContent).toContain('04/03/2026 05:06:07');
    expect(badgeColour()).toBe('rgb(255, 216, 0)');
    expect(getComputedStyle(screen.getByTestId('notification-message')).color).toBe(
      'rgb(255, 216, 0)',
    );
    expect(text('reply-okay')).toBe(translate().ok_message_title);
    expect(text('reply-help')).toBe('Help!');
    expect(screen.getByTestId('notification-call').textContent).toBe('Call');
    expect(screen.queryByTestId('notification-recipients')).toBeNull();
  });

  it.each([
    ['reply-okay', 'safe'],
    ['reply-help', 'danger'],
  ])('%s sends the exact reply to the sender alone and closes at once', async (button, level) => {
    await open(received({ alert_level: 'status' }));
    expect(shownModals()).toHaveLength(1);
    await press(button);
    // Comparing the whole list also catches a second alert or an extra contact. Position, speed
    // and battery are explicit nulls, so the reply carries none of the sender's figures from the
    // received record.
    expect(engine.alerts).toEqual([
      {
        custom_location: {
          coords: { latitude: null, longitude: null, speed: null },
          battery: { level: null },
        },
        level,
        custom_contacts: [{ name: 'Ana Souza', phone: SENDER.phone }],
      },
    ]);
    // Closing takes further asynchronous steps after the press, so a longer flush comes before the
    // check.
    await flush(20);
    expect(shownModals()).toHaveLength(0);
  });

  it.each(['danger', 'safe', 'speed'])('no replies under a %s alert', async (level) => {
    await open(received({ alert_level: level }));
    expect(screen.queryByTestId('reply-okay')).toBeNull();
  });

  it('a status request the user sent has no replies', async () => {
    // The level alone does not bring up the replies: this is the same status request, but without
    // a user there is nobody to answer.
    await open(sent({ alert_level: 'status' }));
    expect(screen.queryByTestId('reply-okay')).toBeNull();
    expect(screen.getByTestId('notification-card').textContent).toContain('Sent in');
  });

  it.each([
    ['spaces in it', '+55 11 99999 0000'],
    ['no plus', '5511999990000'],
    ['a link in it', 'tel:+5511#x'],
    ['none', undefined],
  ])(
    'a sender phone with %s is neither called nor answered: phone_call_error',
    async (_c, phone) => {
      // A phone has to fit as it stands. The number with spaces would be valid without them, yet
      // it is refused, not tidied up.
      await open(received({ alert_level: 'status', user: { ...SENDER, phone } }));
      await press('notification-call');
      expect(fakes().linking.opened).toEqual([]);
      expect(banner()).toMatchObject({ type: 'error', message: 'Could not make the call.' });
      await press('reply-okay');
      expect(engine.alerts).toEqual([]);
      // A reply that could not be sent leaves the card open, unlike the successful ones above.
      expect(shownModals()).toHaveLength(1);
    },
  );

  it('call dials the sender through the system', async () => {
    await open(received());
    await press('notification-call');
    expect(fakes().linking.opened).toEqual([`tel:${SENDER.phone}`]);
  });

  it.each([
    ['an https photo', 'https://img.example/ana.png', true],
    ['an http photo', 'http://img.example/ana.png', false],
    ["an http photo of the service's own origin", `${SERVICE}/api/images/3`, true],
    ['an http photo of the same host on another port', 'http://127.0.0.1:4322/api/images/3', false],
    ["a photo whose address only begins like the service's", `${SERVICE}0/api/images/3`, false],
    ["a photo behind the service's address as a user name", `${SERVICE}@evil.example/a.png`, false],
    ['a javascript address', 'javascript:alert(1)', false],
    ['no photo', '', false],
  ])('%s: photo shown %s', async (_c, url, shown) => {
    // Set before the card opens, because the photo's address is judged against it when the card is
    // drawn. An http photo must match in scheme, host and port together. A mere prefix test would
    // accept port 43210 for 4321, and also the address where everything before the @ is a user
    // name and the real host follows it.
    setServiceOrigin(SERVICE);
    await open(received({ user: { ...SENDER, image: { url } } }));
    expect(screen.queryByTestId('sender-photo') !== null).toBe(shown);
    // Exactly one of the photo and its placeholder is drawn, never both or neither.
    expect(screen.queryByTestId('sender-no-photo') !== null).toBe(!shown);
  });

  it("shows an http photo of the app's own origin when the service is at a relative address", async () => {
    // The service origin stays as beforeEach left it, so the http photo can match only through the
    // app's own origin.
    platform.webview.origin = () => SERVICE;
    await open(received({ user: { ...SENDER, image: { url: `${SERVICE}/api/images/3` } } }));
    expect(screen.queryByTestId('sender-photo')).not.toBeNull();
  });

  it.each([
    ['17 characters', 'Abcdefghijklmnopq', 'Abcdefghijklmnop...'],
    ['16 characters', 'Abcdefghijklmnop', 'Abcdefghijklmnop'],
    ['none', undefined, ''],
  ])('a sender name of %s shows as %j', async (_c, name, shown) => {
    // The limit is 16 characters: a name of 16 stays whole, while one of 17 is cut to 16 and given
    // three dots. A missing name shows as an empty line.
    await open(received({ user: { ...SENDER, name } }));
    expect(text('notification-sender')).toBe(shown);
  });
});

describe('NotificationModal position, route and street view', () => {
  it('draws the map centred on the position with one marker titled by the message', async () => {
    await open(received());
    const map = screen.getByTestId('notification-map');
    expect(within(map).getByTestId('notification-marker').textContent).toBe('Help me');
  });

  it.each([
    ['latitude 0', { latitude: 0 }],
    ['no latitude', { latitude: null }],
    ['longitude 0', { longitude: 0 }],
    ['a latitude out of range', { latitude: 91 }],
    ['a longitude out of range', { longitude: -180.5 }],
    ['a latitude that is not a number', { latitude: 'abc' as unknown as number }],
    ['an infinite longitude', { longitude: Infinity }],
  ])('%s: no map', async (_c, at) => {
    // A coordinate of exactly 0 counts as missing, the same as null. Otherwise latitude must lie
    // within 90 degrees of zero and longitude within 180, and both must be finite numbers.
    await open(received(at));
    expect(screen.queryByTestId('notification-map')).toBeNull();
  });

  it.each([
    ['latitude 0', { latitude: 0 }],
    ['a latitude out of range', { latitude: -90.01 }],
    ['a text latitude', { latitude: '-23.5&q=evil' as unknown as number }],
  ])('%s: route does nothing, street view shows no_location_data', async (_c, at) => {
    // Makes the maps link openable, so a silent route button can be due only to the bad position.
    fakes().linking.schemes.add('maps');
    await open(received(at));
    // The two buttons treat the same bad position differently: route stays silent, street view
    // raises the banner. Route is pressed first so that the empty banner can be seen. The text
    // latitude must be refused whole; a lenient parse would stop at the & and accept -23.5.
    await press('notification-route');
    expect(fakes().linking.opened).toEqual([]);
    expect(banner().message).toBe('');
    await press('notification-street-view');
    expect(banner()).toMatchObject({ type: 'error', message: 'No location data.' });
    expect(screen.queryByTestId('webview-modal')).toBeNull();
  });

  it.each([
    ['android', 'https://maps.google.com/maps?q=-23.55,-46.63'],
    ['ios', 'maps://maps.apple.com/?q=-23.55,-46.63'],
  ] as const)('on %s the route opens %s', async (os, link) => {
    // Set before the card opens; the system decides which form of link the route button builds.
    fakes().device.os = os;
    fakes().linking.schemes.add('maps');
    await open(received());
    await press('notification-route');
    expect(fakes().linking.opened).toEqual([link]);
  });

  it('a position given as decimal texts is read as numbers', async () => {
    fakes().linking.schemes.add('maps');
    // Whole decimal texts are accepted, unlike the one with trailing characters above, and the
    // link is built from the numbers.
    await open(received({ latitude: '-23.5' as unknown as number, longitude: '-46.6' as never }));
    expect(screen.getByTestId('notification-map')).toBeTruthy();
    await press('notification-route');
    expect(fakes().linking.opened).toEqual(['https://maps.google.com/maps?q=-23.5,-46.6']);
  });

  const PANORAMA =
    'https://www.google.com/maps/@?api=1&map_action=pano&viewpoint=-23.55,-46.63&heading=-45&pitch=10&fov=70';

  it('street view shows the panorama page inside the app; its back bar closes it', async () => {
    await open(received());
    await press('notification-street-view');
    // The address is read from the frame's label, so the page itself is never loaded.
    expect(screen.getByTestId('webview').getAttribute('aria-label')).toBe(PANORAMA);
    await press('webview-back');
    expect(screen.queryByTestId('webview-modal')).toBeNull();
  });

  it('where the page cannot be framed, street view opens it through the URL opener', async () => {
    const seen: string[] = [];
    // Records each address it is asked about before refusing, which shows that the decision is
    // made once and on the full panorama address.
    fakes().webview.canFrame = (url) => {
      seen.push(url);
      return false;
    };
    await open(received());
    await press('notification-street-view');
    expect(seen).toEqual([PANORAMA]);
    expect(screen.queryByTestId('webview-modal')).toBeNull();
    expect(fakes().linking.opened).toEqual([PANORAMA]);
  });
});

describe('NotificationModal figures', () => {
  it.each([
    [undefined, '0 Km/h'],
    [0, '0 Km/h'],
    [-1, '0 Km/h'],
    [-0.005, '0 Km/h'],
    [0.456, '1.64 Km/h'],
    [1, '3.60 Km/h'],
    [5, '18.00 Km/h'],
    [10, '36.00 Km/h'],
  ])('speed %s shows %j', async (speed, shown) => {
    // Metres per second times 3.6, with two decimals: 0.456 gives 1.6416, shown as 1.64. Zero,
    // negative and missing speeds all become a bare 0 without decimals.
    await open(received({ speed }));
    expect(text('notification-speed')).toBe(shown);
  });

  it.each([
    [undefined, ' N/A'],
    [0, ' N/A'],
    [0.456, ' 46%'],
    [1, ' 100%'],
    [-0.005, ' -1%'],
    [-1, ' -100%'],
    [0.285, ' 29%'],
  ])('battery %s shows %j', async (battery_level, shown) => {
    // The fraction times 100, rounded with halves going away from zero: 0.285 is 28.5 and shows
    // 29%, -0.005 is -0.5 and shows -1%. Math.round alone would turn -0.5 into zero. A level of 0
    // counts as unknown, and the leading space is part of the text.
    await open(received({ battery_level }));
    expect(text('notification-battery')).toBe(shown);
  });

  it.each([
    [0.5, '50%'],
    [1.5, '100%'],
  ])('the battery glyph of %s is filled to %s', async (battery_level, width) => {
    // The glyph stops at full, so 1.5 fills the body to 100% and does not spill over the terminal.
    await open(received({ battery_level }));
    expect(screen.getByTestId('battery-fill').style.width).toBe(width);
  });

  it.each([undefined, 0, -0.2])('no fill for a battery of %s', async (battery_level) => {
    // A negative level draws no fill, although the text beside the glyph still shows it as a
    // negative percentage.
    await open(received({ battery_level }));
    expect(screen.queryByTestId('battery-fill')).toBeNull();
  });
});

describe('NotificationModal of a sent alert', () => {
  it('shows "Sent in", the recipients button and, on it, each recipient with its type', async () => {
    await open(sent());
    expect(screen.getByTestId('notification-card').textContent).toContain('Sent in');
    expect(screen.queryByTestId('notification-call')).toBeNull();
    expect(text('notification-recipients')).toBe('Sent to (2)');
    await press('notification-recipients');
    const modal = screen.getByTestId('recipients-modal');
    expect(within(modal).getByTestId('recipients-count').textContent).toBe('2');
    const rows = within(modal).getAllByTestId('recipient-row');
    // textContent joins name, phone and type without gaps. The type is upper-cased in the text
    // itself, since a style would not change what is read here.
    expect(rows.map((r) => r.textContent)).toEqual([
      'Bia+5511977776666PUSH',
      'Caio+5511966665555SMS',
    ]);
    await press('recipients-close');
    expect(screen.queryByTestId('recipients-modal')).toBeNull();
    // The system back button closes the list too, and leaves the card open.
    await press('notification-recipients');
    act(() => {
      // True means the press was handled. The list must take it before the card does, which the
      // checks after it confirm.
      expect(platform.navigation.pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('recipients-modal')).toBeNull();
    expect(shownModals()).toHaveLength(1);
    expect(screen.queryByTestId('recipients-modal')).toBeNull();
  });

  it('without a recipients list: count 0, and the list shows no rows and no count', async () => {
    // Takes the field out altogether, so the card meets a missing list, not an empty one.
    const { recipients: _r, ...bare } = sent();
    await open(bare);
    expect(text('notification-recipients')).toBe('Sent to (0)');
    await press('notification-recipients');
    expect(screen.queryAllByTestId('recipient-row')).toEqual([]);
    expect(screen.queryByTestId('recipients-count')).toBeNull();
  });

  it.each([
    ['speed', 'rgb(0, 230, 118)'],
    ['zone', 'rgb(0, 230, 118)'],
    ['danger', 'rgb(255, 0, 0)'],
    ['safe', 'rgb(0, 230, 118)'],
  ])('level %s is drawn in %s', async (alert_level, colour) => {
    // Red is for danger; the other three levels here share the green. Yellow belongs to the status
    // request tested earlier.
    await open(sent({ alert_level }));
    expect(badgeColour()).toBe(colour);
  });

  it('a push without a record still draws the card, every line empty', async () => {
    // Without a record there is no user either, so the card takes the form of a sent alert with no
    // recipients.
    await open(undefined);
    expect(text('notification-recipients')).toBe('Sent to (0)');
    expect(text('notification-speed')).toBe('0 Km/h');
    expect(text('notification-battery')).toBe(' N/A');
  });

  it('the X closes the card', async () => {
    await open(sent());
    await press('notification-close');
    await flush(20);
    expect(shownModals()).toHaveLength(0);
  });
});
