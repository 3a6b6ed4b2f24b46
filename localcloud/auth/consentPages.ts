import { escapeHtml, type Page, scriptJson } from './html';
import { type Identity, type SocialProvider, socialProviders } from './socialIdentities';

/** What the consent page carries from the app's request into its form posts. */
export interface ConsentRequest {
  readonly provider: SocialProvider;
  /** The opener's origin: the only window the result is posted to. */
  readonly origin: string;
  /** The app's own nonce, handed back so it can match the answer to its request. */
  readonly state: string;
}

/** The message the consent window posts to its opener. */
export const consentMessageType = 'vamor-consent';

function hiddenFields(request: ConsentRequest): string {
  return (['origin', 'state'] as const)
    .map((name) => `<input type="hidden" name="${name}" value="${escapeHtml(request[name])}">`)
    .join('');
}

export function consentPage(
  request: ConsentRequest,
  identities: readonly Identity[],
  problem?: string,
): Page {
  const label = socialProviders[request.provider].label;
  const action = `/dev/consent/${request.provider}`;
  const choices = identities.map(
    (identity) =>
      `<li><form method="post" action="${action}">${hiddenFields(request)}` +
      `<input type="hidden" name="subject" value="${escapeHtml(identity.subject)}">` +
      `<button type="submit">${escapeHtml(identity.name)}</button> <span class="muted">${escapeHtml(identity.email)}</span></form></li>`,
  );
  return {
    title: `Sign in with ${label} (test accounts)`,
    body:
      `<p class="muted">Development stand-in for ${label}: choose a test account or add one.</p>` +
      (problem ? `<p role="alert"><strong>${escapeHtml(problem)}</strong></p>` : '') +
      (choices.length ? `<ul>${choices.join('')}</ul>` : '<p class="muted">No test accounts yet.</p>') +
      `<h2>Add a test account</h2><form method="post" action="${action}">${hiddenFields(request)}` +
      '<label>Name<input name="name" required maxlength="100" autocomplete="off"></label>' +
      '<label>E-mail<input name="email" type="email" required maxlength="254" autocomplete="off"></label>' +
      '<button type="submit">Add and continue</button></form>' +
      '<p><button type="button" id="cancel">Cancel</button></p>',
    script: "document.getElementById('cancel').addEventListener('click', () => window.close());",
  };
}

/** Hands the one-time code to the opener at its origin, then closes itself. */
export function consentResultPage(request: ConsentRequest, code: string): Page {
  const answer = {
    origin: request.origin,
    message: { type: consentMessageType, state: request.state, code },
  };
  return {
    title: 'Signed in',
    body: '<p>You can close this window.</p>',
    script: `const answer = ${scriptJson(answer)};
if (window.opener) { window.opener.postMessage(answer.message, answer.origin); window.close(); }`,
  };
}

export function problemPage(message: string): Page {
  return { title: 'Cannot sign in', body: `<p>${escapeHtml(message)}</p>` };
}
