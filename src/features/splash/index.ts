// The splash feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { SplashScreenRenderer } from './splash_screen_renderer';
