/*
 * The yardstick for list work: a plain HTML page that loads the same references, filters them with
 * the same nine-field search after the same 300 ms debounce, and draws only the rows in view.
 */
export const PLAIN_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>Plain reference list</title>
<style>
  body { margin: 0; font: 14px sans-serif; }
  #search { box-sizing: border-box; width: calc(100% - 32px); margin: 8px 16px; padding: 8px; font-size: 14px; }
  #scroller { position: absolute; top: 60px; bottom: 0; left: 0; right: 0; overflow: auto; }
  #spacer { position: relative; width: 870px; }
  .row { position: absolute; left: 0; height: 59px; width: 870px; display: flex; align-items: center; border-bottom: 1px solid #e6e6df; }
  .row span { overflow: hidden; white-space: nowrap; text-overflow: ellipsis; padding: 0 6px; box-sizing: border-box; }
</style></head>
<body>
<input id="search" placeholder="Search for references" aria-label="Search for references">
<div id="scroller"><div id="spacer"></div></div>
<script src="/plain.js"></script></body></html>`;

/** The page's script, served beside it (the backend allows no inline scripts). */
export const PLAIN_SCRIPT = `
  const ROW = 60;
  const WIDTHS = [40, 150, 120, 150, 250, 100, 60];
  const params = new URLSearchParams(location.hash.slice(1));
  const scroller = document.getElementById('scroller');
  const spacer = document.getElementById('spacer');
  let all = [];
  let shown = [];
  let texts = new Map();
  const text = (v) => (v === null || v === undefined ? '' : Array.isArray(v) ? '[' + v.join(', ') + ']' : String(v)).toLowerCase();
  const first = (r, keys) => { for (const k of keys) if (r[k] !== null && r[k] !== undefined) return text(r[k]); return ''; };
  const FIELDS = [['title'], ['authors', 'author'], ['source_type', 'source'], ['publication_date', 'year'],
    ['journal', 'publication_name'], ['volume'], ['pages', 'page_range'], ['tags'], ['abstract', 'summary']];
  const searchText = (r) => { let t = texts.get(r); if (t === undefined) { t = FIELDS.map((f) => first(r, f)); texts.set(r, t); } return t; };
  function draw() {
    const top = scroller.scrollTop;
    const from = Math.max(0, Math.floor(top / ROW) - 2);
    const to = Math.min(shown.length, Math.ceil((top + scroller.clientHeight) / ROW) + 2);
    spacer.style.height = shown.length * ROW + 'px';
    const frag = document.createDocumentFragment();
    for (let i = from; i < to; i++) {
      const r = shown[i];
      const row = document.createElement('div');
      row.className = 'row';
      row.dataset.testid = 'plain-row';
      row.style.top = i * ROW + 'px';
      const cells = ['', r.authors ?? 'Unknown Author', r.publication_date ?? 'Unknown', r.source_type ?? 'N/A', r.title ?? 'No Title', r.created_at ?? 'N/A', '\\u201d'];
      cells.forEach((c, k) => { const s = document.createElement('span'); s.style.width = WIDTHS[k] + 'px'; if (k === 4) s.dataset.testid = 'reference-title'; s.textContent = String(c); row.appendChild(s); });
      frag.appendChild(row);
    }
    spacer.replaceChildren(frag);
  }
  function filter(q) {
    if (q.length === 0) { shown = all; } else {
      const needle = q.toLowerCase();
      shown = all.filter((r) => searchText(r).some((t) => t.includes(needle)));
    }
    scroller.scrollTop = 0;
    draw();
  }
  let timer = null;
  document.getElementById('search').addEventListener('input', (e) => {
    clearTimeout(timer);
    const q = e.target.value;
    timer = setTimeout(() => filter(q), 300);
  });
  scroller.addEventListener('scroll', draw, { passive: true });
  fetch('/api/references?created_by=' + encodeURIComponent(params.get('uuid')), {
    headers: { Authorization: 'Bearer ' + params.get('token'), Accept: 'application/json' },
  }).then((r) => r.json()).then((list) => { all = list; shown = list; draw(); });
`;
