/** Packaged pictures are named "assets/..." from the app's root, whatever the screen's address. */
export const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;
