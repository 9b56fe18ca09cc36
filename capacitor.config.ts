import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'th.floodwarning.app',
  appName: 'Flood and Drought Warning System',
  webDir: 'dist',
  plugins: {
    // Native HTTP reaches the plain-HTTP early-warning service and hosts without CORS headers.
    CapacitorHttp: { enabled: true },
  },
};

export default config;
