/**
 * The page the web-view fallback plays a video in. Its one script posts "loadeddata" once the
 * video can show and "error" when its source fails; it is one constant text so that a content
 * security policy can allow exactly it by its hash.
 */
export const VIDEO_PAGE_SCRIPT =
  "(function(){var v=document.getElementById('v');var s=v.querySelector('source');var sent=false;" +
  'function post(w){if(sent)return;sent=true;' +
  'if(window.ReactNativeWebView){window.ReactNativeWebView.postMessage(w);}' +
  "else if(window.parent&&window.parent!==window){window.parent.postMessage(w,'*');}}" +
  "if(v.readyState>=2){post('loadeddata');}" +
  "v.addEventListener('loadeddata',function(){post('loadeddata');});" +
  "s.addEventListener('error',function(){post('error');});" +
  "v.addEventListener('error',function(){post('error');});})();";

/** The page's one style sheet, also constant so a policy can allow it by its hash. */
export const VIDEO_PAGE_STYLE =
  'body{margin:0;padding:0;background:#000;display:flex;justify-content:center;align-items:center;height:100vh;}' +
  'video{width:100%;height:100%;object-fit:contain;}';

/** The two words the page may post; anything else is ignored. */
export type VideoPageEvent = 'loadeddata' | 'error';

export function asVideoPageEvent(data: unknown): VideoPageEvent | null {
  return data === 'loadeddata' || data === 'error' ? data : null;
}

/** Escapes a text for use inside a double-quoted HTML attribute. */
export function escapeAttribute(value: string): string {
  return value
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

/** A minimal HTML5 page that plays `url` with the browser's own controls. */
export function videoPageHtml(url: string): string {
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1.0">',
    `<style>${VIDEO_PAGE_STYLE}</style>`,
    '</head>',
    '<body>',
    '<video id="v" controls autoplay playsinline>',
    `<source src="${escapeAttribute(url)}" type="video/mp4">`,
    'Your browser does not support the video tag.',
    '</video>',
    `<script>${VIDEO_PAGE_SCRIPT}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}
