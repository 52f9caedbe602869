/** Phones carry one bundle: the navigation is simply part of it. */
export { NavigationRoot as AppNavigation } from './NavigationRoot';
