import type { CapacitorConfig } from '@capacitor/cli';

// App id and name are build settings; the demo defaults live in .env.
const config: CapacitorConfig = {
  appId: process.env.VITE_APP_ID ?? 'com.hetian.mall',
  appName: process.env.VITE_APP_NAME ?? '禾田汇购',
  webDir: 'dist',
  plugins: {
    // Native HTTP patching breaks multipart bodies; requests go through the web stack.
    CapacitorHttp: { enabled: false },
  },
};

export default config;
