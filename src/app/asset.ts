/**
 * The address of a packaged picture named "assets/..." by the app. Screens live at nested
 * addresses (/home/flood), where a relative path would miss the assets folder.
 */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}${path.replace(/^\/+/, '')}`;
}
