/*
 * Registers App with React Native under the name from AppConfig.
 */
import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { AppConfig } from './src/service/AppConfig';

AppRegistry.registerComponent(AppConfig.name, () => App);
