import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import App from './src/app/App';
import { AppDescriptor } from './src/app/appInfo';

AppRegistry.registerComponent(AppDescriptor.name, () => App);
// Expo's runtime looks the root up under its own name as well.
registerRootComponent(App);
