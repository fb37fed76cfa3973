// The onboarding feature as the rest of the app sees it; lazy and type-only imports may go deeper.
export { GuideArtboardState } from './guide_artboard_state';
export { GuideAnimationArea, GuideTitleLayout } from './guide_title_layout';
