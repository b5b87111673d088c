import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.vantok.quorel',
  appName: '沐禾人大',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // the database is encrypted; the plugin keeps its passphrase in the Keychain / Keystore
    CapacitorSQLite: { androidIsEncryption: true, iosIsEncryption: true, iosKeychainPrefix: 'quorel' },
  },
};

export default config;
