/**
 * Opens a web address in another application (a new browser window on the web, the system browser in
 * the phone shell). Throws "Could not launch url: " and the address when the platform refuses.
 */
export function openUrl(url: string): Promise<void> {
  // With "noopener" the platform always answers null, so the refusal could not be seen: cut the
  // link back to this page by hand instead.
  const opened = window.open(url, '_blank');
  if (!opened) return Promise.reject(new Error(`Could not launch url: ${url}`));
  opened.opener = null;
  return Promise.resolve();
}
