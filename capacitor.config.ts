import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.ferlit.arcade',
  appName: 'فيرليت',
  webDir: 'dist',
  plugins: {
    // Edge to edge under transparent bars with light icons; the page pads itself from the injected insets.
    SystemBars: { insetsHandling: 'css', style: 'DARK', initialViewportFitValueHint: 'cover' },
  },
};

export default config;
