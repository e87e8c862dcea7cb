import { AppRegistry } from 'react-native';
import App from './src/app/App';
import { startCrashHandling } from './src/app/crash/startCrashHandling';
import { AppConfig } from './src/service/AppConfig';

// Before anything else can fail: what nobody catches is recorded (and reported
// where the build names a crash report service).
startCrashHandling();
AppRegistry.registerComponent(AppConfig.name, () => App);
