// The light theme on its own: importing it from the package's index would pull every
// Paper component into the web bundle.
declare module 'react-native-paper/lib/module/styles/themes/v3/LightTheme' {
  export { MD3LightTheme } from 'react-native-paper';
}
