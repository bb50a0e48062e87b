// Read by the Capacitor CLI (run through npx, see README); kept free of CLI imports so the web build needs no CLI.
const config = {
  appId: 'com.qendorav.qen_salesperson',
  appName: 'QEN Dorav Temsilci',
  webDir: 'dist',
};

export default config;
