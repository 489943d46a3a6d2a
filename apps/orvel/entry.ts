// The runtime first: every module after it is loaded through it.
import '@expo/metro-runtime';

import { startApp } from './shell/startApp';

startApp();
