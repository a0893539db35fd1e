// Native shell settings. The id is the build setting the web code reads as its package identifier
// (VITE_PACKAGE_IDENTIFIER, see src/app/build_settings.ts); the name is LEXAVO_APP_NAME. The values
// below are the defaults. `npm run native:sync` checks that the native projects carry the same.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: process.env.VITE_PACKAGE_IDENTIFIER?.trim() || 'app.lexavo.tenses',
  appName: process.env.LEXAVO_APP_NAME?.trim() || 'Lexavo',
  webDir: 'dist',
  plugins: {
    // The app hides the launch screen itself after its first frame.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#fff8f3',
      showSpinner: false,
      // The launch pictures are drawn per density and orientation; cropping never stretches them.
      androidScaleType: 'CENTER_CROP',
    },
  },
};

export default config;
