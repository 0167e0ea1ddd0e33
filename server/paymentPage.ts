/*
 * Builds the HTML page on which a buyer decides about an order, and the browser script that drives
 * it. The page carries the order's token in a body attribute; the script reads it, posts the
 * clicked choice and turns the status in the answer into a note and a title. Both take their
 * titles from one table, so a page opened after the decision shows the same title as one that has
 * just received it. The script also reports the title once on load, before any choice.
 */
import type { Order, OrderStatus } from './routes/shop';

/** The page's title by the order's state: the app reads the last three as the outcome. */
export const PAGE_TITLES: Record<OrderStatus, string> = {
  created: 'Vorla Pay',
  approved: 'success',
  pending: 'pending',
  cancelled: 'failure',
};

/**
 * The decimal comma must go in before the grouping dots, because the first `replace` changes only
 * the first dot it finds. 123456789 cents becomes `1234567.89`, then `1234567,89`, then `R$
 * 1.234.567,89`; the two decimals are too short to be grouped.
 */
const money = (cents: number) =>
  'R$ ' +
  (cents / 100)
    .toFixed(2)
    .replace('.', ',')
    .replace(/\B(?=(\d{3})+(?!\d))/g, '.');

/**
 * The stand-in's payment approval page for one order: what is bought, the total, and three
 * choices (approve, decide later, cancel). Its texts come escaped by `escape`.
 */
export function paymentPage(order: Order, escape: (s: string) => string): string {
  // `priceCents` is the price of one unit: 3 at 1250 cents show as `R$ 37,50`.
  const rows = order.lines
    .map(
      (l) =>
        `<tr><td>${String(l.quantity)} × ${escape(l.name)}</td><td class="n">${money(l.priceCents * l.quantity)}</td></tr>`,
    )
    .join('');
  // The amount is stored as a positive number and the minus sign is only text; without a discount
  // the row is left out.
  const discount =
    order.discountCents > 0
      ? `<tr class="off"><td>Coupon ${escape(order.coupon)}</td><td class="n">− ${money(order.discountCents)}</td></tr>`
      : '';
  // A pending order still counts as undecided, so a buyer who chose to decide later finds the
  // buttons again on reopening the page. The script follows the same rule when it hides them after
  // an answer.
  const decided = order.status === 'approved' || order.status === 'cancelled';
  // The token sits in a double-quoted attribute, so `escape` has to cover quotes as well as angle
  // brackets. `totalCents` is the sum before the discount: 10000 with 1500 off shows `R$ 85,00`.
  // The script tag comes last because the script looks up the note and the buttons as soon as it
  // runs.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<link rel="icon" href="data:,">
<title>${PAGE_TITLES[order.status]}</title>
<style>
body{font-family:system-ui,sans-serif;margin:0;background:#f4f6fa;color:#1c2434}
header{background:#1c3f94;color:#fff;padding:14px 18px;font-size:20px;font-weight:700}
main{padding:16px 18px}
table{width:100%;border-collapse:collapse;background:#fff;border-radius:8px}
td{padding:10px;border-bottom:1px solid #e3e7ef;font-size:15px}
.n{text-align:right;white-space:nowrap}
.off td{color:#0a7a3c}
.total td{font-weight:700;font-size:17px;border-bottom:0}
button{display:block;width:100%;margin-top:12px;padding:14px;border-radius:24px;border:0;font-size:17px;font-weight:700}
#approve{background:#ffc439;color:#1c2434}
#later{background:#fff;color:#1c3f94;border:2px solid #1c3f94}
#cancel{background:transparent;color:#a3001b;text-decoration:underline}
#note{margin-top:16px;font-size:16px;min-height:1.2em}
</style></head>
<body data-order="${escape(order.token)}" data-status="${order.status}">
<header>Vorla Pay</header>
<main>
<p>Review your order and choose how to go on.</p>
<table>${rows}${discount}<tr class="total"><td>Total</td><td class="n">${money(order.totalCents - order.discountCents)}</td></tr></table>
<div id="choices"${decided ? ' hidden' : ''}>
<button id="approve" type="button" data-choice="approve">Approve payment</button>
<button id="later" type="button" data-choice="later">Decide later</button>
<button id="cancel" type="button" data-choice="cancel">Cancel and return</button>
</div>
<p id="note" role="status">${decided ? (order.status === 'approved' ? 'Payment approved.' : 'Payment cancelled.') : ''}</p>
</main>
<script src="/api/checkout/pay.js"></script>
</body></html>`;
}

/**
 * The page's script: sends the buyer's choice, then shows the outcome in the page's title and
 * tells the title to the app that frames the page (it cannot read it: the frame has an origin
 * of its own).
 */
export const PAYMENT_SCRIPT = `(function () {
  var titles = ${JSON.stringify(PAGE_TITLES)};
  var notes = { approved: 'Payment approved.', pending: 'Payment left for later.', cancelled: 'Payment cancelled.' };
  function tell() {
    if (window.parent !== window) window.parent.postMessage({ type: 'vorla:title', title: document.title }, '*');
  }
  var order = document.body.getAttribute('data-order');
  var note = document.getElementById('note');
  var choices = document.getElementById('choices');
  function busy(on) {
    var buttons = choices.querySelectorAll('button');
    for (var i = 0; i < buttons.length; i++) buttons[i].disabled = on;
  }
  choices.addEventListener('click', function (e) {
    var choice = e.target && e.target.getAttribute && e.target.getAttribute('data-choice');
    if (!choice) return;
    busy(true);
    note.textContent = 'Please wait…';
    fetch('/api/checkout/pay/' + encodeURIComponent(order) + '/outcome', {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: choice
    }).then(function (res) {
      if (!res.ok) throw new Error('refused');
      return res.json();
    }).then(function (answer) {
      note.textContent = notes[answer.status] || '';
      if (answer.status !== 'pending') choices.hidden = true;
      document.title = titles[answer.status] || document.title;
      busy(false);
      tell();
    }, function () {
      note.textContent = 'The payment could not be sent. Please try again.';
      busy(false);
    });
  });
  tell();
})();
`;
