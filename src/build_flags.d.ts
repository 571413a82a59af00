/**
 * Whether this is the build the phone apps carry (`npm run build:phone` sets VITE_PHONE_BUILD).
 * The bundler writes it in as a literal wherever it is read, so the web build leaves out every
 * Capacitor plugin that is imported behind it, with the code that could only run in a phone app.
 */
declare const __SUNVANE_PHONE_BUILD__: boolean;
