/** The address of an asset such as "assets/icons/heart_icon.svg", whatever the current route. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL}${path}`;
}
