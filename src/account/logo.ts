/** The app's logo, drawn here so the login page and the operator's screen show the same picture. */
const LOGO_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="180" height="180" viewBox="0 0 180 180">' +
  '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff6a3d"/><stop offset="1" stop-color="#ff2615"/></linearGradient></defs>' +
  '<rect width="180" height="180" rx="36" fill="url(#g)"/>' +
  '<path d="M48 52 L90 132 L132 52" fill="none" stroke="#fff" stroke-width="18" stroke-linecap="round" stroke-linejoin="round"/>' +
  '<circle cx="90" cy="44" r="10" fill="#ffd23f"/></svg>';

export const LOGO_URL = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(LOGO_SVG)}`;
