import { registerRootComponent } from 'expo';
import React from 'react';

import { TaviEntry, main } from './src/main';

// Start-up begins at once; the registered root shows the app when it is done.
const started = main();

registerRootComponent(function TaviMassage() {
  return React.createElement(TaviEntry, { start: started });
});
