// The address bar carries the shown screen as a hash: "#/packageMain/pages/detail/detail?id=12".

/** The client URL ("/path?query") that a location hash names, or "" when it names none. */
export function urlFromHash(hash: string): string {
  const h = hash.replace(/^#/, '').trim();
  if (h === '' || h === '/') return '';
  return h.startsWith('/') ? h : `/${h}`;
}

/** The hash for a client URL. */
export function hashFromUrl(url: string): string {
  return `#${url.startsWith('/') ? url : `/${url}`}`;
}

/** The registry path of a client URL: no leading slash, no query. */
export function pathOfUrl(url: string): string {
  return url.replace(/^\/+/, '').split(/[?#]/, 1)[0] ?? '';
}

/** The map address for a place, from the template of the options. */
export function mapAddress(template: string, o: { latitude: number; longitude: number; name: string; scale: number }) {
  const zoom = Math.min(19, Math.max(3, Math.round(o.scale || 16)));
  return template
    .replaceAll('{lat}', encodeURIComponent(String(o.latitude)))
    .replaceAll('{lng}', encodeURIComponent(String(o.longitude)))
    .replaceAll('{name}', encodeURIComponent(o.name))
    .replaceAll('{zoom}', String(zoom));
}
