import { useEffect, useState } from 'react';
import { clockText } from '../usePhone';

/** A text as the stand-in's development route lists it. */
interface SentText {
  id: number;
  to: string;
  text: string;
  at: number;
}

/** An e-mail as the stand-in's development route lists it. */
interface SentEmail {
  id: number;
  to: string;
  subject: string;
  text: string;
  /** A path on the stand-in, and its words. */
  link: string;
  linkText: string;
  at: number;
}

const POLL_MS = 1000;
/** Messages older than this are no longer shown. */
const SHOWN_FOR_MS = 15 * 60 * 1000;

/** What the stand-in "sent" from one of its development lists, newest first, polled. */
function useSentMessages<T extends { at: number }>(path: string): T[] {
  const [messages, setMessages] = useState<T[]>([]);
  useEffect(() => {
    let stopped = false;
    const poll = async () => {
      try {
        const res = await fetch(path);
        if (!res.ok || stopped) return;
        const all = (await res.json()) as T[];
        const now = Date.now();
        setMessages(all.filter((m) => now - m.at < SHOWN_FOR_MS).reverse());
      } catch {
        // The stand-in is away; the messages come when it is back.
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [path]);
  return messages;
}

/** Whom a message went to, and when. */
function Addressed({ to, at }: { to: string; at: number }) {
  return (
    <div className="vp-row" style={{ margin: 0 }}>
      <span className="vp-mono">to {to}</span>
      <span className="vp-grow" />
      <span className="vp-sub">{clockText(at)}</span>
    </div>
  );
}

/**
 * Texts the service sent, as they would arrive on a phone: the stand-in cannot send SMS, so it
 * keeps them and the panel shows them here (the confirmation codes of sign-up and of a phone
 * change), to be typed into the app.
 */
export function IncomingTextsCard() {
  const texts = useSentMessages<SentText>('/dev/sms-texts');
  return (
    <section className="vp-card" data-testid="panel-incoming-texts">
      <h3>
        Incoming texts
        <span className="vp-sub">from the service</span>
      </h3>
      <div className="vp-list">
        {texts.length === 0 ? <div className="vp-empty">No texts received</div> : null}
        {texts.map((m) => (
          <div key={m.id} className="vp-item" data-testid="panel-incoming-text" data-to={m.to}>
            <Addressed to={m.to} at={m.at} />
            <div data-testid="panel-incoming-text-body">{m.text}</div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * E-mails the service sent (the password reset's link): the stand-in cannot send any, so the
 * panel is their mailbox. The link opens the stand-in's page in a new tab.
 */
export function IncomingEmailCard() {
  const mails = useSentMessages<SentEmail>('/dev/emails');
  return (
    <section className="vp-card" data-testid="panel-incoming-emails">
      <h3>
        Incoming e-mail
        <span className="vp-sub">from the service</span>
      </h3>
      <div className="vp-list">
        {mails.length === 0 ? <div className="vp-empty">No e-mails received</div> : null}
        {mails.map((m) => (
          <div key={m.id} className="vp-item" data-testid="panel-incoming-email" data-to={m.to}>
            <Addressed to={m.to} at={m.at} />
            <div style={{ fontWeight: 600 }}>{m.subject}</div>
            <div>{m.text}</div>
            <a
              href={m.link}
              target="_blank"
              rel="noreferrer"
              data-testid="panel-incoming-email-link"
            >
              {m.linkText}
            </a>
          </div>
        ))}
      </div>
    </section>
  );
}
