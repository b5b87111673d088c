/**
 * The main frame, the first screen: in the entry, so nothing stands between the start-up and its
 * first render. Its home tab shows its title bar at once and its body just after the first paint,
 * so the home page's data layer is no part of the first screen.
 */
export { default as TabHomePage } from './pages/TabHomePage';
