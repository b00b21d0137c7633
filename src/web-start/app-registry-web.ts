import type { ReactElement } from 'react';
import { AppRegistry } from 'react-native';

/** What react-native-web's registry adds on the web: the app's element, for the DOM. */
interface WebAppRegistry {
  getApplication(
    appKey: string,
    appParameters?: { initialProps?: object },
  ): { element: ReactElement; getStyleElement: (props?: object) => ReactElement };
}

/** The registered app's root element and style sheet, as react-native-web builds them. */
export function webApplication(appKey: string, appParameters: { initialProps?: object } = {}) {
  return (AppRegistry as unknown as WebAppRegistry).getApplication(appKey, appParameters);
}
