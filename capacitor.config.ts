// Native shell settings. The id and name are build settings (LEXAVO_APP_ID, LEXAVO_APP_NAME);
// the values below are the defaults.
interface CapacitorConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins?: Record<string, Record<string, unknown>>;
}

const config: CapacitorConfig = {
  appId: process.env.LEXAVO_APP_ID ?? 'app.lexavo.tenses',
  appName: process.env.LEXAVO_APP_NAME ?? 'Lexavo',
  webDir: 'dist',
  plugins: {
    // The app hides the launch screen itself after its first frame.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#fff8f3' },
  },
};

export default config;
