/*
 * Checks the bounded queue of alert records kept as one JSON list: how unusable text is read,
 * which records an append drops and which a removal takes. Cases seed the raw text in the fake
 * storage or start without it, then read the stored result back, so order counts as well as
 * content. Those that seed nothing need the key to be absent at the start.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/fake';
import {
  appendUnsentSms,
  parseQueue,
  removeUnsentSms,
  UNSENT_SMS_KEY,
  type UnsentSmsRecord,
} from './unsentSms';

function record(minute: number, user: string | null = 'u1'): UnsentSmsRecord {
  return {
    latitude: -23.5,
    longitude: -46.6,
    message: `alert ${String(minute)}`,
    alert_level: 'danger',
    created_at: new Date(Date.UTC(2024, 0, 1, 12, minute)).toISOString(),
    recipients: [{ name: 'Ana', phone: '+5511999990001', type: 'sms' }],
    user_id: user,
  };
}

/**
 * Parses directly instead of through `parseQueue`, so a badly written queue fails the test rather
 * than reading as empty.
 */
function stored(): UnsentSmsRecord[] {
  return JSON.parse(fakes().storage.data.get(UNSENT_SMS_KEY) ?? 'null') as UnsentSmsRecord[];
}

describe('the unsent-SMS queue', () => {
  it.each([
    ['missing', null],
    ['empty text', ''],
    ['not JSON', '{oops'],
    ['not a list', '{"a":1}'],
  ])('reads a %s queue as empty, so a new record is not lost with it', async (_, raw) => {
    if (raw !== null) fakes().storage.data.set(UNSENT_SMS_KEY, raw);
    expect(parseQueue(raw)).toEqual([]);
    await appendUnsentSms(record(1));
    expect(stored()).toEqual([record(1)]);
  });

  it('keeps the four newest of a full queue, newest first, then the new record', async () => {
    // Stored out of time order, so the choice must follow `created_at`: alert 1 is dropped
    // although it is second in the list.
    const five = [3, 1, 5, 2, 4].map((m) => record(m));
    fakes().storage.data.set(UNSENT_SMS_KEY, JSON.stringify(five));
    await appendUnsentSms(record(9));
    expect(stored().map((r) => r.message)).toEqual([
      'alert 5',
      'alert 4',
      'alert 3',
      'alert 2',
      'alert 9',
    ]);
  });

  it('records of nobody leave a full queue before any record its user can report', async () => {
    // Appending 9 drops alert 2, the oldest of nobody, and leaves 5, 4, 3, 1, 9. Appending 10 then
    // drops alert 3, while the older alert 1 stays because it has a user.
    const queue = [record(1), record(2, null), record(3, null), record(4, null), record(5)];
    fakes().storage.data.set(UNSENT_SMS_KEY, JSON.stringify(queue));
    await appendUnsentSms(record(9, null));
    await appendUnsentSms(record(10, null));
    expect(stored().map((r) => [r.message, r.user_id])).toEqual([
      ['alert 9', null],
      ['alert 5', 'u1'],
      ['alert 4', null],
      ['alert 1', 'u1'],
      ['alert 10', null],
    ]);
  });

  it('loses no record when several appends run at once', async () => {
    // If both appends read the queue before either wrote, the later write would erase the other's
    // record.
    await Promise.all([appendUnsentSms(record(1)), appendUnsentSms(record(2))]);
    expect(
      stored()
        .map((r) => r.message)
        .sort(),
    ).toEqual(['alert 1', 'alert 2']);
  });

  it('removes exactly the records given, once each, and keeps the rest', async () => {
    // The same content is stored twice but given once, so one copy must remain.
    const twin = record(1);
    fakes().storage.data.set(
      UNSENT_SMS_KEY,
      JSON.stringify([twin, record(2, 'u2'), twin, record(3)]),
    );
    await removeUnsentSms([twin, record(3)]);
    expect(stored()).toEqual([record(2, 'u2'), twin]);
  });
});
