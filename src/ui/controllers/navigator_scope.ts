import { createContext } from 'react';
import type { NavigatorController } from './navigator_controller';
import type { Route } from './route';

/** The navigator that encloses a page. */
export const NavigatorContext = createContext<NavigatorController | null>(null);

/** The route whose page encloses an element. */
export const RouteContext = createContext<Route | null>(null);
