// First, so that every style sheet after it is compiled when drawn.
import './src/platform/stylesOnUse';
import './src/app/headlessTask';
import { registerRootComponent } from 'expo';
import { App } from './src/app/App';

registerRootComponent(App);
