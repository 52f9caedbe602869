/** Phones carry one bundle: the navigation and the gate's overlays are simply part of it. */
export { GateOverlays, NavigationRoot as AppNavigation } from './NavigationRoot';
