// npm run build:web: the web export into dist/, with the web's own build settings.
import { exportWebApp } from './web_build_settings.mjs';

process.exit(exportWebApp().status ?? 1);
