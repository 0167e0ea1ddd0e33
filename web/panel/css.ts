import { PANEL_WIDTH } from '../frame';

/** The device panel's look: dark, compact, one card per piece of hardware. */
export const panelCss = `
.vp { width: ${String(PANEL_WIDTH)}px; max-width: 100%; height: 860px; display: flex; flex-direction: column; gap: 8px;
  color: #d9dee5; font: 12px/1.35 system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; }
.vp * { box-sizing: border-box; }
.vp-head { display: flex; align-items: center; gap: 8px; flex-wrap: wrap; background: #1b1f26;
  border: 1px solid #2a3039; border-radius: 10px; padding: 8px 10px; }
.vp-title { font-size: 15px; font-weight: 650; color: #fff; margin-right: 4px; }
.vp-sub { color: #8b95a3; }
.vp-grow { flex: 1; }
.vp-body { flex: 1; min-height: 0; overflow-y: auto; padding-right: 2px; }
.vp-cols { columns: 2; column-gap: 8px; }
.vp-index { display: none; flex-wrap: wrap; gap: 4px; align-items: center; }
.vp-index::before { content: 'Cards below:'; color: #8b95a3; margin-right: 2px; }
.vp-card { break-inside: avoid; background: #1b1f26; border: 1px solid #2a3039; border-radius: 10px;
  padding: 8px 10px; margin-bottom: 8px; }
.vp-card h3 { margin: 0 0 6px; font-size: 11px; letter-spacing: .06em; text-transform: uppercase;
  color: #8fb3ff; display: flex; align-items: center; gap: 6px; }
.vp-card h3 .vp-sub { text-transform: none; letter-spacing: 0; font-weight: 400; margin-left: auto; }
.vp-row { display: flex; align-items: center; gap: 6px; margin: 4px 0; flex-wrap: wrap; }
.vp-row > label { display: inline-flex; align-items: center; gap: 4px; }
.vp-k { color: #8b95a3; min-width: 64px; }
.vp button { background: #2b323d; color: #e6eaf0; border: 1px solid #3a4350; border-radius: 6px;
  padding: 3px 8px; font: inherit; cursor: pointer; }
.vp button:hover { background: #343d4a; }
.vp button.on { background: #1f5f4a; border-color: #2f8a6b; color: #fff; }
.vp button.warn { background: #5a2a2a; border-color: #8a3b3b; }
.vp button.primary { background: #284b8f; border-color: #3a63b8; }
.vp button:disabled { opacity: .45; cursor: default; }
.vp input, .vp select { background: #12151a; color: #e6eaf0; border: 1px solid #3a4350; border-radius: 5px;
  padding: 2px 5px; font: inherit; }
.vp input[type=number], .vp input.num { width: 86px; }
.vp input[type=checkbox] { accent-color: #3fa37f; }
.vp-seg { display: inline-flex; }
.vp-seg button { border-radius: 0; margin-left: -1px; }
.vp-seg button:first-child { border-radius: 6px 0 0 6px; margin-left: 0; }
.vp-seg button:last-child { border-radius: 0 6px 6px 0; }
.vp-list { max-height: 150px; overflow-y: auto; border-top: 1px solid #2a3039; margin-top: 4px; }
.vp-item { padding: 4px 0; border-bottom: 1px solid #242a32; }
.vp-item .vp-sub { font-size: 11px; }
.vp-empty { color: #6c7684; padding: 4px 0; font-style: italic; }
.vp-badge { display: inline-block; padding: 0 6px; border-radius: 8px; font-size: 10.5px; background: #2b323d;
  color: #b9c2cf; }
.vp-badge.ok { background: #1f4d3c; color: #9be3c4; }
.vp-badge.bad { background: #5a2a2a; color: #ffb4b4; }
.vp-badge.busy { background: #5a4a1f; color: #ffe29a; }
.vp-tag { display: grid; grid-template-columns: 1fr auto; gap: 2px 6px; padding: 5px 0;
  border-bottom: 1px solid #242a32; }
.vp-perm { display: grid; grid-template-columns: 1fr 128px; gap: 3px 6px; align-items: center; }
.vp-perm select { width: 100%; }
.vp-beep { animation: vp-beep .5s steps(2) infinite; }
@keyframes vp-beep { 50% { background: #8a6d1f; color: #fff; } }
.vp-mono { font-family: ui-monospace, SFMono-Regular, Menlo, monospace; font-size: 11px; }
.vp a { color: #8fb3ff; }
.vp-error { color: #ff8a80; margin: 2px 0 4px; }
/* A narrow window: the panel stacks under the phone, its cards in one column that the page
   scrolls, with an index of them at the top. */
@media (max-width: 860px) {
  .vp { height: auto !important; }
  .vp-body { overflow: visible; }
  .vp-cols { columns: 1; }
  .vp-index { display: flex; }
}
`;
