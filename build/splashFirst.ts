/**
 * The splash is drawn before the app's stylesheets arrive. A stylesheet in the head holds back the drawing of the
 * whole page until it has loaded; one in the body holds back only what follows it. The build puts its stylesheet
 * links in the head: this moves them to the place index.html marks, after the splash and before the app, so the splash
 * shows as soon as the page itself has arrived, and the app still draws nothing unstyled (its scripts run once every
 * stylesheet has loaded). The browser then lays the splash out while it waits for the network, not while the
 * scripts it has fetched wait to be handled.
 */
import type { Plugin } from 'vite';

export const STYLESHEETS_PLACE = '<!-- stylesheets -->';

const STYLESHEET_LINK = /[ \t]*<link\b[^>]*\brel=["']?stylesheet\b[^>]*>[ \t]*\r?\n?/gi;

/** `html` with every stylesheet link moved, in its order, to the marked place. */
export function stylesheetsAfterSplash(html: string): string {
  const at = html.indexOf(STYLESHEETS_PLACE);
  if (at < 0) throw new Error(`index.html has no ${STYLESHEETS_PLACE} to put the stylesheets in`);
  const indent = /[ \t]*$/.exec(html.slice(0, at))?.[0] ?? '';
  const links: string[] = [];
  const rest = html.replace(STYLESHEET_LINK, (link) => {
    links.push(link.trim());
    return '';
  });
  return rest.replace(STYLESHEETS_PLACE, links.join(`\n${indent}`));
}

export function splashFirst(): Plugin {
  return {
    name: 'velmora-splash-first',
    apply: 'build',
    // after the build and the other plugins have added their links
    transformIndexHtml: { order: 'post', handler: (html) => stylesheetsAfterSplash(html) },
  };
}
