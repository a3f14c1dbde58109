import { ServicesBinding } from '#core/services/services_binding';
import type { NavigatorObserver } from '#ui/controllers/navigator_observer';
import type { Route } from '#ui/controllers/route';

/** Remembers the name of the route on top ("" for a route without a name, such as a dialog). */
export class AppRoutesObserver implements NavigatorObserver {
  /** The engine's observer, created on first access. */
  static get instance(): AppRoutesObserver {
    return ServicesBinding.singleton(AppRoutesObserver, () => new AppRoutesObserver());
  }

  currentRoute = '';

  private constructor() {}

  didPush(route: Route): void {
    this.currentRoute = route.name ?? '';
  }

  didReplace(newRoute: Route | null): void {
    this.currentRoute = newRoute?.name ?? '';
  }

  didPop(_route: Route, previousRoute: Route | null): void {
    this.currentRoute = previousRoute?.name ?? '';
  }
}
