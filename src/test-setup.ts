import { registerIcons } from './app/shared/icons';

// The app registers its icons before the first view (main.ts); component tests
// render the same icons, so they get the same table. An icon missing from it
// still warns, as it does in the app.
registerIcons();
