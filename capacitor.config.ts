// Read by the Capacitor CLI when the native shells are generated.
const config = {
  appId: 'com.voltaro.app',
  appName: 'Voltaro',
  webDir: 'dist',
};

export default config;
