import { defineCustomElements } from '@ionic/pwa-elements/loader';

import { BrowserCamera, ExifTagReader } from '../../src/platform/camera.browser';

// The camera modal, as the app's start-up defines it.
defineCustomElements(window);
Object.assign(window, { camera: new BrowserCamera(), exifReader: new ExifTagReader() });
