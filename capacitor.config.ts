import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'th.floodwarning.app',
  appName: 'Flood and Drought Warning System',
  webDir: 'dist',
  // Names the app to the services it asks: the map geocoder's usage policy wants every request
  // identified, and a phone's stock user agent names only the phone.
  appendUserAgent: 'FloodDroughtWarningSystem (th.floodwarning.app)',
  plugins: {
    // Never the global patch: it would route the cloud SDK's requests through the bridge, whose
    // body conversion breaks a Blob upload. The services that need the native client ask for
    // it themselves (`nativeOnPhone` in src/platform/http.ts).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
