import type { CapacitorConfig } from '@capacitor/cli'

const config: CapacitorConfig = {
  appId: 'com.varidadodo.app',
  appName: 'VaridadODO',
  webDir: 'dist',
  // Web-contents debugging and bridge logging are left unset on purpose: Capacitor then turns
  // them on for debuggable (debug) packages only, so a release never exposes the web view.
  android: {
    allowMixedContent: false,
  },
  server: {
    androidScheme: 'https',
  },
  plugins: {
    // Transparent from the first frame, before the app's own set-up runs.
    StatusBar: {
      overlaysWebView: true,
      backgroundColor: '#00000000',
    },
  },
}

export default config
