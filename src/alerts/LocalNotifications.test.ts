/*
 * Runs the notification wrapper against the platform fakes and compares everything they recorded.
 * The whole lists are compared, so they must be empty when a case starts.
 */
import { describe, expect, it } from 'vitest';
import { fakes } from '../platform/fake';
import { CHANNEL_ID, LocalNotifications } from './LocalNotifications';

describe('LocalNotifications', () => {
  it('creates the one channel, and creating it again changes nothing', async () => {
    await LocalNotifications.createChannel();
    await LocalNotifications.createChannel();
    // The wrapper calls the platform both times; it is the platform's side that keeps a single
    // entry per channel.
    expect(fakes().notifications.channels).toEqual([
      {
        channelId: 'default_notification_channel_id',
        channelName: 'My channel',
        soundName: 'default',
        importance: 4,
        vibrate: true,
      },
    ]);
  });

  it.each([
    { alarmSound: false, sound: 'default' },
    { alarmSound: true, sound: 'alarm_tone.wav' },
  ])('asks for the sound $sound when alarm_sound is $alarmSound', ({ alarmSound, sound }) => {
    LocalNotifications.configure().localNotification({
      title: 'Caution!',
      message: 'too fast',
      color: '#FF0000',
      largeIcon: 'ic_launcher_red_round',
      smallIcon: 'ic_launcher_red_round',
      alarmSound,
    });
    // `playSound` stays true in both cases: the setting picks which sound is played, not whether
    // there is one.
    expect(fakes().notifications.shown).toEqual([
      {
        channelId: CHANNEL_ID,
        title: 'Caution!',
        message: 'too fast',
        color: '#FF0000',
        largeIcon: 'ic_launcher_red_round',
        smallIcon: 'ic_launcher_red_round',
        soundName: sound,
        playSound: true,
      },
    ]);
  });
});
