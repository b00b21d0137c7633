// On the web the browser's own list stands in for expo-localization, whose start-up
// formats numbers the app never shows.
export { navigatorDeviceLocales as expoDeviceLocales } from './device-locales.navigator';
