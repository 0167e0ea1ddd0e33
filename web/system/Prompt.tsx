/*
 * Asks the system's pending questions one at a time, in the look of the phone's system. The queue
 * lives in the phone's system state; answering sends the prompt's id and the chosen button's value
 * there, and the next question can appear once the answered one has left the queue.
 */
import type { WebPlatform } from '../../src/platform/web';
import { IosAlert } from './IosAlert';
import { s } from './styles';

/** The system's question over everything (permissions, battery, Bluetooth). */
export function Prompt({ p }: { p: WebPlatform }) {
  // The oldest entry by position goes first, unlike the app's dialogs, where the last one is on
  // top.
  const prompt = p.phone.sys.prompts()[0];
  if (!prompt) return null;
  // Stacked at 1300, this scrim lies above the message composer at 1250, so a question raised
  // while a text is being written can still be answered.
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
            // Answered by the button's value, not its position or text, so labels can be
            // translated without changing what the system receives.
            onPress: () => {
              p.phone.sys.answerPrompt(prompt.id, b.value);
            },
          }))}
        />
      </div>
    );
  }
  // The scrim has no click handler, so a question can't be waved away and must be answered with a
  // button. The icon has two shapes: one for the battery kind, the other for every other kind.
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
