/** Width and height of the simulated phone's screen, in CSS pixels (a Pixel-sized phone). */
export const PHONE_SCREEN = { width: 412, height: 892 } as const;

const STYLE = `
.tolvane-simulator { display: flex; gap: 24px; align-items: flex-start; justify-content: center;
  padding: 24px; min-height: 100vh; box-sizing: border-box; background: #e8eaed; }
.tolvane-phone { flex: none; padding: 12px; border-radius: 44px; background: #1f1f1f;
  box-shadow: 0 12px 40px rgba(0, 0, 0, 0.35); }
.tolvane-phone-screen { position: relative; width: ${PHONE_SCREEN.width}px;
  height: ${PHONE_SCREEN.height}px; overflow: hidden; border-radius: 32px; background: #fff;
  transform: translateZ(0); }
.tolvane-panel { flex: 0 1 420px; min-width: 300px; max-height: calc(100vh - 48px); overflow: auto; }
@media (max-width: 760px) {
  .tolvane-simulator { flex-direction: column; align-items: stretch; padding: 0; gap: 0; }
  .tolvane-phone { padding: 0; border-radius: 0; box-shadow: none; }
  .tolvane-phone-screen { width: 100vw; height: 100dvh; border-radius: 0; }
  .tolvane-panel { max-height: none; }
}
`;

/** The page's layout: the phone, whose screen shows the interface, and room for the panel. */
export interface SimulatorLayout {
  /** The phone's screen: the interface mounts here. */
  readonly screen: HTMLElement;
  /** Beside the phone: the panel mounts here. */
  readonly panel: HTMLElement;
}

/**
 * Builds the phone frame and the panel's place inside `container`. The screen is a
 * containing block for fixed elements, so the interface's bars and sheets stay on it.
 */
export function mountPhoneFrame(container: HTMLElement): SimulatorLayout {
  const document = container.ownerDocument;
  const style = document.createElement('style');
  style.textContent = STYLE;
  document.head.append(style);
  const page = document.createElement('div');
  page.className = 'tolvane-simulator';
  const phone = document.createElement('div');
  phone.className = 'tolvane-phone';
  const screen = document.createElement('div');
  screen.className = 'tolvane-phone-screen';
  screen.id = 'phone-screen';
  const panel = document.createElement('aside');
  panel.className = 'tolvane-panel';
  panel.id = 'simulator-panel';
  panel.setAttribute('aria-label', 'Simulated phone');
  phone.append(screen);
  page.append(phone, panel);
  container.append(page);
  return { screen, panel };
}
