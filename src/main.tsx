import { registerRootComponent } from 'expo';
import { View } from 'react-native';

function NightlarkApp() {
  return <View style={{ flex: 1 }} />;
}

export function main(): void {
  registerRootComponent(NightlarkApp);
}
