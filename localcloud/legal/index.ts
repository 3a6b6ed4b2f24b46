import { escapeHtml, sendPage } from '../auth/html';
import type { ModuleFactory } from '../engine';
import { type LegalText, privacyPolicy, termsOfService } from './texts';

/** Where the settings document points the app for its terms and privacy pages. */
export const legalPaths = { terms: '/legal/terms.html', privacy: '/legal/privacy.html' } as const;

function body(text: LegalText): string {
  return text.sections
    .map(
      (section) =>
        `<h2>${escapeHtml(section.heading)}</h2>${section.paragraphs.map((paragraph) => `<p>${escapeHtml(paragraph)}</p>`).join('')}`,
    )
    .join('');
}

/** The terms and privacy texts as pages of their own, open to everyone, so they can be read before accepting. */
export const legalModule: ModuleFactory = (engine) => {
  for (const [path, text] of [
    [legalPaths.terms, termsOfService],
    [legalPaths.privacy, privacyPolicy],
  ] as const) {
    engine.router.get(path, (ctx) => sendPage(ctx.res, { title: text.title, body: body(text) }));
  }
  return { name: 'legal' };
};
