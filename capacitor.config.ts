import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'th.floodwarning.app',
  appName: 'Flood and Drought Warning System',
  webDir: 'dist',
  plugins: {
    // Never the global patch: it would route the cloud SDK's requests through the bridge, whose
    // body conversion breaks a Blob upload. The services that need the native client ask for
    // it themselves (`nativeOnPhone` in src/platform/http.ts).
    CapacitorHttp: { enabled: false },
  },
};

export default config;
