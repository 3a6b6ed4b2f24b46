import { Navigator } from '@/helpers/navigation/Navigator';

/** The app's one navigation stack, also for code that runs outside a screen (dialogs, links, pushes). */
export const appNavigator = new Navigator();
