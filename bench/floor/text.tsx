// The lightest react-native-web page: one Text, drawn through the app registry.
import { Text } from 'react-native';
import { AppRegistry } from 'react-native-web';

function Floor() {
  return <Text testID="floor-text">Marrowfield</Text>;
}

AppRegistry.registerComponent('Floor', () => Floor);
const rootTag = document.getElementById('root');
if (rootTag === null) throw new Error('the floor page has no root element');
AppRegistry.runApplication('Floor', { rootTag });
