import type { CapacitorConfig } from '@capacitor/cli';

/** The phone projects (`npx cap add android` / `ios`) wrap the production build in `www/`. */
const config: CapacitorConfig = {
  appId: 'org.example.koralis',
  appName: 'KORALIS',
  webDir: 'www',
  plugins: {
    PushNotifications: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
    FirebaseMessaging: {
      presentationOptions: ['badge', 'sound', 'alert'],
    },
  },
};

export default config;
