import { useEffect, useState } from 'react';
import { clockText } from '../usePhone';

/** A text as the stand-in's development route lists it. */
interface SentText {
  id: number;
  to: string;
  text: string;
  at: number;
}

const POLL_MS = 1000;
/** Texts older than this are no longer shown. */
const SHOWN_FOR_MS = 15 * 60 * 1000;

/**
 * Texts the service sent, as they would arrive on a phone: the stand-in cannot send SMS, so it
 * keeps them and the panel shows them here (the confirmation codes of sign-up and of a phone
 * change), to be typed into the app.
 */
export function IncomingTextsCard() {
  const [texts, setTexts] = useState<SentText[]>([]);
  useEffect(() => {
    let stopped = false;
    const poll = async () => {
      try {
        const res = await fetch('/dev/sms-texts');
        if (!res.ok || stopped) return;
        const all = (await res.json()) as SentText[];
        const now = Date.now();
        setTexts(all.filter((m) => now - m.at < SHOWN_FOR_MS).reverse());
      } catch {
        // The stand-in is away; the texts come when it is back.
      }
    };
    void poll();
    const timer = setInterval(() => void poll(), POLL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, []);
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
            <div className="vp-row" style={{ margin: 0 }}>
              <span className="vp-mono">to {m.to}</span>
              <span className="vp-grow" />
              <span className="vp-sub">{clockText(m.at)}</span>
            </div>
            <div data-testid="panel-incoming-text-body">{m.text}</div>
          </div>
        ))}
      </div>
    </section>
  );
}
