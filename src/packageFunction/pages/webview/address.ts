// Which addresses the web page screen shows: web pages only. Any other scheme (javascript:, data:,
// file:, a custom app scheme) could run code in the app's frame or read the device, so it is shown
// as nothing at all.

const PROBE_BASE = 'http://relative.invalid/';

function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/** The address to show, or null when it is not an http: or https: page (relative ones are this site's). */
export function webPageAddress(raw: string | undefined): string | null {
  const text = (raw ?? '').trim();
  // Browsers drop tabs and line breaks inside an address, which hides a scheme from a plain look.
  if (text === '' || hasControlCharacter(text)) return null;
  let url: URL;
  try {
    url = new URL(text, PROBE_BASE);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? text : null;
}
