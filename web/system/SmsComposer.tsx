/*
 * Shows the text message the app has prepared and waits for the user's decision. The message is
 * held by the platform's SMS part; this component only displays it and reports one of two answers,
 * sent or cancelled. It keeps no state, so it closes when the platform no longer has a composer to
 * show.
 */
import type { WebPlatform } from '../../src/platform/web';
import { phoneLanguage } from './shared';
import { s } from './styles';

/**
 * The iPhone's message composer, prefilled by the app: the user sends or cancels it. An iPhone
 * cannot text without it, so the alert's texts wait here for the user.
 */
export function SmsComposer({ p }: { p: WebPlatform }) {
  // Nothing here checks the phone's system; whether a composer appears depends solely on the
  // platform having one open.
  const shown = p.sms.composer();
  if (!shown) return null;
  const { t } = phoneLanguage(p);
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
              // False tells the platform the user cancelled. The scrim has no handler, so this and
              // the send button are the only ways out.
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
              // Only the decision is passed: recipients and body are shown as plain text and can't
              // be edited, so the platform already has what is to be sent.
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
