import './TermsOfServiceRow.css';

import { AppHelper } from '@/helpers/AppHelper';

function open(page: () => Promise<void>): void {
  // The policy pages live outside the app; a device that cannot open them says nothing.
  page().catch((error: unknown) => console.debug(String(error)));
}

/** The links to the privacy, terms and user-content policy pages. */
export function TermsOfServiceRow() {
  return (
    <div className="terms-of-service-row">
      <p>
        <button type="button" onClick={() => open(() => AppHelper.openPrivacyPage())}>
          PRIVACY
        </button>{' '}
        &amp;{' '}
        <button type="button" onClick={() => open(() => AppHelper.openTermsPage())}>
          TERMS &amp; CONDITIONS
        </button>
      </p>
      <p>
        <button type="button" onClick={() => open(() => AppHelper.openUerGeneratedContentPage())}>
          USER-GENERATED CONTENT POLICY
        </button>
      </p>
    </div>
  );
}
