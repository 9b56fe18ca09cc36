/** A tapped warning opens the app at "?open=flood"; read before the screen stack takes the address. */
let floodRequested = false;

export function rememberLaunchIntent(search: string): void {
  floodRequested = new URLSearchParams(search).get('open') === 'flood';
}

/** True once, when the app was opened to show the flood screen. */
export function takeFloodLaunch(): boolean {
  const requested = floodRequested;
  floodRequested = false;
  return requested;
}
