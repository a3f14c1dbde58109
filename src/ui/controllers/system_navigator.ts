import { logger } from '#core/utils/logger';

const log = logger('SystemNavigator');

let closeHandler: (() => void) | null = null;

/** The system's own navigation: closing the application. */
export const SystemNavigator = {
  /** Closes the application (in the browser: leaves it through the page history). */
  pop(): void {
    if (closeHandler !== null) closeHandler();
    else log.info('SystemNavigator.pop(): nothing closes the application here');
  },

  /** Installed by the navigator that knows how to close the application. */
  setCloseHandler(handler: (() => void) | null): void {
    closeHandler = handler;
  },
};
